import { optString, reqInt, reqIntList, reqString, type JsonMap } from '../utils/json_read';

/** One team of the grade-score ranking or of a team search. */
export class TeamRank {
  constructor(
    readonly id: number,
    /** "违规" once an administrator marked the name as a violation. */
    public name: string,
    readonly avatar: string | null,
    /** "违规" once an administrator marked the profile as a violation. */
    public profile: string | null,
    readonly member: number,
    readonly gradeScore: number,
    /** The registration date as a server date list [year, month, day, ...]. */
    readonly register: number[],
    readonly leaderName: string,
    /** The team's place in the grade-score ranking as the server counts it. */
    readonly teamRank: number,
  ) {}

  /** Strict: a required key missing or of another type throws; "leaderId" must be an integer but is not kept. */
  static fromJson(json: JsonMap): TeamRank {
    reqInt(json, 'leaderId');
    return new TeamRank(
      reqInt(json, 'id'),
      reqString(json, 'name'),
      optString(json, 'avatar'),
      optString(json, 'profile'),
      reqInt(json, 'member'),
      reqInt(json, 'gradeScore'),
      reqIntList(json, 'register'),
      reqString(json, 'leaderName'),
      reqInt(json, 'teamRank'),
    );
  }

  toString(): string {
    return (
      `TeamRank{id: ${this.id}, name: ${this.name}, avatar: ${this.avatar}, profile: ${this.profile}, ` +
      `member: ${this.member}, gradeScore: ${this.gradeScore}, register: [${this.register.join(', ')}], ` +
      `leaderName: ${this.leaderName}, teamRank: ${this.teamRank}}`
    );
  }
}
