import { reqInt, reqIntList, reqString, type JsonMap } from '../../utils/json_read';

/** One pending application of a user to join a team. */
export class ApplicationForJoinTeamMember {
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly userAvatar: string,
    readonly teamId: number,
    /** When the user applied, as a server date list. */
    readonly applyTime: number[],
  ) {}

  /** Strict: every key must be present with its type, else this throws. */
  static fromJson(json: JsonMap): ApplicationForJoinTeamMember {
    return new ApplicationForJoinTeamMember(
      reqInt(json, 'userId'),
      reqString(json, 'userName'),
      reqString(json, 'userAvatar'),
      reqInt(json, 'teamId'),
      reqIntList(json, 'applyTime'),
    );
  }

  toString(): string {
    return (
      `ApplicationForJoinTeamMember{userId: ${this.userId}, userName: ${this.userName}, ` +
      `userAvatar: ${this.userAvatar}, teamId: ${this.teamId}, applyTime: [${this.applyTime.join(', ')}]}`
    );
  }
}
