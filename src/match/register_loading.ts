import { MatchRegisterTable, type TeamInfo } from '../models/registration_records';
import { TeamAPI } from '../team/networks/team_api';
import { isJsonMap } from '../utils/json_read';
import { answerBody, answerFailureText, type TournamentAnswer } from './tournament_request';

// What the registration pages share: reading the team and the answers they get.

/** The team with its members; null when it cannot be had or its answer cannot be read. */
export async function loadTeamInfo(teamId: number): Promise<TeamInfo | null> {
  try {
    return await TeamAPI.fetchTeamInfo(teamId);
  } catch (error) {
    console.log(`fetchTeamInfo: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** The text after a failure prefix; an answer without a JSON body reads as a lost connection. */
export function failureTextOf(response: TournamentAnswer): string {
  return answerBody(response) ? answerFailureText(response) : '网络错误';
}

/** The blank table of a code-200 answer: the table, or null when its `data` cannot be read. */
export function readBlankTable(data: unknown): MatchRegisterTable | null {
  if (!isJsonMap(data)) return null;
  try {
    return MatchRegisterTable.fromJson(data);
  } catch (error) {
    console.log(`fillRegistrationForm: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
