import { optInt, optIntList, optString, type JsonMap } from '../../utils/json_read';

/**
 * A leader's application to hand the leader role to a member. Every key may be absent or null;
 * a value of another type fails the reading. `originalLeaderUid`, `assignerUserUid` and
 * `dealerUid` are UIDs, `dealer` a user id; `status` 0 pending, 1 approved, 2 rejected.
 */
export class TeamTransforingRecord {
  constructor(
    readonly applyId: number | null,
    readonly teamId: number | null,
    readonly teamAvatar: string | null,
    readonly teamName: string | null,
    readonly originalLeaderUid: number | null,
    readonly assignerUserUid: number | null,
    readonly applyTime: readonly number[] | null,
    readonly status: number | null,
    readonly dealer: number | null,
    readonly dealTime: readonly number[] | null,
    readonly dealCause: string | null,
    readonly dealerUid: number | null,
  ) {}

  static fromJson(json: JsonMap): TeamTransforingRecord {
    return new TeamTransforingRecord(
      optInt(json, 'applyId'),
      optInt(json, 'teamId'),
      optString(json, 'teamAvatar'),
      optString(json, 'teamName'),
      optInt(json, 'originalLeaderUid'),
      optInt(json, 'assignerUserUid'),
      optIntList(json, 'applyTime'),
      optInt(json, 'status'),
      optInt(json, 'dealer'),
      optIntList(json, 'dealTime'),
      optString(json, 'dealCause'),
      optInt(json, 'dealerUid'),
    );
  }

  /** A copy that shows a decision taken now. */
  decided(approve: boolean, dealTime: readonly number[], cause: string): TeamTransforingRecord {
    return new TeamTransforingRecord(
      this.applyId,
      this.teamId,
      this.teamAvatar,
      this.teamName,
      this.originalLeaderUid,
      this.assignerUserUid,
      this.applyTime,
      approve ? 1 : 2,
      this.dealer,
      dealTime,
      cause,
      this.dealerUid,
    );
  }

  toJson(): JsonMap {
    return {
      applyId: this.applyId,
      teamId: this.teamId,
      teamAvatar: this.teamAvatar,
      teamName: this.teamName,
      originalLeaderUid: this.originalLeaderUid,
      assignerUserUid: this.assignerUserUid,
      applyTime: this.applyTime ? [...this.applyTime] : null,
      status: this.status,
      dealer: this.dealer,
      dealTime: this.dealTime ? [...this.dealTime] : null,
      dealCause: this.dealCause,
      dealerUid: this.dealerUid,
    };
  }
}
