/* eslint-disable @typescript-eslint/no-require-imports */
import { startTestServer, type TestServer } from '../../server/test_support';
import { testUrls } from '../testing/settings_mock';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { UserApi } from './user_api';
import { UserTagProvider } from './user_tag_provider';

// The mock is hoisted above the imports, so the provider's modules load with the test settings
// already in place.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

let server: TestServer;
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
const pending = (provider: UserTagProvider) => provider.pendingTags.map((t) => [t.userName, t.content, t.tagId]);

// One server serves the whole file. Its address is known only after the start, so it is filled
// into testUrls here.
beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
});
afterAll(() => server.close());
// Approving a tag changes server data and toasts outlive a test, so both are reset; otherwise the
// outcome would depend on test order.
beforeEach(async () => {
  await server.control('reset', {});
  clearToasts();
  await secureStorage.write('accessToken', (await server.signIn('13800000005')).accessToken);
});

/** The loading flags the provider notified, in order. */
function loadingTrail(provider: UserTagProvider) {
  // Each notification records the flag as it stands at that moment. Attach the listener before the
  // call under test, or the opening true is missed.
  const trail: boolean[] = [];
  provider.addListener(() => trail.push(provider.isLoading));
  return trail;
}

it('fetches the applications awaiting audit, loading while it runs', async () => {
  const provider = new UserTagProvider();
  const trail = loadingTrail(provider);
  await provider.fetchPendingTags();
  expect(pending(provider)).toEqual([['小明', '赛事冠军', 5]]);
  // Only the ends of the trail are fixed, so the provider may notify more often in between.
  expect(trail[0]).toBe(true);
  expect(trail.at(-1)).toBe(false);
  expect(provider.error).toBeNull();
});

it('approves and rejects by tag id and user id, and the decided application leaves the list', async () => {
  const provider = new UserTagProvider();
  await provider.fetchPendingTags();
  // The ids are passed as decimal text, although the record holds the tag id as the number 5. The
  // list empties because a successful decision fetches it again.
  await provider.approveTag('5', '2');
  expect(toasts()).toEqual(['success:已通过申请']);
  expect(provider.pendingTags).toEqual([]);
  expect(provider.isLoading).toBe(false);
});

it('leaves the list as it was when the server refuses the decision', async () => {
  const provider = new UserTagProvider();
  await provider.fetchPendingTags();
  // The list is fetched again only when a decision succeeds, so after this refusal the application
  // is still there.
  await provider.rejectTag('3', '2');
  expect(toasts()).toEqual(['error:操作失败']);
  expect(pending(provider)).toEqual([['小明', '赛事冠军', 5]]);
  expect(provider.isLoading).toBe(false);
});

it('records a failure that escapes the calls, and forgets it on clearError', async () => {
  const provider = new UserTagProvider();
  // Rejects a single call, so the error reaches the provider's own catch, which keeps its text.
  jest.spyOn(UserApi, 'getUnauditedUserTag').mockRejectedValueOnce(new Error('断了'));
  await provider.fetchPendingTags();
  expect(provider.error).toBe('断了');
  expect(provider.isLoading).toBe(false);
  const trail = loadingTrail(provider);
  provider.clearError();
  expect(provider.error).toBeNull();
  // The listener was added after the failed fetch, so the one entry comes from clearError itself.
  expect(trail).toEqual([false]);
});
