/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startTestServer, type TestServer } from '../../server/test_support';
import { testUrls } from '../testing/settings_mock';
import { isJsonMap } from '../utils/json_read';
import { navigatorKey, pushPage } from '../utils/navigation';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { registerHolder, resetRegistry } from '../utils/registry';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { CreateTeamPage, type CreateTeamPageProps } from './create_team_page';
import { PendingTeamMessage } from './models/pending_team_message';
import { TeamApi } from './networks/team_api';
import { TeamBriefInfoProvider } from './networks/team_brief_info_provider';
import { TeamAuditDetailPage, type TeamAuditDetailPageProps } from './team_audit_detail_page';

// The same mock module exports testUrls, which the hooks below point at the server once it has
// started.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

// The creator's audit-result page, opened as the system messages will open it: with the team read
// from the creator's check of the creation and the reason the message carries.

interface Logged {
  /**
   * Method, query and fields are kept apart so that a test can tell where the team's id was sent.
   */
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
}

let server: TestServer;
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
/**
 * Holds refused deletions as well as successful ones, since the log records requests and not their
 * outcome.
 */
const deletions = async () =>
  (await server.control<Logged[]>('requests')).filter((r) => r.path === '/api/team/deleteTeam');

// One server serves the whole file; its URLs are known only once it has started.
beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
  testUrls.picture = server.pictureUrl;
});
afterAll(() => server.close());
// Because the server is shared, it is reset first, so that one test's deletion of a team does not
// reach the next. Writing the token again also undoes the switch to another account that
// checkedTeam may have made.
beforeEach(async () => {
  testUrls.rest = server.restUrl;
  await server.control('reset', {});
  await secureStorage.write('accessToken', (await server.signIn()).accessToken); // 演示玩家, the creator
  resetRegistry();
  clearOverlays();
  clearToasts();
  // Only loadTeams exists on this stub, and it does nothing; the double cast is needed because the
  // object lacks the provider's other members.
  registerHolder(TeamBriefInfoProvider, () => ({ loadTeams: async () => {} }) as unknown as TeamBriefInfoProvider);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Creations read here of another creator than the demo: 曙光战队 is 小红's. */
const OTHER_CREATORS: Record<number, string> = { 3: '13800000003' };

/** The creator's team as the stand-in reports it (to its creator, then signed in), with `changes` applied. */
async function checkedTeam(teamId: number, changes: Record<string, unknown> = {}) {
  // A team listed above is read as its own creator, and that account's token stays stored for the
  // rest of the test. Other ids are read as the default account.
  const creator = OTHER_CREATORS[teamId];
  if (creator) await secureStorage.write('accessToken', (await server.signIn(creator)).accessToken);
  const answer = await TeamApi.getCheckedTeamInfo(String(teamId));
  const body = answer.data;
  // Narrows the untyped answer before it is spread, and fails with a clear message instead of
  // building a record from nothing.
  if (!isJsonMap(body) || !isJsonMap(body['data'])) throw new Error('no team in the answer');
  // The changes are spread last so that they win: { auditedStatus: 3 } replaces the status the
  // server reported and leaves the other values alone.
  return PendingTeamMessage.fromJson({ ...body['data'], ...changes });
}

const Stack = createNativeStackNavigator();
const Home = () => <Text>home</Text>;
/**
 * The page takes plain props, so the route's params are spread into them, as for the creation page
 * below.
 */
const AuditRoute = ({ route }: { route: { params: TeamAuditDetailPageProps } }) => (
  <TeamAuditDetailPage {...route.params} />
);
const CreateRoute = ({ route }: { route: { params: CreateTeamPageProps } }) => <CreateTeamPage {...route.params} />;

async function open(props: TeamAuditDetailPageProps) {
  render(
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/navigate" component={Home} />
          <Stack.Screen name="TeamAuditDetailPage" component={AuditRoute as never} />
          <Stack.Screen name="CreateTeamPage" component={CreateRoute as never} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  // Lets the navigator finish mounting, so that navigatorKey is attached before pushPage uses it.
  await act(async () => {});
  // The void drops what pushPage returns, so act does not wait for it.
  await act(async () => void pushPage('TeamAuditDetailPage', props));
  expect(screen.getByTestId('team-audit-detail-page')).toBeOnTheScreen();
}

const CAUSE = '战队简介过于简单，请补充后重新提交';

describe('TeamAuditDetailPage', () => {
  // Columns are the team's id, the changed values, the reason, the title, the subtitle and whether
  // the two buttons show. Status 3 falls through to the waiting panel. A null subtitle means no
  // second line, while '' means a second line that is empty.
  it.each([
    ['曙光战队 waiting', 3, {}, '', '审核进行中', '预计在24小时内完成审核', false],
    ['a status it does not know', 3, { auditedStatus: 3 }, '', '审核进行中', '预计在24小时内完成审核', false],
    ['烈焰战队 approved', 1, {}, '', '审核已通过', null, false],
    ['旋风战队 rejected, with its cause', 4, {}, CAUSE, '审核未通过', CAUSE, true],
    ['a rejection without a reason', 4, {}, '', '审核未通过', '', true],
  ] as const)('%s', async (_, teamId, changes, reason, title, subtitle, actions) => {
    await open({ team: await checkedTeam(teamId, changes), reason });
    const status = screen.getByTestId('audit-status');
    // Matching on the Text component itself counts each line once and passes over the host element
    // rendered beneath it.
    const lines = status.findAll((node) => typeof node.props.children === 'string' && node.type === Text);
    expect(lines.map((node) => node.props.children as string)).toEqual(subtitle === null ? [title] : [title, subtitle]);
    expect(screen.queryByText('重新提交审核') !== null).toBe(actions);
    expect(screen.queryByText('删除申请') !== null).toBe(actions);
  });

  it('shows the figures: members, "#" and the rank, the score out of 100, the registration day', async () => {
    await open({ team: await checkedTeam(1, { gradeScore: 85, teamRank: 12 }), reason: '' });
    for (const value of ['5人', '#12', '85/100']) expect(screen.getByText(value)).toBeOnTheScreen();
    expect(screen.getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeOnTheScreen();
    // The name appears both in the bar and beside the picture.
    expect(screen.getAllByText('烈焰战队')).toHaveLength(2);
  });

  // The values reach the form through the pushed route's params, so finding them in its fields
  // proves the hand-over from one page to the other.
  it('applies again with the rejected team’s values', async () => {
    await open({ team: await checkedTeam(4), reason: CAUSE });
    fireEvent.press(screen.getByText('重新提交审核'));
    expect(await screen.findByText('重新申请')).toBeOnTheScreen();
    expect(screen.getByLabelText('战队名称').props.value).toBe('旋风战队');
    expect(screen.getByLabelText('战队简介').props.value).toBe('旋风出击。');
  });

  it('withdraws the application: refused, it stays; then done, it closes', async () => {
    await open({ team: await checkedTeam(4), reason: CAUSE });
    // The fault hits one request only: the first press is refused, and the second, with nothing
    // changed in between, goes through.
    await server.control('fail', { path: '/api/team/deleteTeam', code: 500 });
    fireEvent.press(screen.getByText('删除申请'));
    await waitFor(() => expect(toasts()).toEqual(['error:删除申请失败']));
    expect(screen.getByTestId('team-audit-detail-page')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('删除申请'));
    expect(await screen.findByText('home')).toBeOnTheScreen();
    // The list still holds the earlier error, because toasts are cleared only between tests.
    expect(toasts()).toEqual(['error:删除申请失败', 'success:删除申请成功']);
    expect(screen.queryByTestId('team-audit-detail-page')).toBeNull();
    const sent = await deletions();
    // Both attempts carry the id in the query and send no body fields.
    expect(sent.map((r) => [r.method, r.query, r.fields])).toEqual([
      ['DELETE', { teamId: '4' }, {}],
      ['DELETE', { teamId: '4' }, {}],
    ]);
    // Asks the server itself whether the team is gone. The 404 is the code inside the answer's
    // body, so the body is narrowed first.
    const gone = await TeamApi.getCheckedTeamInfo('4');
    expect(isJsonMap(gone.data) && gone.data['code']).toBe(404);
  });

  it('opens the audit guide and closes it with "我知道了"', async () => {
    await open({ team: await checkedTeam(3), reason: '' });
    fireEvent.press(screen.getByLabelText('审核标准'));
    expect(await screen.findByText('审核标准指南')).toBeOnTheScreen();
    // The four lines are one text joined by line breaks, so they are matched as a single string.
    expect(
      screen.getByText(
        '1. 团队名称需符合社区规范\n2. 团队简介不少于50字\n3. 初始成员不少于3人\n4. 信用评分需达到80分以上',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('我知道了'));
    await waitFor(() => expect(screen.queryByText('审核标准指南')).toBeNull());
  });
});
