// Publishing match and score announcements, for the tournament administrators.
import { toDateList } from '../dates';
import { ApiError, ok } from '../envelope';
import { me, type ApiCall, type Route } from '../router';
import type { AnnouncementKind } from '../tournaments';
import { MATCH_ADMINS } from './announcement';
import { readDocument } from './comment';

export const TITLE_MAX = 100;
/** The stored content's length and its document's operations. */
export const CONTENT_MAX = 50_000;
export const OPS_MAX = 2_000;

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The instant of a "yyyy-MM-dd HH:mm:ss" text read in the time zone; null when the text has
 * another form or names a wall time the zone never shows (31 February, a skipped hour).
 */
export function parseZonedDateTime(text: string, timeZone: string): Date | null {
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const wall = match.slice(1).map(Number);
  const [year, month, day, hour, minute, second] = wall as [number, number, number, number, number, number];
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const offsetAt = (instant: number) => {
    const [y, mo, d, h, mi, s] = toDateList(new Date(instant), timeZone) as [number, ...number[]];
    return Date.UTC(y, mo! - 1, d, h, mi, s) - instant;
  };
  // The zone's offset near the wall time, then again at the instant found (it may differ across a change).
  let instant = asUtc - offsetAt(asUtc);
  instant = asUtc - offsetAt(instant);
  const back = toDateList(new Date(instant), timeZone);
  return back.every((part, i) => part === wall[i]) ? new Date(instant) : null;
}

function requireMatchAdmin(call: ApiCall) {
  if (!MATCH_ADMINS.includes(me(call).role)) throw new ApiError(403, '没有权限进行该操作');
}

function titleOf(call: ApiCall): string {
  const title = call.fields.get('title') ?? '';
  if (title === '') throw new ApiError(400, '公告标题不能为空');
  if ([...title].length > TITLE_MAX) throw new ApiError(400, `公告标题不能超过${TITLE_MAX}个字`);
  return title;
}

/** The stored form: {"content": <the JSON text of a non-empty insert list>} as JSON text. */
function contentOf(call: ApiCall): string {
  const content = call.fields.get('content') ?? '';
  if (content === '') throw new ApiError(400, '公告内容不能为空');
  if (content.length > CONTENT_MAX) throw new ApiError(400, '公告内容过长');
  let wrapper: unknown;
  try {
    wrapper = JSON.parse(content);
  } catch {
    throw new ApiError(400, '公告内容格式无效');
  }
  const inner = (wrapper as { content?: unknown } | null)?.content;
  const isWrapper =
    typeof wrapper === 'object' && wrapper !== null && !Array.isArray(wrapper) && Object.keys(wrapper).length === 1;
  const ops = isWrapper && typeof inner === 'string' ? readDocument(inner) : null;
  if (!ops) throw new ApiError(400, '公告内容格式无效');
  if (ops.length > OPS_MAX) throw new ApiError(400, '公告内容过长');
  return content;
}

function timeOf(call: ApiCall, name: string, label: string): Date {
  const date = parseZonedDateTime(call.fields.get(name)?.trim() ?? '', call.backend.settings.timeZone);
  if (!date) throw new ApiError(400, `${label}无效`);
  return date;
}

function release(call: ApiCall, kind: AnnouncementKind) {
  requireMatchAdmin(call);
  const title = titleOf(call);
  const content = contentOf(call);
  let window = null;
  if (kind === 'match') {
    const start = timeOf(call, 'registerStartTime', '报名开始时间');
    const end = timeOf(call, 'registerEndTime', '报名结束时间');
    if (start.getTime() >= end.getTime()) throw new ApiError(400, '报名结束时间必须晚于开始时间');
    window = { start, end };
  }
  const announcement = call.backend.db.tournaments.release(kind, title, content, window);
  return ok(announcement.id, '发布成功');
}

export const releaseRoutes: Route[] = [
  { method: 'POST', path: '/api/announcement/match/release', handle: (call) => release(call, 'match') },
  { method: 'POST', path: '/api/announcement/score/release', handle: (call) => release(call, 'score') },
];
