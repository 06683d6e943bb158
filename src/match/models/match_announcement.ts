/*
 * Turns one JSON entry into a read-only list record, leaving the field checks to
 * `readAnnouncementFields`, and answers a change with a new record.
 */
import type { JsonMap } from '../../utils/json_read';
import { readAnnouncementFields, type AnnouncementFields } from './announcement_entry';

/** One entry of the match announcement list. */
export class MatchAnnouncement implements AnnouncementFields {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string | null,
    readonly releaseTime: Date,
    readonly isTop: boolean,
    readonly hasRead: boolean,
  ) {}

  static fromJson(json: JsonMap): MatchAnnouncement {
    const f = readAnnouncementFields(json);
    return new MatchAnnouncement(f.id, f.title, f.content, f.releaseTime, f.isTop, f.hasRead);
  }

  /**
   * Only `hasRead` can be replaced. `??` falls back on undefined or null, so an explicit false is
   * kept.
   */
  copyWith({ hasRead }: { hasRead?: boolean } = {}): MatchAnnouncement {
    return new MatchAnnouncement(
      this.id,
      this.title,
      this.content,
      this.releaseTime,
      this.isTop,
      hasRead ?? this.hasRead,
    );
  }
}
