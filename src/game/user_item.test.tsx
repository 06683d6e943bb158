/*
 * Checks the player card from its pure rules up to real taps. Tables first cover the name, tag,
 * mode and option functions without rendering; then a card is pressed beside an overlay host and
 * the sent frames are compared as exact JSON text. That text also pins the type of each payload, a
 * number for a kick and a string for a camp switch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { recordGameFrames } from '../testing/game_channel_recorder';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { RoomInfo, User } from './model/game_data_model';
import {
  cardOptions,
  cardsRespond,
  getMode,
  positionTag,
  shortName,
  skillTag,
  UserItem,
  type CardContext,
} from './user_item';

/**
 * Built through fromJson like server data; extra is spread last, so it can override the defaults
 * or add positions and skills.
 */
const player = (id: number, extra: Partial<Record<keyof User, unknown>> = {}) =>
  User.fromJson({ id, name: `P${id}`, isLeader: false, isHost: false, ...extra });
/**
 * The status defaults to waiting, the one in which a matched room's cards respond, and no custom
 * mode is chosen.
 */
const room = (mode: string, status = 'waiting', customMode: string | null = null) =>
  new RoomInfo('1', mode, status, customMode, []);

describe('card texts', () => {
  it.each([
    ['小明', '小明'],
    ['六个字的名字', '六个字的名字'],
    ['七个字的名字啊', '七个字的名字...'],
  ])('the name %j shows as %j', (name, shown) => {
    // Six characters pass unchanged; the seventh is replaced by the dots, which makes the text
    // longer than the limit.
    expect(shortName(name)).toBe(shown);
  });

  // The second entry decides whether the tag shows: an empty one hides it even with a first and a
  // third, while an empty first is merely left out.
  it.each([
    ['no positions', undefined, false, null],
    ['one entry', ['突击步枪手'], false, null],
    ['an empty second', ['突击步枪手', '', '狙击手'], false, null],
    ['three in the match room', ['突击步枪手', '冲锋枪手', '狙击手'], false, '突击步枪手\n冲锋枪手\n狙击手'],
    ['two of three in the game room', ['突击步枪手', '冲锋枪手', '狙击手'], true, '突击步枪手\n冲锋枪手'],
    ['an empty first in the match room', ['', '冲锋枪手', ''], false, '冲锋枪手'],
  ])('position tag with %s', (_, positions, inGameRoom, tag) => {
    expect(positionTag(player(1, { positions }), inGameRoom)).toBe(tag);
  });

  // The first two rows have full skills and still give null, so the mode alone hides the tag
  // there. In the fifth the mode allows it, but the first skill is empty.
  it.each([
    ['爆破模式', ['利爪', '军备箱'], false, null],
    ['', ['利爪', '军备箱'], false, null],
    ['热点模式', undefined, false, null],
    ['热点模式', [], false, null],
    ['热点模式', ['', '军备箱'], false, null],
    ['热点模式', ['利爪', '军备箱'], false, '利爪\n军备箱'],
    ['控制模式', ['利爪', '军备箱'], true, '利爪'],
  ])('skill tag in mode %j with %j (game room %s)', (mode, skills, inGameRoom, tag) => {
    expect(skillTag(player(1, { skills }), mode, inGameRoom)).toBe(tag);
  });

  // A custom room never shows its own mode name: it gives the chosen mode, or an empty text before
  // the choice.
  it.each([
    [null, ''],
    [room('热点模式'), '热点模式'],
    [room('自定义模式'), ''],
    [room('自定义模式', 'waiting', '控制模式'), '控制模式'],
  ])('the effective mode of %p is %j', (info, mode) => {
    expect(getMode(info)).toBe(mode);
  });

  // The same ready status blocks a matched room and leaves a custom one open.
  it.each([
    [null, false],
    [room('爆破模式', 'waiting'), true],
    [room('爆破模式', 'matching'), false],
    [room('爆破模式', 'ready'), false],
    [room('自定义模式', 'ready'), true],
  ])('cards of %p respond: %s', (info, responds) => {
    expect(cardsRespond(info)).toBe(responds);
  });
});

