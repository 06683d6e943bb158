/*
 * Loads one match announcement for its page, pins or unpins it, and compares it with a copy taken
 * at load. A load has to succeed before the status or the pins are used, because the getter they
 * share throws until then. An accepted pin edits the live record in place and leaves the copy
 * alone, which is how `hasChanged` sees it. Listeners are told when a load starts and ends and
 * after an accepted pin.
 */
import type { TeamInfo } from '../../models/registration_records';
import { ChangeNotifier } from '../../utils/change_notifier';
import { AnnouncementAPI } from '../announcement_api';
import type { MatchAnnouncementDetail } from '../models/match_announcement_detail';
import { answerSucceeded, type TournamentAnswer } from '../tournament_request';
import { MatchStatus, matchStatusAt } from './match_status';

export { MatchStatus };

/**
 * Dates are objects, so `===` would compare identity and not the moment.
 */
const sameTime = (a: Date, b: Date) => a.getTime() === b.getTime();

/**
 * Two nulls are equal, and teams count as equal by id and name alone.
 */
function teamInfoEquals(a: TeamInfo | null, b: TeamInfo | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.name === b.name;
}

/**
 * Order matters: the same teams in another order count as a change.
 */
function listEqualsTeamInfo(a: TeamInfo[] | null, b: TeamInfo[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((team, i) => teamInfoEquals(team, b[i]!));
}

/**
 * The shown match announcement of its page: loading, pins, and whether it changed since it loaded.
 * Made empty; its page loads it once it is shown.
 */
export class MatchAnnouncementDetailProvider extends ChangeNotifier {
  /**
   * A failed reload leaves the earlier record here, while `loadedCopy` becomes null.
   */
  private detail: MatchAnnouncementDetail | undefined;
  loadedCopy: MatchAnnouncementDetail | null = null;
  isLoading = true;
  hasError = false;

  get matchAnnouncementDetail(): MatchAnnouncementDetail {
    if (!this.detail) throw new Error('the announcement has not loaded');
    return this.detail;
  }

  async loadData(announcementId: number): Promise<void> {
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    const detail = await AnnouncementAPI.fetchMatchAnnouncementDetail(announcementId);
    if (detail) {
      // The copy must be a separate record, or a pin would change both sides of the comparison.
      this.loadedCopy = detail.copyWith();
      this.detail = detail;
      this.hasError = false;
    } else {
      this.loadedCopy = null;
      this.hasError = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  getMatchStatus(now: Date = new Date()): MatchStatus {
    const { registerStartTime, registerEndTime } = this.matchAnnouncementDetail;
    return matchStatusAt(registerStartTime, registerEndTime, now);
  }

  setTop(): Promise<TournamentAnswer> {
    return this.pin(true);
  }

  cancelTop(): Promise<TournamentAnswer> {
    return this.pin(false);
  }

  private async pin(isTop: boolean): Promise<TournamentAnswer> {
    // Kept across the await, so the flag lands on the record whose id was sent even if a reload
    // replaces it meanwhile.
    const detail = this.matchAnnouncementDetail;
    // The chosen function is called detached, so it cannot rely on `this` being `AnnouncementAPI`.
    const answer = await (isTop ? AnnouncementAPI.setAnnouncementTop : AnnouncementAPI.cancelAnnouncementTop)(
      detail.id,
    );
    if (answerSucceeded(answer)) {
      detail.isTop = isTop;
      this.notifyListeners();
    }
    return answer;
  }

  hasChanged(): boolean {
    const a = this.detail;
    const b = this.loadedCopy;
    if (!b || !a) return false;
    return !(
      a.id === b.id &&
      a.matchId === b.matchId &&
      a.title === b.title &&
      a.content === b.content &&
      sameTime(a.releaseTime, b.releaseTime) &&
      a.isTop === b.isTop &&
      a.hasRead === b.hasRead &&
      sameTime(a.registerStartTime, b.registerStartTime) &&
      sameTime(a.registerEndTime, b.registerEndTime) &&
      a.canRegister === b.canRegister &&
      a.hasRegister === b.hasRegister &&
      listEqualsTeamInfo(a.teamsCanLead, b.teamsCanLead) &&
      teamInfoEquals(a.leadTeam, b.leadTeam)
    );
  }
}
