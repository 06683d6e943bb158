/*
 * Checks the registration of the app-wide holders against the real registry. Before each test the
 * registry is emptied and filled again while a spy notes the class passed in each call. The tests
 * then use that list of classes, or look holders up directly, to check order, lazy creation,
 * identity and starting state.
 */
import { BlogPreviewProvider } from './blog/blog_preview_provider';
import { SystemMessageProvider } from './chat/states/system_message_provider';
import { registerRootHolders } from './root_holders';
import { TeamBriefInfoProvider } from './team/networks/team_brief_info_provider';
import { TeamDetailInfoProvider } from './team/networks/team_detail_info_provider';
import { TeamRepository } from './team/networks/team_repository';
import * as registry from './utils/registry';
import { recordingRestServer } from './testing/test_servers';
import { secureStorage } from './utils/storage/secure_storage';

// Jest lifts this call above the imports, so the factory fetches the mock itself rather than using
// an imported name.
jest.mock('./utils/settings', () => jest.requireActual('./testing/settings_mock').settingsMock);

const rest = recordingRestServer();

/**
 * Class names in registration order; a holder added to registerRootHolders needs its entry here at
 * the same position.
 */
const ORDER = [
  'TeamRepository',
  'WebSocketProvider',
  'GameWebSocketProvider',
  'TeamDetailInfoProvider',
  'TeamBriefInfoProvider',
  'UserExperienceProvider',
  'BlogPreviewProvider',
  'TeamRankProvider',
  'TeamAdminProvider',
  'SystemMessageProvider',
  'ApplicationForJoinTeamMemberProvider',
  'UserTagProvider',
  'TeamNameModifyProvider',
  'DismissTeamProvider',
  'FriendRequestProvider',
  'AtRecordProvider',
  'LikeProvider',
  'TeamCreatingRecordProvider',
  'TeamTransferProvider',
];

describe('root state holders', () => {
  let registered: (abstract new (...args: never[]) => unknown)[];

  beforeEach(() => {
    // Without the reset, a holder made or changed in one test would still be there in the next.
    registry.resetRegistry();
    // The spy calls through, so the holders really are registered while their classes are
    // recorded.
    const spy = jest.spyOn(registry, 'registerHolder');
    registerRootHolders(secureStorage);
    // Read before mockRestore, which also clears the recorded calls.
    registered = spy.mock.calls.map(([type]) => type);
    spy.mockRestore();
  });

  it('registers the nineteen holders in their fixed order and makes none of them yet', () => {
    expect(registered.map((type) => type.name)).toEqual(ORDER);
    expect(registered.filter((type) => registry.holderExists(type))).toEqual([]);
  });

  it('sends no request when a holder is made: a page may look one up while it draws', async () => {
    const holders = registered.map((type) => registry.getHolder(type as never) as { dispose?: () => void });
    // Gives a request started by a constructor, even one sent after an asynchronous step, time to
    // reach the recording server.
    await new Promise((settled) => setTimeout(settled, 50));
    // Disposal comes before the assertion, so it happens even when the assertion fails.
    for (const holder of holders) holder.dispose?.();
    expect(rest.requests.map((r) => r.path)).toEqual([]);
  });

  it('makes a holder at its first lookup and hands out the same one afterwards', () => {
    const first = registry.getHolder(BlogPreviewProvider);
    expect(first.hasUnread).toBe(true);
    expect(first.blogs).toBeNull();
    // Moves the flag off its starting value, so a newly made holder would be told apart by its
    // true.
    first.hasUnread = false;
    expect(registry.getHolder(BlogPreviewProvider)).toBe(first);
    expect(registry.getHolder(BlogPreviewProvider).hasUnread).toBe(false);
  });

  it('makes the system messages holder empty when first looked up: the page that shows them loads them', () => {
    expect(registry.holderExists(SystemMessageProvider)).toBe(false);
    const messages = registry.getHolder(SystemMessageProvider);
    expect(messages.isLoading).toBe(false);
    expect(messages.messages).toEqual([]);
    expect(messages.page).toBe(1);
    expect(messages.pageSize).toBe(20);
  });

  it('gives each team holder a repository of its own', () => {
    const shared = registry.getHolder(TeamRepository);
    const detail = registry.getHolder(TeamDetailInfoProvider);
    const brief = registry.getHolder(TeamBriefInfoProvider);
    expect(detail.repository).toBeInstanceOf(TeamRepository);
    expect(brief.repository).toBeInstanceOf(TeamRepository);
    // A set keeps one entry per distinct object, so size 3 means that no two of the repositories
    // are the same instance.
    expect(new Set([shared, detail.repository, brief.repository]).size).toBe(3);
    expect(detail.roleRank).toBe(3);
  });
});
