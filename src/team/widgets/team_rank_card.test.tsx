/*
 * Checks what TeamRankCard shows for a full team and for missing or odd data, and that a tap opens
 * the team's page. The tests build their data with one helper and override just the field they are
 * about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TeamRank } from '../../models/team_rank';
import { pushPage } from '../../utils/navigation';
import { TeamRankCard } from './team_rank_card';

// Jest hoists this call above the imports, so the card's code receives the mock. It returns a
// promise, as an async pushPage would.
jest.mock('../../utils/navigation', () => ({ pushPage: jest.fn(async () => undefined) }));

/**
 * The `in` test lets null through as a real override; with `??` a null profile or avatar would
 * turn back into the default. The date list is not overridden with null, so `??` is enough there.
 */
const team = (overrides: Partial<{ profile: string | null; register: number[]; avatar: string | null }> = {}) =>
  new TeamRank(
    7,
    '星火战队',
    'avatar' in overrides ? overrides.avatar! : 'http://pic/t.png',
    'profile' in overrides ? overrides.profile! : '星星之火',
    12,
    1281,
    overrides.register ?? [2024, 5, 3, 10, 0, 0],
    '星火',
    9,
  );

describe('TeamRankCard', () => {
  it('shows the place, the leader, the members, the grade score, the date and the profile', () => {
    render(<TeamRankCard team={team()} width={400} />);
    // getByText with a string matches the whole text, so '星火' finds the leader and not '星火战队'.
    for (const value of ['#9', '星火战队', '星火', '12人', '积分：1281', '注册时间: 2024-5-3', '星星之火'])
      expect(screen.getByText(value)).toBeOnTheScreen();
  });

  it.each([
    ['no profile', { profile: null }, '暂无团队简介'],
    ['a short date list', { register: [2024, 5] }, '注册时间: 未知'],
    ['an empty date list', { register: [] }, '注册时间: 未知'],
    ['a month beyond the safe integers', { register: [2, 123456789012345680000, 24] }, '注册时间: -'],
  ])('shows %s', (_, overrides, shown) => {
    render(<TeamRankCard team={team(overrides)} width={300} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows the group icon for a team without picture', () => {
    render(<TeamRankCard team={team({ avatar: null })} width={300} />);
    // Asks for at least two group icons, so a single one on the card does not pass the test.
    expect(screen.getAllByTestId('icon-group').length).toBeGreaterThan(1);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('rank-card-avatar-loading')).toBeNull();
  });

  it('opens the team page in the visitor view', () => {
    render(<TeamRankCard team={team()} width={300} />);
    fireEvent.press(screen.getByTestId('rank-card-7'));
    expect(pushPage).toHaveBeenCalledWith('TeamDetailPage', { teamId: 7, mode: 1 });
  });
});