describe('card options', () => {
  // me and host share the id 1, so either one is the current user and other is a different player;
  // ownership goes by id.
  const me = player(1);
  const host = player(1, { isHost: true });
  const other = player(2);
  // Each row gives a context and the full expected list, so a missing, extra or misplaced option
  // fails.
  it.each<[string, CardContext, string[]]>([
    [
      'a guest on another in the match room',
      { user: other, roomInfo: room('爆破模式'), currentUser: me, inGameRoom: false },
      [],
    ],
    [
      'the host on another in the match room',
      { user: other, roomInfo: room('爆破模式'), currentUser: host, inGameRoom: false },
      ['kick'],
    ],
    [
      'the host on himself',
      { user: host, roomInfo: room('爆破模式'), currentUser: host, inGameRoom: false },
      ['position'],
    ],
    [
      'an empty seat while waiting',
      { user: null, roomInfo: room('爆破模式'), currentUser: me, inGameRoom: false },
      ['invite'],
    ],
    [
      'an empty seat while matching',
      { user: null, roomInfo: room('爆破模式', 'matching'), currentUser: me, inGameRoom: false },
      [],
    ],
    [
      'the host on an empty camp-B seat of a custom room',
      { user: null, roomInfo: room('自定义模式'), currentUser: host, inGameRoom: true, index: 6 },
      ['invite', 'mode', 'ready', 'switch'],
    ],
    [
      'the own card of a custom room without a mode',
      { user: me, roomInfo: room('自定义模式', 'ready'), currentUser: me, inGameRoom: true, index: 1 },
      ['switch'],
    ],
    [
      'the own card in 热点模式',
      { user: me, roomInfo: room('自定义模式', 'ready', '热点模式'), currentUser: me, inGameRoom: true, index: 1 },
      ['switch', 'position', 'skill'],
    ],
    [
      'the host on another in the game room',
      { user: other, roomInfo: room('自定义模式', 'ready', '爆破模式'), currentUser: host, inGameRoom: true, index: 6 },
      ['kick', 'mode', 'ready', 'switch'],
    ],
  ])('%s', (_, context, options) => {
    // toEqual compares the order too, which is the order of the buttons in the dialog.
    expect(cardOptions(context)).toEqual(options);
  });
});

describe('tapping a card', () => {
  let sent: string[];
  beforeEach(() => {
    // A fresh recording for each test keeps frames of an earlier one out of the comparison.
    sent = recordGameFrames().sent;
    clearOverlays();
  });

  // The host is rendered next to the card because the options dialog appears there and not inside
  // the card.
  function tap(context: CardContext) {
    render(
      <>
        <UserItem {...context} />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId(context.user ? `player-card-${context.user.id}` : 'player-card-empty'));
  }

  // A host on another's card with a seat would have options here; the dialog stays away because
  // the matched room no longer waits.
  it('in a matched room that is ready opens nothing', () => {
    tap({
      user: player(2),
      roomInfo: room('爆破模式', 'ready'),
      currentUser: player(1, { isHost: true }),
      inGameRoom: true,
      index: 6,
    });
    expect(screen.queryByText('操作选项')).toBeNull();
  });

  it('lets the host kick with the id as a number, and closes', () => {
    tap({
      user: player(12, { name: '大壮' }),
      roomInfo: room('爆破模式'),
      currentUser: player(1, { isHost: true }),
      inGameRoom: false,
    });
    // The name is looked up on the card, which shows two characters in full.
    expect(screen.getByText('大壮')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '踢出该用户' }));
    expect(sent).toEqual(['{"type":"kick","data":12}']);
    expect(screen.queryByText('操作选项')).toBeNull();
  });

  // The ready press comes first because it leaves the dialog open; switching closes it. The
  // confirm frame has no data field, and the first seat of the second camp goes out as "6".
  it('switches camp with the first seat as text, and "准备完成" keeps the dialog', () => {
    tap({
      user: null,
      roomInfo: room('自定义模式'),
      currentUser: player(1, { isHost: true }),
      inGameRoom: true,
      index: 6,
    });
    fireEvent.press(screen.getByRole('button', { name: '准备完成' }));
    expect(screen.getByText('操作选项')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '切换至此阵营' }));
    expect(sent).toEqual(['{"type":"custom-mode-confirm"}', '{"type":"switch-side","data":"6"}']);
    expect(screen.queryByText('操作选项')).toBeNull();
  });

  // The trailing empty entries must vanish: three positions with the last one empty give two
  // lines, and the skill tag holds just the first skill.
  it('shows the host and leader marks and the tags', () => {
    render(
      <UserItem
        user={player(2, {
          isHost: true,
          isLeader: true,
          positions: ['突击步枪手', '冲锋枪手', ''],
          skills: ['利爪', ''],
        })}
        roomInfo={room('热点模式')}
        currentUser={player(1)}
        inGameRoom={false}
      />,
    );
    expect(screen.getByText('房主')).toBeTruthy();
    expect(screen.getByText('队长')).toBeTruthy();
    expect(screen.getByText('突击步枪手\n冲锋枪手')).toBeTruthy();
    expect(screen.getByText('利爪')).toBeTruthy();
  });
});
