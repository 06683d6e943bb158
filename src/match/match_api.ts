import { MatchRegisterTable } from '../models/registration_records';
import { HttpUtils, type FailureBody, type HttpResponse } from '../utils/http_utils';
import { Utils } from '../utils/utils';
import { MatchTeamRank } from './models/match_team_rank';
import { describeError, recordList } from './tournament_request';

export type MatchAnswer = HttpResponse<unknown> | HttpResponse<FailureBody>;

/** A participant of a registration: the UID with the PlayerID typed for it. */
interface Participant {
  uid: number;
  playerId: string;
}

/** The tournament requests under /api/match/. None shows a message; no fault reaches the caller. */
export class MatchAPI {
  private constructor() {}

  /** One page of six teams of the match-point ranking; null on any failure. */
  static async fetchTeamMatchRanks(page: number): Promise<MatchTeamRank[] | null> {
    try {
      const response = await HttpUtils.get('/api/match/getTeamsByMatchPointRank', {
        params: { page, pageSize: '6' },
      });
      return recordList(response, MatchTeamRank.fromJson);
    } catch (error) {
      Utils.reportException(error);
      return null;
    }
  }

  /** Every team's register table of the match; an empty list on any failure. */
  static async fetchMatchRegisterTables(matchId: number): Promise<MatchRegisterTable[]> {
    try {
      const response = await HttpUtils.get('/api/match/fetchRegistrationStatus', { params: { matchId } });
      return recordList(response, MatchRegisterTable.fromJson) ?? [];
    } catch (error) {
      Utils.reportException(error);
      return [];
    }
  }

  /** The blank register table of a team for a match, as the answer's `data`. */
  static async fetchBasicInfoOfRegisterTable(matchId: number, teamId: number): Promise<MatchAnswer> {
    try {
      return await HttpUtils.post('/api/match/fillRegistrationForm', { body: { matchId, teamId } });
    } catch (error) {
      console.log(`fetchBasicInfoOfRegisterTable: ${describeError(error)}`);
      return HttpUtils.failureResponse();
    }
  }

  /** Submits a team's register table; the i-th PlayerID belongs to the i-th participant's UID. */
  static async registerMatch(
    matchId: number,
    teamId: number,
    leaderUid: number,
    leaderPlayerId: string,
    teamName: string,
    coachPlayerId: string,
    coachUid: number,
    memberUids: number[],
    memberPlayerIds: string[],
  ): Promise<MatchAnswer> {
    try {
      const memberUidList = memberUids.map((uid, i): Participant => {
        const playerId = memberPlayerIds[i];
        if (playerId === undefined) throw new RangeError('a participant has no PlayerID');
        return { uid, playerId };
      });
      return await HttpUtils.post('/api/match/submitRegistrationForm', {
        jsonMode: true,
        body: {
          matchId,
          teamId,
          teamName,
          leader: { uid: leaderUid, playerId: leaderPlayerId },
          coach: { uid: coachUid, playerId: coachPlayerId },
          memberUidList,
        },
      });
    } catch (error) {
      Utils.reportException(error);
      return HttpUtils.failureResponse();
    }
  }

  /** The tournament tab's write of a team's match points; the answer as received. */
  static async modifyTeamMatchPoint(teamId: number, matchPoint: number): Promise<MatchAnswer> {
    try {
      return await HttpUtils.post('/api/match/setTeamMatchPoint', { body: { teamId, matchPoint } });
    } catch (error) {
      Utils.reportException(error);
      return HttpUtils.failureResponse();
    }
  }

  /** The team administrators' write of a team's match points; the answer as received. */
  static async setTeamMatchPoint(teamId: number, matchPoint: number): Promise<MatchAnswer> {
    try {
      return await HttpUtils.post('/api/match/setTeamMatchPoint', { body: { teamId, matchPoint } });
    } catch (error) {
      console.log('setTeamMatchPoint: ' + describeError(error));
      return HttpUtils.failureResponse({ message: '设置战队赛事积分失败' });
    }
  }
}
