import { optInt, optIntList, optString, reqInt, reqString, type JsonMap } from '../../utils/json_read';

/** The tabs of the dismissal review, in their order. */
export enum DismissFilterType {
  all,
  pending,
  approved,
  rejected,
}

/**
 * A leader's application to dissolve a team. `applicant` and `dealerUid` are UIDs; `dealer` is
 * the deciding administrator's user id as the server sent it (any JSON value).
 */
export class DismissTeamApply {
  constructor(
    readonly applyId: number,
    readonly teamId: number,
    readonly teamAvatar: string,
    readonly teamName: string,
    readonly applicant: number,
    readonly applyCause: string,
    readonly applyTime: readonly number[],
    readonly status: number | null,
    readonly dealer: unknown,
    readonly dealTime: readonly number[] | null,
    readonly dealCause: string,
    readonly dealerUid: number | null,
  ) {}

  /** The first six keys are required; no apply time reads as [], no cause as "". */
  static fromJson(json: JsonMap): DismissTeamApply {
    return new DismissTeamApply(
      reqInt(json, 'applyId'),
      reqInt(json, 'teamId'),
      reqString(json, 'teamAvatar'),
      reqString(json, 'teamName'),
      reqInt(json, 'applicant'),
      reqString(json, 'applyCause'),
      optIntList(json, 'applyTime') ?? [],
      optInt(json, 'status'),
      json['dealer'] ?? null,
      optIntList(json, 'dealTime'),
      optString(json, 'dealCause') ?? '',
      optInt(json, 'dealerUid'),
    );
  }

  /** The dealer's user id when it is one. */
  get dealerId(): number | null {
    return typeof this.dealer === 'number' && Number.isInteger(this.dealer) ? this.dealer : null;
  }

  toJson(): JsonMap {
    return {
      applyId: this.applyId,
      teamId: this.teamId,
      teamAvatar: this.teamAvatar,
      teamName: this.teamName,
      applicant: this.applicant,
      applyCause: this.applyCause,
      applyTime: [...this.applyTime],
      status: this.status,
      dealer: this.dealer,
      dealTime: this.dealTime ? [...this.dealTime] : null,
      dealCause: this.dealCause,
      dealerUid: this.dealerUid,
    };
  }
}
