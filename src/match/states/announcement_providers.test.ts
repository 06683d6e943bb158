/* eslint-disable @typescript-eslint/no-require-imports */
import { startTestServer, type TestServer } from '../../../server/test_support';
import { testUrls } from '../../testing/settings_mock';
import { secureStorage } from '../../utils/storage/secure_storage';
import { AnnouncementAPI } from '../announcement_api';
import { MatchAnnouncementDetailProvider, MatchStatus } from './match_announcement_provider';
import { ScoreAnnouncementProvider } from './score_announcement_provider';

// The factory requires the mock itself because Jest runs this call before the imports.
jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  testUrls.rest = server.restUrl;
  await server.control('reset', {});
  // Signing in follows the reset, so the stored token comes from the server's fresh state.
  await secureStorage.write('accessToken', (await server.signIn('13800000007')).accessToken);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Hands the holder back so that making and loading it fit in one expression. An announcement that
 * cannot be had does not reject here; it shows in `hasError`.
 */
async function loaded<T extends { loadData(id: number): Promise<void> }>(holder: T, id: number) {
  await holder.loadData(id);
  return holder;
}

describe('announcement page holders', () => {
  it('reports a change after a pin, and none after a pin and an unpin', async () => {
    const [newest] = (await AnnouncementAPI.fetchMatchAnnouncements(1))!;
    const holder = await loaded(new MatchAnnouncementDetailProvider(), newest!.id);
    expect(holder.getMatchStatus()).toBe(MatchStatus.onGoing);
    expect(holder.hasChanged()).toBe(false);
    await holder.setTop();
    expect(holder.matchAnnouncementDetail.isTop).toBe(true);
    expect(holder.hasChanged()).toBe(true);
    await holder.cancelTop();
    // The comparison is with the state at load, not with a count of actions, so a pin and an unpin
    // cancel out.
    expect(holder.hasChanged()).toBe(false);
  });

  it('fails a load of an unknown announcement and then reports no change', async () => {
    // With no record and no loaded copy there is nothing to compare, which counts as unchanged.
    const holder = await loaded(new ScoreAnnouncementProvider(), 9999);
    expect([holder.hasError, holder.loadedCopy, holder.hasChanged()]).toEqual([true, null, false]);
  });

  it('keeps the pin state when the server refuses', async () => {
    // Starts from an unpinned entry, so a pin applied despite the refusal would be visible.
    const [score] = (await AnnouncementAPI.fetchScoreAnnouncements(1))!.filter((a) => !a.isTop);
    const holder = await loaded(new ScoreAnnouncementProvider(), score!.id);
    await server.control('fail', { path: '/api/announcement/top/up', code: 403, message: '没有权限' });
    // A refusal resolves with the server's answer instead of throwing, so the caller can read its
    // code.
    expect((await holder.setTop()).data).toMatchObject({ code: 403 });
    expect([holder.announcement.isTop, holder.hasChanged()]).toEqual([false, false]);
  });
});
