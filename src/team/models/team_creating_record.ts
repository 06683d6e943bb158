import { optString, reqInt, reqIntList, reqString, type JsonMap } from '../../utils/json_read';

/**
 * One entry of the log of team creations. `status` is 0 waiting, 1 approved, 2 rejected;
 * `founderUid` and `dealerUid` are UIDs, `dealer` identifies the administrator who decided.
 */
export class TeamCreatingRecord {
  constructor(
    readonly applyId: number,
    readonly teamId: number,
    readonly teamAvatar: string,
    readonly teamName: string,
    readonly founderUid: number,
    readonly applyTime: readonly number[],
    readonly status: number,
    readonly dealer: number,
    readonly dealTime: readonly number[],
    readonly dealCause: string | null,
    readonly dealerUid: number,
  ) {}

  /** Strict: every key but `dealCause` must be present with its type. */
  static fromJson(json: JsonMap): TeamCreatingRecord {
    return new TeamCreatingRecord(
      reqInt(json, 'applyId'),
      reqInt(json, 'teamId'),
      reqString(json, 'teamAvatar'),
      reqString(json, 'teamName'),
      reqInt(json, 'founderUid'),
      reqIntList(json, 'applyTime'),
      reqInt(json, 'status'),
      reqInt(json, 'dealer'),
      reqIntList(json, 'dealTime'),
      optString(json, 'dealCause'),
      reqInt(json, 'dealerUid'),
    );
  }

  toJson(): JsonMap {
    return {
      applyId: this.applyId,
      teamId: this.teamId,
      teamAvatar: this.teamAvatar,
      teamName: this.teamName,
      founderUid: this.founderUid,
      applyTime: [...this.applyTime],
      status: this.status,
      dealer: this.dealer,
      dealTime: [...this.dealTime],
      dealCause: this.dealCause,
      dealerUid: this.dealerUid,
    };
  }
}
