/*
 * Runs `checkRegisterForm` on a valid form with some entries replaced and compares the problem it
 * returns, where null means the form may be sent. Some rows break two rules at once to pin down
 * which check comes first.
 */
import { checkRegisterForm, type RegisterFormEntries } from './register_form_checks';

/**
 * Passes every check as it stands, so a reported problem comes from the row's own change.
 */
const valid: RegisterFormEntries = {
  leaderPlayerId: '1001',
  coachUid: 100011,
  coachPlayerId: '42',
  participantPlayerIds: ['43', '44'],
};

describe('checkRegisterForm', () => {
  // Participants are checked one at a time, so with '' and '42' the order typed decides which
  // message wins. They are compared as text: ' 42' does not equal the coach's '42'.
  it.each<[string, Partial<RegisterFormEntries>, ReturnType<typeof checkRegisterForm>]>([
    ['everything filled in', {}, null],
    [
      'no leader PlayerID, before anything else',
      { leaderPlayerId: '', coachUid: undefined },
      { at: 'leader', text: '请输入队长PlayerID' },
    ],
    ['a leader PlayerID of one blank', { leaderPlayerId: ' ' }, null],
    ['no coach', { coachUid: undefined, participantPlayerIds: [] }, { at: 'toast', text: '请选择教练' }],
    ['a coach without uid', { coachUid: null }, { at: 'toast', text: '请选择教练' }],
    [
      'no participant',
      { participantPlayerIds: [], coachPlayerId: '' },
      { at: 'toast', text: '请至少选择一名参赛队员' },
    ],
    ['no coach PlayerID', { coachPlayerId: '' }, { at: 'coach', text: '请输入教练PlayerID' }],
    ['a coach PlayerID "12a"', { coachPlayerId: '12a' }, { at: 'coach', text: '请输入正确格式的PlayerID' }],
    ['a coach PlayerID of blanks', { coachPlayerId: '  ' }, { at: 'coach', text: '请输入正确格式的PlayerID' }],
    ['a coach PlayerID "1.5"', { coachPlayerId: '1.5' }, { at: 'coach', text: '请输入正确格式的PlayerID' }],
    ['a coach PlayerID "-5"', { coachPlayerId: '-5' }, null],
    ['a coach PlayerID "007"', { coachPlayerId: '007' }, null],
    ['a coach PlayerID " 42 "', { coachPlayerId: ' 42 ' }, null],
    ['a coach PlayerID "0x1F"', { coachPlayerId: '0x1F' }, null],
    [
      'A empty before B equal to the coach',
      { participantPlayerIds: ['', '42'] },
      { at: 'toast', text: '请提供所有队员的PlayerID' },
    ],
    [
      'B equal to the coach before A empty',
      { participantPlayerIds: ['42', ''] },
      { at: 'coach', text: '该PlayerID已参赛, 无法作为教练' },
    ],
    ['a participant equal only up to blanks', { participantPlayerIds: [' 42'] }, null],
  ])('%s', (_, change, problem) => {
    // Spreading copies keys whose value is undefined too, so `coachUid: undefined` really removes
    // the chosen coach.
    expect(checkRegisterForm({ ...valid, ...change })).toEqual(problem);
  });
});
