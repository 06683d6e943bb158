import { optString, reqBool, reqInt, reqIntList, reqString, type JsonMap } from '../utils/json_read';

// The follow lists of the personal area.

/** One entry of a follow list. */
export class FollowedUser {
  constructor(
    /** The id the personal page is opened with. */
    readonly id: number,
    readonly uid: number,
    readonly name: string,
    readonly mail: string,
    readonly vip: boolean,
    readonly role: string,
    readonly avatar: string | null,
    readonly position: string | null,
    /** A rich-text document as JSON text. */
    readonly profile: string | null,
    readonly grade: number,
    /** The registration time as a server date list. */
    readonly register: number[],
  ) {}

  /** Every key is read with its exact type; only "avatar", "position" and "profile" may be absent or null. */
  static fromJson(json: JsonMap): FollowedUser {
    return new FollowedUser(
      reqInt(json, 'id'),
      reqInt(json, 'uid'),
      reqString(json, 'name'),
      reqString(json, 'mail'),
      reqBool(json, 'vip'),
      reqString(json, 'role'),
      optString(json, 'avatar'),
      optString(json, 'position'),
      optString(json, 'profile'),
      reqInt(json, 'grade'),
      reqIntList(json, 'register'),
    );
  }

  toJson() {
    return {
      id: this.id,
      uid: this.uid,
      name: this.name,
      mail: this.mail,
      vip: this.vip,
      role: this.role,
      avatar: this.avatar,
      position: this.position,
      profile: this.profile,
      grade: this.grade,
      register: this.register,
    };
  }
}
