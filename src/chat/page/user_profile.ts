import { optString, reqBool, reqInt, reqIntList, reqString, type JsonMap } from '../../utils/json_read';

/** One user found by the user search. */
export class UserProfile {
  constructor(
    /** Opens the personal page. */
    readonly id: number,
    /** The public number shown. */
    readonly uid: number,
    readonly name: string,
    /** Not shown; "" when missing. */
    readonly mail: string,
    readonly vip: boolean,
    readonly role: string,
    readonly avatar: string | null,
    readonly signature: string | null,
    /** Experience level. */
    readonly level: number,
    /** Server date list of the registration. */
    readonly register: number[],
  ) {}

  /** Every key is required with its type but "mail", "avatar" and "signature". */
  static fromJson(json: JsonMap): UserProfile {
    return new UserProfile(
      reqInt(json, 'id'),
      reqInt(json, 'uid'),
      reqString(json, 'name'),
      optString(json, 'mail') ?? '',
      reqBool(json, 'vip'),
      reqString(json, 'role'),
      optString(json, 'avatar'),
      optString(json, 'signature'),
      reqInt(json, 'level'),
      reqIntList(json, 'register'),
    );
  }
}
