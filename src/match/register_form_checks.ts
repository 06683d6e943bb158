// The registration form's checks, in the order the form runs them; the first that fails wins.

/** Where a failed check is shown: under the leader's or the coach's PlayerID field, or as a toast. */
export type RegisterFormProblem = { at: 'leader' | 'coach' | 'toast'; text: string };

export interface RegisterFormEntries {
  leaderPlayerId: string;
  /** The chosen coach's uid; undefined while no coach is chosen. */
  coachUid: number | null | undefined;
  coachPlayerId: string;
  /** The participants' PlayerIDs as typed, in the order they were added. */
  participantPlayerIds: readonly string[];
}

/** After blanks at either end: an optional sign, then decimal digits or "0x" and hexadecimal digits. */
const WHOLE_NUMBER = /^\s*[+-]?(?:\d+|0x[0-9a-fA-F]+)\s*$/;

export const isWholeNumber = (text: string) => WHOLE_NUMBER.test(text);

/** The first problem of the entries, or null when they may be sent. Nothing is trimmed. */
export function checkRegisterForm(entries: RegisterFormEntries): RegisterFormProblem | null {
  const { leaderPlayerId, coachUid, coachPlayerId, participantPlayerIds } = entries;
  if (leaderPlayerId === '') return { at: 'leader', text: '请输入队长PlayerID' };
  if (coachUid === undefined || coachUid === null) return { at: 'toast', text: '请选择教练' };
  if (participantPlayerIds.length === 0) return { at: 'toast', text: '请至少选择一名参赛队员' };
  if (coachPlayerId === '') return { at: 'coach', text: '请输入教练PlayerID' };
  if (!isWholeNumber(coachPlayerId)) return { at: 'coach', text: '请输入正确格式的PlayerID' };
  for (const playerId of participantPlayerIds) {
    if (playerId === coachPlayerId) return { at: 'coach', text: '该PlayerID已参赛, 无法作为教练' };
    if (playerId === '') return { at: 'toast', text: '请提供所有队员的PlayerID' };
  }
  return null;
}
