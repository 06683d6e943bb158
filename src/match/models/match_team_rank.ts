import { optInt, optString, reqInt, reqIntList, reqString, type JsonMap } from '../../utils/json_read';

/** One team of the match-point ranking. */
export class MatchTeamRank {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string | null,
    readonly profile: string | null,
    readonly member: number,
    readonly matchPoint: number | null,
    /** The registration date as a server date list [year, month, day, ...]. */
    readonly register: number[],
  ) {}

  /** Strict; "gradeScore" and "teamRank" must be integers but are not kept. */
  static fromJson(json: JsonMap): MatchTeamRank {
    reqInt(json, 'gradeScore');
    reqInt(json, 'teamRank');
    return new MatchTeamRank(
      reqInt(json, 'id'),
      reqString(json, 'name'),
      optString(json, 'avatar'),
      optString(json, 'profile'),
      reqInt(json, 'member'),
      optInt(json, 'matchPoint'),
      reqIntList(json, 'register'),
    );
  }
}
