/*
 * Runs the member search page against five fixed members and reads the outcome from the test ids
 * of the rows and the count line. Before each test the overlays are cleared and the page is
 * rendered beside an OverlayHost, so that the filter sheet can be opened and pressed. Navigation
 * stays real except for pushPage, a mock whose arguments show which member was opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pushPage } from '../utils/navigation';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { TeamUserInfo } from './models/team_detail_info';
import { TeamMembersSearchPage } from './team_members_search_page';

jest.mock('../utils/navigation', () => ({ ...jest.requireActual('../utils/navigation'), pushPage: jest.fn() }));

/**
 * Ids 1, 10, 11 and 12 share the digit 1, and 队长 is part of 副队长, so partial and whole matches give
 * different lists. Grade 13 keeps id 12 out of searches: typing 1 gives 1, 10 and 11.
 */
const MEMBERS = [
  new TeamUserInfo(1, '演示玩家', '队长', 3, ''),
  new TeamUserInfo(10, '阿杰', '副队长', 9, ''),
  new TeamUserInfo(11, '老K', '领队', 7, ''),
  new TeamUserInfo(2, '小明', '普通成员', 2, ''),
  new TeamUserInfo(12, '大壮', '普通成员', 13, ''),
];

const names = () => screen.queryAllByTestId(/^member-result-/).map((row) => row.props.testID as string);
const ids = (...values: number[]) => values.map((id) => `member-result-${id}`);
const type = (value: string) => fireEvent.changeText(screen.getByLabelText('搜索成员名称'), value);

async function choose(role: string, apply: string) {
  fireEvent.press(screen.getByLabelText('筛选'));
  await act(async () => {});
  fireEvent.press(screen.getByRole('checkbox', { name: role }));
  fireEvent.press(screen.getByRole('button', { name: apply }));
  // Lets the sheet's promise settle, so that the search waiting on it has run before the caller
  // reads the rows.
  await act(async () => {});
}

beforeEach(() => {
  clearOverlays();
  render(
    <>
      <TeamMembersSearchPage members={MEMBERS} />
      <OverlayHost />
    </>,
  );
});

it('starts with every member, the grade-13 one too, and keeps grades 0 to 12 from the first search on', () => {
  expect(screen.getByText('搜索结果: 5人')).toBeOnTheScreen();
  expect(names()).toEqual(ids(1, 10, 11, 2, 12));
  type('');
  expect(names()).toEqual(ids(1, 10, 11, 2));
});

it.each([
  ['1', [1, 10, 11]],
  ['队长', [1, 10]],
  ['k', [11]],
  ['没有', []],
])('typing %p lists %p', (text, expected) => {
  type(text);
  expect(names()).toEqual(ids(...expected));
  expect(screen.getByText(`搜索结果: ${expected.length}人`)).toBeOnTheScreen();
  if (expected.length === 0) expect(screen.getByText('没有符合条件的成员')).toBeOnTheScreen();
});

it('narrows to the whole role on "应用筛选", and "清除筛选" removes it', async () => {
  type('队长');
  await choose('队长', '应用筛选');
  expect(names()).toEqual(ids(1));
  fireEvent.press(screen.getByText('清除筛选'));
  // The typed 队长 still applies, so 10 returns through its role 副队长.
  expect(names()).toEqual(ids(1, 10));
  expect(screen.queryByText('清除筛选')).toBeNull();
});

it('keeps the results when the sheet is closed with its icon, until the next search', async () => {
  await choose('领队', '关闭');
  expect(names()).toEqual(ids(1, 10, 11, 2, 12));
  type('');
  expect(names()).toEqual(ids(11));
  fireEvent.press(screen.getByLabelText('清除'));
  expect(names()).toEqual(ids(11));
});

it('opens a member’s personal page', () => {
  fireEvent.press(screen.getByTestId('member-result-2'));
  expect(pushPage).toHaveBeenCalledWith('HomeScreen', { id: 2 });
});
