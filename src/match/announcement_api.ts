/*
 * Sends the announcement requests through HttpUtils and turns failures into plain return values,
 * so callers check a result instead of catching. The public readers pick a kind and a JSON reader
 * and leave the work to fetchList or fetchOne, which answer null when something throws. Requests
 * that change data answer a TournamentAnswer, with HttpUtils.failureResponse() standing in after
 * an exception. No state is kept between calls, so they may run in any order or side by side.
 */
import { HttpUtils } from '../utils/http_utils';
import { asJsonMap } from '../utils/json_read';
import { Utils } from '../utils/utils';
import { MatchAnnouncement } from './models/match_announcement';
import { MatchAnnouncementDetail } from './models/match_announcement_detail';
import { ScoreAnnouncement } from './models/score_announcement';
import { answerBody, describeError, recordList, type TournamentAnswer } from './tournament_request';

/**
 * Sent along with the page number in fetchList. Both decide which records come back, so a page
 * number means something else once this size changes.
 */
const PAGE_SIZE = 10;

/**
 * The value is put into the request path as it stands: 'match' gives
 * /api/announcement/match/getList. Renaming a member therefore changes the address that is called.
 */
export type AnnouncementKind = 'match' | 'score';

/** The announcement requests under /api/announcement/. None shows a message; no fault reaches the caller. */
export class AnnouncementAPI {
  /**
   * The class has only static members, so no instance can be made from outside.
   */
  private constructor() {}

  /**
   * Null stands for a failed load, which the list page shows differently from an empty page.
   */
  static fetchMatchAnnouncements(page: number): Promise<MatchAnnouncement[] | null> {
    return AnnouncementAPI.fetchList('match', page, MatchAnnouncement.fromJson);
  }

  static fetchScoreAnnouncements(page: number): Promise<ScoreAnnouncement[] | null> {
    return AnnouncementAPI.fetchList('score', page, ScoreAnnouncement.fromJson);
  }

  /**
   * The readers take differing JSON types; a parameter of type never lets each of them be passed
   * here, and the cast at the call opens it again.
   */
  private static async fetchList<T>(kind: AnnouncementKind, page: number, read: (json: never) => T) {
    try {
      // The await keeps a rejected request inside this try; a promise returned bare would slip
      // past the catch.
      const response = await HttpUtils.get(`/api/announcement/${kind}/getList`, {
        body: { page, pageSize: PAGE_SIZE },
      });
      return recordList(response, read as (json: object) => T);
    } catch (error) {
      console.log(`fetch ${kind} announcements: ${describeError(error)}`);
      return null;
    }
  }

  static fetchMatchAnnouncementDetail(announcementId: number): Promise<MatchAnnouncementDetail | null> {
    return AnnouncementAPI.fetchOne('match', announcementId, MatchAnnouncementDetail.fromJson);
  }

  /**
   * The score detail is read with the same model as a score list entry, while a match detail has a
   * model of its own.
   */
  static fetchScoreAnnouncementDetail(announcementId: number): Promise<ScoreAnnouncement | null> {
    return AnnouncementAPI.fetchOne('score', announcementId, ScoreAnnouncement.fromJson);
  }

  /**
   * Answers null both for a code other than 200 and for an exception, so the caller cannot tell
   * the two apart; only the exception is logged.
   */
  private static async fetchOne<T>(kind: AnnouncementKind, announcementId: number, read: (json: never) => T) {
    try {
      const response = await HttpUtils.get(`/api/announcement/${kind}/get`, { body: { announcementId } });
      const body = answerBody(response);
      // The optional access covers a missing body too: undefined is not 200, so that also ends in
      // null.
      if (body?.code !== 200) return null;
      return (read as (json: object) => T)(asJsonMap(body.data, 'data'));
    } catch (error) {
      console.log(`fetch ${kind} announcement: ${describeError(error)}`);
      return null;
    }
  }

  static deleteAnnouncement(announcementId: number): Promise<TournamentAnswer> {
    return AnnouncementAPI.reported(() => HttpUtils.delete('/api/announcement/delete', { body: { announcementId } }));
  }

  static setAnnouncementTop(announcementId: number): Promise<TournamentAnswer> {
    return AnnouncementAPI.reported(() => HttpUtils.patch('/api/announcement/top/up', { body: { announcementId } }));
  }

  static cancelAnnouncementTop(announcementId: number): Promise<TournamentAnswer> {
    return AnnouncementAPI.reported(() =>
      HttpUtils.patch('/api/announcement/top/cancel', { body: { announcementId } }),
    );
  }

  /**
   * Takes a function rather than a promise, so that an exception thrown while the request is being
   * built is caught here as well. Errors go to Utils.reportException, unlike in the release
   * methods, which log them.
   */
  private static async reported(request: () => Promise<TournamentAnswer>): Promise<TournamentAnswer> {
    try {
      return await request();
    } catch (error) {
      Utils.reportException(error);
      return HttpUtils.failureResponse();
    }
  }

  /** The number of the caller's unread announcements of that kind; 0 on any failure. */
  static async fetchNewAnnouncementCount(type: AnnouncementKind): Promise<number> {
    const path = `/api/announcement/newNum/${type}`;
    try {
      const body = answerBody(await HttpUtils.get(path));
      if (body?.code !== 200) return 0;
      const count = body.data;
      // A count of "7" or 1.5 throws here, and the catch below turns it into 0.
      if (typeof count !== 'number' || !Number.isSafeInteger(count)) throw new TypeError('"data" must be an integer');
      console.log(`${path}: ${count}`);
      return count;
    } catch (error) {
      console.log(`${path}: ${describeError(error)}`);
      return 0;
    }
  }

  /**
   * The dates are formatted inside the try, so an exception from the formatting also becomes a
   * failure answer.
   */
  static async releaseMatchAnnouncement(
    title: string,
    content: string,
    registerStartTime: Date,
    registerEndTime: Date,
  ): Promise<TournamentAnswer> {
    try {
      return await HttpUtils.post('/api/announcement/match/release', {
        body: {
          title,
          content,
          registerStartTime: Utils.formatDate(registerStartTime),
          registerEndTime: Utils.formatDate(registerEndTime),
        },
      });
    } catch (error) {
      console.log(`releaseMatchAnnouncement: ${describeError(error)}`);
      return HttpUtils.failureResponse();
    }
  }

  static async releaseScoreAnnouncement(title: string, content: string): Promise<TournamentAnswer> {
    try {
      return await HttpUtils.post('/api/announcement/score/release', { body: { title, content } });
    } catch (error) {
      console.log(`releaseScoreAnnouncement: ${describeError(error)}`);
      return HttpUtils.failureResponse();
    }
  }
}
