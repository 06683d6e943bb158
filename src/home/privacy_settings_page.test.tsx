/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signedInStandIn } from '../testing/test_servers';
import { pendingToasts } from '../utils/toast';
import { UserInfoDTO } from '../models/user_info';
import { PrivacySettingsPage } from './privacy_settings_page';

jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

const standIn = signedInStandIn();
/**
 * The kind is put in front so that a success and an error with similar wording cannot be confused.
 */
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
/**
 * The order matters: tests address the switches by index, so 0 is posts, 1 comments, 2 collections
 * and 3 follows.
 */
const LABELS = ['允许查看我的帖子', '允许查看我的评论', '允许查看我的收藏', '允许查看我的关注'];
/**
 * The rendered host element carries the switch position as `on`, not as the `value` the page
 * passes in.
 */
const positions = () => LABELS.map((label) => screen.getByLabelText(label).props.on as boolean);

/**
 * Goes through `fromJson`, so raw flags are interpreted by the model before the page sees them.
 */
const profileWith = (flags: Record<string, unknown>) => UserInfoDTO.fromJson({ id: 1, uid: 100001, ...flags });
/**
 * Gives entries such as `PATCH /api/user/setMyPrivacy/comment/prohibit` from the server's request
 * log, with method and path in one string for comparison.
 */
const privacyPaths = async () =>
  (await standIn.server.control<{ method: string; path: string }[]>('requests'))
    .filter((r) => r.path.startsWith('/api/user/setMyPrivacy/'))
    .map((r) => `${r.method} ${r.path}`);
/**
 * Reads the flags back from the server, since the switch alone cannot show whether a change was
 * stored.
 */
const flagsOnServer = async () =>
  (
    await standIn.server.request<{ data: Record<string, boolean> }>('GET', '/api/user/getUserInfo?userId=1', {
      token: standIn.token,
    })
  ).body.data;

describe('PrivacySettingsPage', () => {
  // Each row pairs raw flags with the four expected positions. `1` and `"TRUE"` count as on; `0`,
  // `"yes"` and a missing flag count as off.
  it.each<[string, Record<string, unknown>, boolean[]]>([
    ['a profile without the flags', {}, [false, false, false, false]],
    [
      'flags as booleans',
      { blogPrivacy: true, commentPrivacy: false, collectPrivacy: true },
      [true, false, true, false],
    ],
    ['a follow flag of 1', { followPrivacy: 1 }, [false, false, false, true]],
    ['a follow flag "TRUE"', { followPrivacy: 'TRUE' }, [false, false, false, true]],
    ['flags of 0 and "yes"', { blogPrivacy: 0, commentPrivacy: 'yes' }, [false, false, false, false]],
  ])('opens %s with the switches in place', (_case, flags, expected) => {
    render(<PrivacySettingsPage userInfo={profileWith(flags)} />);
    expect(screen.getByText('隐私设置')).toBeOnTheScreen();
    expect(screen.getByText('设置更改将立即生效')).toBeOnTheScreen();
    // Checked without waiting, which requires the positions to be right from the first rendering.
    expect(positions()).toEqual(expected);
  });

  it('sends each change at once: "comment" off and on again', async () => {
    render(<PrivacySettingsPage userInfo={profileWith({ commentPrivacy: true })} />);
    fireEvent(screen.getByLabelText('允许查看我的评论'), 'valueChange', false);
    // No answer has been awaited yet: the switch must move with the touch, before the server
    // agrees.
    expect(positions()[1]).toBe(false);
    // Waiting for the toast lets the first change finish before its flag is read and the opposite
    // change is sent.
    await waitFor(() => expect(toasts()).toEqual(['success:隐私设置成功']));
    expect((await flagsOnServer()).commentPrivacy).toBe(false);

    fireEvent(screen.getByLabelText('允许查看我的评论'), 'valueChange', true);
    await waitFor(async () =>
      expect(await privacyPaths()).toEqual([
        'PATCH /api/user/setMyPrivacy/comment/prohibit',
        'PATCH /api/user/setMyPrivacy/comment/allow',
      ]),
    );
    expect((await flagsOnServer()).commentPrivacy).toBe(true);
    expect(positions()[1]).toBe(true);
  });

  it('turns a refused change back, with the server message after "隐私设置失败"', async () => {
    // The refusal has to be set up before the switch is touched, because the change is sent
    // immediately.
    await standIn.server.control('fail', {
      path: '/api/user/setMyPrivacy/blog/prohibit',
      code: 500,
      message: '服务繁忙',
    });
    render(<PrivacySettingsPage userInfo={profileWith({ blogPrivacy: true })} />);
    fireEvent(screen.getByLabelText('允许查看我的帖子'), 'valueChange', false);
    // Both the move to off and the return to on are checked; looking only at the end would also
    // accept a switch that never moved.
    expect(positions()[0]).toBe(false);
    await waitFor(() => expect(positions()[0]).toBe(true));
    expect(toasts()).toEqual(['error:隐私设置失败服务繁忙']);
    expect((await flagsOnServer()).blogPrivacy).toBe(true);
  });

  it('sends a second quick change as its own request; each refusal sets the opposite of what it carried', async () => {
    // The two refusals carry different messages, so the toasts reveal which one was answered last.
    await standIn.server.control('fail', {
      path: '/api/user/setMyPrivacy/follow/prohibit',
      code: 500,
      message: '忙一',
    });
    await standIn.server.control('fail', { path: '/api/user/setMyPrivacy/follow/allow', code: 500, message: '忙二' });
    render(<PrivacySettingsPage userInfo={profileWith({ followPrivacy: true })} />);
    const follow = screen.getByLabelText('允许查看我的关注');
    // Both changes are fired without awaiting anything between them, so the second starts before
    // the first answer can be handled.
    act(() => {
      fireEvent(follow, 'valueChange', false);
      fireEvent(follow, 'valueChange', true);
    });
    await waitFor(async () => expect(await privacyPaths()).toHaveLength(2));
    await waitFor(() => expect(toasts()).toHaveLength(2));
    // The refusal answered last decides: its request carried "allow", so the switch is off again.
    expect(toasts()[1]).toBe('error:隐私设置失败忙二');
    // Traced: the switch goes on, off, on; the refused "prohibit" sets on, and the refused "allow"
    // then sets off.
    expect(positions()[3]).toBe(false);
  });
});
