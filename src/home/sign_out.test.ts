/*
 * Runs signOut and forgetSessionData against the real holder registry, with a fake notice channel
 * and a mocked page change. The setup stores a signed-in user A and registers fresh holders before
 * each test. The tests then compare what was deleted, forgotten and kept, both when the tokens can
 * be deleted and when they cannot.
 */
import { replaceAll } from '../utils/navigation';
import { forgetSessionData, getHolder, holderExists, registerHolder, resetRegistry } from '../utils/registry';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import type { SecureStorage } from '../utils/storage/secure_storage.types';
import { UserInfoManager } from '../utils/user_info_manager';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { ZELUserTag } from './model/zel_user_tag';
import { signOut } from './sign_out';
import { UserTagProvider } from './user_tag_provider';

jest.mock('../utils/navigation', () => ({ ...jest.requireActual('../utils/navigation'), replaceAll: jest.fn() }));

/** The notice channel's part in a sign-out: it is closed and forgets the contacts. */
class FakeNoticeChannel {
  /**
   * Both methods write to this one list, so a test can check their order and not just that they
   * ran.
   */
  calls: string[] = [];
  contacts = [{ id: 2 }];
  /**
   * Must return a promise, because signOut chains catch onto the result.
   */
  disconnect = jest.fn(async () => void this.calls.push('disconnect'));
  forgetSession() {
    this.calls.push('forget');
    this.contacts = [];
  }
}

/** A holder that keeps nothing of the user. */
class Catalogue {
  /**
   * With no forgetSession method, this holder must come through a sign-out unchanged.
   */
  entries = ['kept'];
}

let channel: FakeNoticeChannel;

beforeEach(async () => {
  jest.clearAllMocks();
  resetRegistry();
  channel = new FakeNoticeChannel();
  // Registering only stores the factory; the holder is made on first use. The cast is needed
  // because the fake has just the members a sign-out touches.
  registerHolder(WebSocketProvider, () => channel as unknown as WebSocketProvider);
  registerHolder(UserTagProvider, () => new UserTagProvider());
  registerHolder(Catalogue, () => new Catalogue());
  await secureStorage.write('accessToken', 'access-of-a');
  await secureStorage.write('refreshToken', 'refresh-of-a');
  await preferences.setBool('keepMeLoggedIn', true);
  await preferences.setInt('userId', 1);
  await preferences.setInt('uid', 100001);
  // The manager outlives a single test, and init() keeps a record that is already loaded, so only
  // a reload brings back uid 100001.
  await UserInfoManager._manager.reload();
});

describe('signOut', () => {
  it('closes the channel, deletes the tokens, forgets the holders’ user data and shows only the sign-in page', async () => {
    // The holders are made before the sign-out, since only existing ones are asked to forget.
    const tags = getHolder(UserTagProvider);
    tags.pendingTags = [new ZELUserTag(2, 5)];
    tags.error = 'old';
    getHolder(Catalogue);

    await signOut();

    expect(channel.disconnect).toHaveBeenCalledTimes(1);
    expect(channel.calls).toEqual(['disconnect', 'forget']);
    expect(channel.contacts).toEqual([]);
    expect(tags.pendingTags).toEqual([]);
    expect(tags.error).toBeNull();
    expect(getHolder(Catalogue).entries).toEqual(['kept']);
    expect(await secureStorage.read('accessToken')).toBeNull();
    expect(await secureStorage.read('refreshToken')).toBeNull();
    expect(replaceAll).toHaveBeenCalledWith('/login');
    // Preferences survive; the session record still holds A until the next sign-in loads it again.
    expect(await preferences.getBool('keepMeLoggedIn')).toBe(true);
    expect(UserInfoManager._manager.uid).toBe(100001);
    // The changed uid shows that the record was marked for reloading: init() now reads 100002
    // instead of keeping 100001.
    await preferences.setInt('uid', 100002);
    await UserInfoManager._manager.init();
    expect(UserInfoManager._manager.uid).toBe(100002);
  });

  it('stops on the current page when the tokens cannot be deleted; the channel is closed already', async () => {
    // Only deleteAll is replaced, so the stored tokens can still be read afterwards.
    const failing: SecureStorage = { ...secureStorage, deleteAll: () => Promise.reject(new Error('locked')) };
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await signOut(failing);
    expect(channel.disconnect).toHaveBeenCalled();
    // The contacts stay because signOut returns before forgetSessionData.
    expect(channel.contacts).toEqual([{ id: 2 }]);
    expect(replaceAll).not.toHaveBeenCalled();
    expect(await secureStorage.read('accessToken')).toBe('access-of-a');
    // Here init() keeps 100001 although 100002 is stored, so the record was not marked for
    // reloading.
    await preferences.setInt('uid', 100002);
    await UserInfoManager._manager.init();
    expect(UserInfoManager._manager.uid).toBe(100001);
    error.mockRestore();
  });
});

describe('forgetSessionData', () => {
  // The setup has registered both holders but nothing has asked for them; forgetting must not
  // build them just to empty them.
  it('makes no holder that was not made before', () => {
    forgetSessionData();
    expect(holderExists(UserTagProvider)).toBe(false);
    expect(holderExists(WebSocketProvider)).toBe(false);
  });
});
