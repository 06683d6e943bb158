import { optInt, optIntList, optString, reqInt, reqIntList, reqString, type JsonMap } from '../../utils/json_read';

/**
 * One application to rename a team. `status` is 0 pending, 1 approved, 2 rejected; `dealer` is the
 * deciding administrator's user id, `dealerUid` the UID users see; the decision's keys are null while pending.
 */
export class ChangeTeamNameApplyModel {
  constructor(
    readonly applyId: number,
    readonly teamId: number,
    readonly teamAvatar: string,
    readonly oldTeamName: string,
    readonly newTeamName: string,
    readonly applyTime: readonly number[],
    readonly status: number,
    readonly dealer: number | null,
    readonly dealTime: readonly number[] | null,
    readonly dealCause: string | null,
    readonly dealerUid: number | null,
  ) {}

  /** Strict: the first seven keys must be present with their types; the decision's may be null. */
  static fromJson(json: JsonMap): ChangeTeamNameApplyModel {
    return new ChangeTeamNameApplyModel(
      reqInt(json, 'applyId'),
      reqInt(json, 'teamId'),
      reqString(json, 'teamAvatar'),
      reqString(json, 'oldTeamName'),
      reqString(json, 'newTeamName'),
      reqIntList(json, 'applyTime'),
      reqInt(json, 'status'),
      optInt(json, 'dealer'),
      optIntList(json, 'dealTime'),
      optString(json, 'dealCause'),
      optInt(json, 'dealerUid'),
    );
  }

  toJson(): JsonMap {
    return {
      applyId: this.applyId,
      teamId: this.teamId,
      teamAvatar: this.teamAvatar,
      oldTeamName: this.oldTeamName,
      newTeamName: this.newTeamName,
      applyTime: [...this.applyTime],
      status: this.status,
      dealer: this.dealer,
      dealTime: this.dealTime ? [...this.dealTime] : null,
      dealCause: this.dealCause,
      dealerUid: this.dealerUid,
    };
  }
}
