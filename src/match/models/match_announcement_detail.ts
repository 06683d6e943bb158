import { TeamInfo } from '../../models/registration_records';
import { asJsonMap, optBool, reqBool, reqInt, reqList, type JsonMap } from '../../utils/json_read';
import { readMinute } from './announcement_dates';
import { readAnnouncementFields } from './announcement_entry';

/** A match announcement with its registration window and the signed-in user's registration. */
export class MatchAnnouncementDetail {
  constructor(
    readonly id: number,
    readonly matchId: number,
    readonly title: string,
    readonly content: string | null,
    readonly releaseTime: Date,
    /** Changed in place after a successful pin or unpin. */
    public isTop: boolean,
    readonly hasRead: boolean,
    readonly registerStartTime: Date,
    readonly registerEndTime: Date,
    readonly canRegister: boolean,
    readonly teamsCanLead: TeamInfo[] | null,
    /** null: the user leads no team that could register. */
    readonly hasRegister: boolean | null,
    readonly leadTeam: TeamInfo | null,
  ) {}

  static fromJson(json: JsonMap): MatchAnnouncementDetail {
    const f = readAnnouncementFields(json);
    const teams =
      json.teamsCanLead === undefined || json.teamsCanLead === null
        ? null
        : reqList(json, 'teamsCanLead').map((item) => TeamInfo.fromJson(asJsonMap(item, 'teamsCanLead item')));
    const leadTeam =
      json.leadTeam === undefined || json.leadTeam === null
        ? null
        : TeamInfo.fromJson(asJsonMap(json.leadTeam, 'leadTeam'));
    return new MatchAnnouncementDetail(
      f.id,
      reqInt(json, 'matchId'),
      f.title,
      f.content,
      f.releaseTime,
      f.isTop,
      f.hasRead,
      readMinute(json.registerStartTime, 'registerStartTime'),
      readMinute(json.registerEndTime, 'registerEndTime'),
      reqBool(json, 'canRegister'),
      teams,
      optBool(json, 'hasRegister'),
      leadTeam,
    );
  }

  /** The same values; the team list and team records are shared, not copied. */
  copyWith(): MatchAnnouncementDetail {
    return new MatchAnnouncementDetail(
      this.id,
      this.matchId,
      this.title,
      this.content,
      this.releaseTime,
      this.isTop,
      this.hasRead,
      this.registerStartTime,
      this.registerEndTime,
      this.canRegister,
      this.teamsCanLead,
      this.hasRegister,
      this.leadTeam,
    );
  }
}
