/*
 * Loads one score announcement, pins or unpins it, and tells whether it differs from its state at
 * load. `loadData` keeps two records: the live one, which an accepted pin edits in place, and a
 * copy that stays as loaded. Pins need a successful load first, since the getter throws without a
 * record.
 */
import { ChangeNotifier } from '../../utils/change_notifier';
import { AnnouncementAPI } from '../announcement_api';
import type { ScoreAnnouncement } from '../models/score_announcement';
import { answerSucceeded, type TournamentAnswer } from '../tournament_request';

/**
 * The shown score announcement of its page: loading, pins, and whether it changed since it loaded.
 * Made empty; its page loads it once it is shown.
 */
export class ScoreAnnouncementProvider extends ChangeNotifier {
  /**
   * Still holds the previous record after a failed reload; `hasError` tells the two cases apart.
   */
  private shown: ScoreAnnouncement | undefined;
  loadedCopy: ScoreAnnouncement | null = null;
  /** Set from the start: the page's own load follows at once. */
  isLoading = true;
  hasError = false;

  get announcement(): ScoreAnnouncement {
    if (!this.shown) throw new Error('the announcement has not loaded');
    return this.shown;
  }

  async loadData(announcementId: number): Promise<void> {
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    const announcement = await AnnouncementAPI.fetchScoreAnnouncementDetail(announcementId);
    if (announcement) {
      // Copied before a pin can touch the record, so the copy keeps the original `isTop`.
      this.loadedCopy = announcement.copyWith();
      this.shown = announcement;
    } else {
      this.loadedCopy = null;
      this.hasError = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  setTop(): Promise<TournamentAnswer> {
    return this.pin(true);
  }

  cancelTop(): Promise<TournamentAnswer> {
    return this.pin(false);
  }

  private async pin(isTop: boolean): Promise<TournamentAnswer> {
    const announcement = this.announcement;
    const answer = await (isTop ? AnnouncementAPI.setAnnouncementTop : AnnouncementAPI.cancelAnnouncementTop)(
      announcement.id,
    );
    // A refused pin changes nothing and notifies nobody; the caller learns of it from the returned
    // answer.
    if (answerSucceeded(answer)) {
      announcement.isTop = isTop;
      this.notifyListeners();
    }
    return answer;
  }

  hasChanged(): boolean {
    const a = this.shown;
    const b = this.loadedCopy;
    // After a failed load the copy is null, so no change is reported even if an older record
    // remains.
    if (!b || !a) return false;
    return !(
      a.id === b.id &&
      a.title === b.title &&
      a.content === b.content &&
      a.releaseTime.getTime() === b.releaseTime.getTime() &&
      a.isTop === b.isTop &&
      a.hasRead === b.hasRead
    );
  }
}
