/*
 * Checks the history panel at two levels: the drag function alone, then the rendered component.
 * The drag rows need no rendering, because a gesture is just a list of steps folded into a start
 * state. The panel tests find their parts by test id and accessibility label, and one of them
 * walks the round from collapsed to expanded and back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { GameMessage } from '../model/game_data_model';
import { dragHistory, MatchRoomHistoryMessagePage, type HistoryPanelState } from './match_room_history_message_page';

const collapsed = (dragOffset = 0): HistoryPanelState => ({ state: 'collapsed', dragOffset });

describe('dragging the collapsed box', () => {
  it.each<[string, number[], HistoryPanelState]>([
    ['+20 then +15 hides it', [20, 15], { state: 'hide', dragOffset: 0 }],
    ['+35 at once hides it', [35], { state: 'hide', dragOffset: 0 }],
    ['-31 expands it', [-31], { state: 'expanded', dragOffset: 0 }],
    ['exactly +30 keeps it shifted', [30], collapsed(30)],
    ['+20 that ends there leaves it shifted', [20], collapsed(20)],
    ['+20 then -55 expands it', [20, -55], { state: 'expanded', dragOffset: 0 }],
    ['+20 then -10 shifts it back', [20, -10], collapsed(10)],
  ])('%s', (_, moves, result) => {
    // Each result becomes the start of the next step: 20 then 15 makes 35, past the limit of 30,
    // so the box hides.
    expect(moves.reduce(dragHistory, collapsed())).toEqual(result);
  });

  it('moves nothing while expanded or hidden', () => {
    expect(dragHistory({ state: 'expanded', dragOffset: 0 }, -50).state).toBe('expanded');
    expect(dragHistory({ state: 'hide', dragOffset: 0 }, 50).state).toBe('hide');
  });
});

describe('the panel', () => {
  // Listed oldest first, the order the panel takes; the collapsed box reverses it.
  const messages = [
    new GameMessage(2, '小明', '', '第一条', [2026, 12, 27, 8, 5, 0]),
    new GameMessage(1, '', '', '第二条', [2026, 12, 27, 8, 6, 0]),
    new GameMessage(3, '小红', '', '第三条', [2026]),
  ];
  const panel = (list: GameMessage[]) =>
    render(<MatchRoomHistoryMessagePage messages={list} width={300} height={80} title="历史消息" />);

  it('with no messages shows the badge 0 and no lines', () => {
    panel([]);
    expect(within(screen.getByTestId('history-badge')).getByText('0')).toBeTruthy();
    expect(screen.queryByText(/: /)).toBeNull();
  });

  it('lists newest first when collapsed and oldest first as cards when tapped, then closes back', () => {
    panel(messages);
    // The component joins name and message into one string, so children compares as plain text and
    // not as an array.
    const lines = screen.getAllByText(/: 第/).map((line) => line.props.children);
    expect(lines).toEqual(['小红: 第三条', ': 第二条', '小明: 第一条']);
    fireEvent.press(screen.getByRole('button', { name: '历史消息' }));
    const expanded = screen.getByTestId('history-expanded');
    expect(
      within(expanded)
        .getAllByText(/^第/)
        .map((t) => t.props.children),
    ).toEqual(['第一条', '第二条', '第三条']);
    expect(within(expanded).getByText('2026-12-27 08:05')).toBeTruthy();
    // A nameless sender gets "?"; a time that cannot be read shows "-".
    expect(within(expanded).getByText('?')).toBeTruthy();
    // A string given to getByText must match the whole text, so the dashes inside the date above
    // do not count.
    expect(within(expanded).getByText('-')).toBeTruthy();
    expect(within(screen.getByTestId('history-badge')).getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.getByTestId('history-collapsed')).toBeTruthy();
  });
});
