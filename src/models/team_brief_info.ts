import { reqBool, reqInt, reqString, type JsonMap } from '../utils/json_read';
import { PICTURE_URL } from '../utils/settings';

const DEFAULT_TEAM_PICTURE = '/pic/image/5f6c6b26-d988-4bb8-b10d-accc2ef87c56.jpg';

/** One team of the signed-in user's team list. */
export class TeamBriefInfo {
  constructor(
    readonly teamId: number,
    readonly teamName: string,
    /** The team's picture; the default team picture when the server sends none. */
    readonly teamAvatar: string,
    /** Number of members. */
    readonly member: number,
    /** The team's place in the grade-score ranking. */
    readonly teamRank: number,
    /** The user's role in this team as the server words it ("队长", "副队长", "领队", "普通成员"). */
    readonly role: string,
    /** Whether this is the user's main team. */
    readonly isMain: boolean,
  ) {}

  /** Strict: every key but "teamAvatar" must be present with its type, else this throws. */
  static fromJson(json: JsonMap): TeamBriefInfo {
    const avatar = json['teamAvatar'];
    const teamAvatar = avatar === undefined || avatar === null ? PICTURE_URL + DEFAULT_TEAM_PICTURE : avatar;
    if (typeof teamAvatar !== 'string') throw new TypeError('"teamAvatar" must be a text or null');
    return new TeamBriefInfo(
      reqInt(json, 'teamId'),
      reqString(json, 'teamName'),
      teamAvatar,
      reqInt(json, 'member'),
      reqInt(json, 'teamRank'),
      reqString(json, 'role'),
      reqBool(json, 'isMain'),
    );
  }

  copyWith(changes: { isMain?: boolean; teamAvatar?: string; teamName?: string }): TeamBriefInfo {
    return new TeamBriefInfo(
      this.teamId,
      changes.teamName ?? this.teamName,
      changes.teamAvatar ?? this.teamAvatar,
      this.member,
      this.teamRank,
      this.role,
      changes.isMain ?? this.isMain,
    );
  }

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

  equals(other: unknown): boolean {
    return (
      other instanceof TeamBriefInfo &&
      other.teamId === this.teamId &&
      other.teamName === this.teamName &&
      other.teamAvatar === this.teamAvatar &&
      other.member === this.member &&
      other.teamRank === this.teamRank &&
      other.role === this.role &&
      other.isMain === this.isMain
    );
  }

  toString(): string {
    return (
      `TeamBriefInfo{teamId: ${this.teamId}, teamName: ${this.teamName}, teamAvatar: ${this.teamAvatar}, ` +
      `member: ${this.member}, teamRank: ${this.teamRank}, role: ${this.role}, isMain: ${this.isMain}}`
    );
  }
}
