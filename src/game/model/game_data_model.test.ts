/*
 * Pins the JSON form of the game channel's records in both directions. Outgoing records are
 * compared as finished text, incoming ones are read from plain objects and compared by value. A
 * last table checks that malformed frames throw an error naming the key at fault. Small builders
 * supply a valid frame, and each case changes just the part it is about.
 */
import {
  CloseMessage,
  ConfirmMessage,
  GameMessage,
  ImageMessage,
  KickUser,
  RecordImage,
  RoomInfo,
  SelectLeader,
  SelectMode,
  SelectPosition,
  SelectSkill,
  ShowRoomInfo,
  StartMatch,
  StopMatch,
  SwitchSide,
  SystemMessage,
  TextMessage,
  User,
  VoteGameRecord,
  VoteResult,
} from './game_data_model';

describe('outgoing frames', () => {
  // Comparing text instead of objects also fixes the key order and the value types. The leader's
  // id must travel as "12" but the kicked player's as 12, and a vote as 1 or 0 rather than true or
  // false. The spaces around " hi " show that a text is not trimmed.
  it.each([
    [new ShowRoomInfo(), '{"type":"show-room-info"}'],
    [new StartMatch(), '{"type":"start-match"}'],
    [new StopMatch(), '{"type":"stop-match"}'],
    [new CloseMessage(), '{"type":"close"}'],
    [new ConfirmMessage(), '{"type":"custom-mode-confirm"}'],
    [new TextMessage(' hi '), '{"type":"text","data":" hi "}'],
    [new ImageMessage('http://p/a.png'), '{"type":"image","data":"http://p/a.png"}'],
    [new RecordImage('http://p/r.png'), '{"type":"game-record","data":"http://p/r.png"}'],
    [new SelectLeader(12), '{"type":"select-leader","data":"12"}'],
    [new SwitchSide(6), '{"type":"switch-side","data":"6"}'],
    [new SelectMode('热点模式'), '{"type":"select-mode","data":"热点模式"}'],
    [new KickUser(12), '{"type":"kick","data":12}'],
    [new SelectPosition('2', '冲锋枪手'), '{"type":"select-position","pos":"2","data":"冲锋枪手"}'],
    [new SelectSkill('1', '净化者'), '{"type":"select-skill","pos":"1","data":"净化者"}'],
    [new VoteGameRecord('http://p/r.png', true), '{"type":"vote-game-record","data":"http://p/r.png","isAgree":1}'],
    [new VoteGameRecord('http://p/r.png', false), '{"type":"vote-game-record","data":"http://p/r.png","isAgree":0}'],
  ])('%p is sent as %s', (record, text) => {
    expect(JSON.stringify(record.toJson())).toBe(text);
  });
});

/**
 * The two marks differ on purpose of the check below: with isLeader false and isHost true,
 * swapping these neighbouring constructor arguments would fail the comparison.
 */
const player = (extra: Record<string, unknown> = {}) => ({ id: 1, name: 'A', isLeader: false, isHost: true, ...extra });
/**
 * The extra keys are spread last, so they can replace any default, the user list included.
 */
const room = (extra: Record<string, unknown> = {}, users: unknown[] = [player()]) => ({
  type: 'room-info',
  dataInfo: { roomId: '1001', mode: '爆破模式', status: 'waiting', userList: users, ...extra },
});
/**
 * Passing undefined for a key overrides its default and so acts like leaving the key out.
 */
const chat = (extra: Record<string, unknown> = {}) => ({
  type: 'text',
  dataInfo: { userId: 2, userName: 'B', avatar: '', message: 'hi', time: [2026, 1, 2, 3, 4, 5], ...extra },
});

describe('incoming records', () => {
  // Each case holds a function, so the reading runs inside its own test and not while the table is
  // built. The optional keys read as null both when absent and when null, while a list of empty
  // texts is kept as it came.
  it.each([
    ['a room without "customMode"', () => RoomInfo.fromJson(room()).customMode, null],
    ['a room with "customMode" null', () => RoomInfo.fromJson(room({ customMode: null })).customMode, null],
    ['a room with a chosen mode', () => RoomInfo.fromJson(room({ customMode: '热点模式' })).customMode, '热点模式'],
    ['a player without "positions"', () => RoomInfo.fromJson(room()).userList[0]!.positions, null],
    [
      'a player with empty positions',
      () => RoomInfo.fromJson(room({}, [player({ positions: ['', '', ''] })])).userList[0]!.positions,
      ['', '', ''],
    ],
    [
      'a player with everything',
      () =>
        User.fromJson(
          player({ avatar: 'http://a', grade: 3, side: 6, positions: ['突击步枪手', '', ''], skills: ['利爪', ''] }),
        ),
      new User(1, 'A', 'http://a', 3, false, true, 6, ['突击步枪手', '', ''], ['利爪', '']),
    ],
    [
      'a player with null avatar, grade and side',
      () => User.fromJson(player({ avatar: null, grade: null, side: null })),
      new User(1, 'A', null, null, false, true, null, null, null),
    ],
    ['a chat frame', () => GameMessage.fromJson(chat()), new GameMessage(2, 'B', '', 'hi', [2026, 1, 2, 3, 4, 5])],
    [
      'a vote result',
      () => VoteResult.fromJson({ type: 'vote-result', dataInfo: { gameRecord: 'u', isPass: false } }),
      new VoteResult('u', false),
    ],
    [
      'a notice',
      () => SystemMessage.fromJson({ type: 'system-message', dataInfo: { message: 'm' } }),
      new SystemMessage('m'),
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A null avatar is allowed for a player but not in a chat frame. An incoming isPass must be a
  // real boolean, although the outgoing isAgree is an integer.
  it.each([
    ['a chat frame with a null avatar', () => GameMessage.fromJson(chat({ avatar: null })), '"avatar"'],
    ['a chat frame without a time', () => GameMessage.fromJson(chat({ time: undefined })), '"time"'],
    ['a player id as text', () => RoomInfo.fromJson(room({}, [player({ id: '1' })])), '"id"'],
    ['a player without the host mark', () => User.fromJson({ id: 1, name: 'A', isLeader: false }), '"isHost"'],
    ['positions that are not texts', () => User.fromJson(player({ positions: [1, 2] })), '"positions"'],
    ['a room without a user list', () => RoomInfo.fromJson(room({ userList: undefined })), '"userList"'],
    ['a custom mode that is a number', () => RoomInfo.fromJson(room({ customMode: 2 })), '"customMode"'],
    ['a frame without "dataInfo"', () => SystemMessage.fromJson({ type: 'system-message' }), '"dataInfo"'],
    [
      'a vote result as an integer',
      () => VoteResult.fromJson({ dataInfo: { gameRecord: 'u', isPass: 1 } }),
      '"isPass"',
    ],
  ])('%s fails the reading', (_, read, key) => {
    // The function is passed uncalled so that toThrow can catch its error. The expected text needs
    // only to occur in the message, and its quotes keep "id" from matching inside "roomId".
    expect(read).toThrow(key);
  });
});
