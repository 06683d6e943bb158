import type { JsonMap } from '../../utils/json_read';
import { readAnnouncementFields, type AnnouncementFields } from './announcement_entry';

/** One entry of the score announcement list, and the full record its page shows. */
export class ScoreAnnouncement implements AnnouncementFields {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string | null,
    readonly releaseTime: Date,
    /** Changed in place after a successful pin or unpin. */
    public isTop: boolean,
    readonly hasRead: boolean,
  ) {}

  static fromJson(json: JsonMap): ScoreAnnouncement {
    const f = readAnnouncementFields(json);
    return new ScoreAnnouncement(f.id, f.title, f.content, f.releaseTime, f.isTop, f.hasRead);
  }

  copyWith({ hasRead }: { hasRead?: boolean } = {}): ScoreAnnouncement {
    return new ScoreAnnouncement(
      this.id,
      this.title,
      this.content,
      this.releaseTime,
      this.isTop,
      hasRead ?? this.hasRead,
    );
  }
}
