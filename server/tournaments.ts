// The tournament data of the stand-in: match and score announcements with their read marks, and
// the teams' registrations for matches.
export type AnnouncementKind = 'match' | 'score';

export interface Announcement {
  id: number;
  kind: AnnouncementKind;
  /** The match a match announcement opens (0 for a score announcement). */
  matchId: number;
  title: string;
  /** {"content": <the document's JSON text>} as JSON text, stored as published. */
  content: string;
  releaseTime: Date;
  isTop: boolean;
  registerStartTime: Date | null;
  registerEndTime: Date | null;
  /** The users who have opened the announcement. */
  readBy: Set<number>;
}

/** One team's register table for one match. */
export interface Registration {
  id: number;
  matchId: number;
  teamId: number;
  teamName: string;
  leader: { uid: number; playerId: string | null };
  coach: { uid: number | null; playerId: string | null };
  /** A participant entry may lack its PlayerID (older tables). */
  memberUidList: { uid: number; playerId?: string | null }[];
  registerTime: Date;
}

export class TournamentData {
  announcements = new Map<number, Announcement>();
  registrations: Registration[] = [];
  private lastIds = { announcement: 0, match: 0, registration: 0 };

  nextId(kind: keyof TournamentData['lastIds']) {
    return ++this.lastIds[kind];
  }

  /** The announcements of a kind, newest first. */
  listOf(kind: AnnouncementKind): Announcement[] {
    return [...this.announcements.values()]
      .filter((a) => a.kind === kind)
      .sort((a, b) => b.releaseTime.getTime() - a.releaseTime.getTime() || b.id - a.id);
  }

  /** Publishes an announcement, unpinned and unread; a match announcement opens a new match. */
  release(
    kind: AnnouncementKind,
    title: string,
    content: string,
    window: { start: Date; end: Date } | null,
    now = new Date(),
  ): Announcement {
    const id = this.nextId('announcement');
    const announcement: Announcement = {
      id,
      kind,
      matchId: kind === 'match' ? this.nextId('match') : 0,
      title,
      content,
      releaseTime: now,
      isTop: false,
      registerStartTime: window?.start ?? null,
      registerEndTime: window?.end ?? null,
      readBy: new Set(),
    };
    this.announcements.set(id, announcement);
    return announcement;
  }

  registrationOf(matchId: number, teamId: number) {
    return this.registrations.find((r) => r.matchId === matchId && r.teamId === teamId);
  }

  /** A removed account has read nothing. */
  forgetUser(userId: number) {
    for (const announcement of this.announcements.values()) announcement.readBy.delete(userId);
  }
}

/** Rich-text content as the announcement editor publishes it. */
export function announcementContent(ops: unknown[]): string {
  return JSON.stringify({ content: JSON.stringify(ops) });
}
