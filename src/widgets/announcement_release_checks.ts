import { Utils } from '../utils/utils';

/** What the announcement editor holds when "发布" is tapped; times of day are milliseconds since midnight. */
export interface ReleaseEntries {
  title: string;
  /** The body's plain text. */
  bodyText: string;
  startDate: Date | null;
  startTime: number;
  endDate: Date | null;
  endTime: number;
}

export type ReleaseCheck = { error: string } | { start: Date; end: Date };

/** The checks both kinds share: a title (not trimmed) and a body that is not blank. */
export function checkTitleAndBody({ title, bodyText }: Pick<ReleaseEntries, 'title' | 'bodyText'>): string | null {
  if (title === '') return '请输入公告标题';
  if (bodyText.trim() === '') return '请输入公告内容';
  return null;
}

/** The checks of a match announcement, in order; the first that fails names the fault. */
export function checkMatchRelease(entries: ReleaseEntries, now: Date): ReleaseCheck {
  const error = checkTitleAndBody(entries);
  if (error) return { error };
  if (!entries.startDate) return { error: '请选择报名开始时间' };
  if (!entries.endDate) return { error: '请选择报名结束时间' };
  const start = Utils.replaceTimeOfDateTime(entries.startDate, entries.startTime);
  const end = Utils.replaceTimeOfDateTime(entries.endDate, entries.endTime);
  if (Math.abs(end.getTime() - start.getTime()) < 1000) return { error: '结束时间不能和开始时间相同' };
  if (start.getTime() < now.getTime()) return { error: '开始时间不能早于当前时间' };
  if (start.getTime() > end.getTime()) return { error: '结束时间不能早于开始时间' };
  return { start, end };
}

/** The stored form of a body: {"content": <the JSON text of its operations>} as JSON text. */
export const announcementContent = (opsJson: string): string => JSON.stringify({ content: opsJson });
