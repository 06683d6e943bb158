import { TeamBriefInfo } from '../../team/models/team_brief_info';
import { optBool, type JsonMap } from '../../utils/json_read';

/** One team of the signed-in user, shown as a team chat. */
export class TeamInfoW {
  constructor(
    readonly teamId: number,
    readonly teamName: string,
    /** The team's picture; the default team picture when the server sends none. */
    readonly teamAvatar: string,
    /** Number of members. */
    readonly member: number,
    readonly teamRank: number,
    /** The user's role in this team. */
    readonly role: string,
    /** Whether this is the user's main team. */
    readonly isMain: boolean,
    /** Another member wrote since the user last read the team's chat. */
    readonly hasUnread: boolean,
  ) {}

  /** Strict like a team of the team list; "hasUnread" may be absent (then false). */
  static fromJson(json: JsonMap): TeamInfoW {
    const team = TeamBriefInfo.fromJson(json);
    return new TeamInfoW(
      team.teamId,
      team.teamName,
      team.teamAvatar,
      team.member,
      team.teamRank,
      team.role,
      team.isMain,
      optBool(json, 'hasUnread') ?? false,
    );
  }

  /** The team's keys without the unread mark. */
  toJson(): JsonMap {
    return {
      teamId: this.teamId,
      teamName: this.teamName,
      teamAvatar: this.teamAvatar,
      member: this.member,
      teamRank: this.teamRank,
      role: this.role,
      isMain: this.isMain,
    };
  }
}
