/*
 * Runs the dialog through its public opener inside a real overlay host and checks the promise it
 * returns. One helper opens the dialog and hands over the pending answer, the other awaits that
 * answer once a test has pressed something. Between them the cases cover confirming, confirming
 * with nothing typed, cancelling and tapping the barrier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearOverlays, OverlayHost } from '../../utils/overlay';
import { hideSnackBar } from '../../utils/snack_bar';
import { showRejectTeamDialog } from './reject_team_dialog';

// The reason dialog of a rejection: what it answers for each way of leaving it.

const OPTIONS = {
  title: '拒绝团队申请',
  icon: 'block',
  accentColor: '#C62828',
  prompt: '请提供拒绝理由：',
  hint: '输入原因...',
  lines: 4,
  confirmLabel: '确认拒绝',
  cancelLabel: '取消',
  confirmColor: '#C62828',
  emptyWarning: '请填写内容',
} as const;

// The dialog and the warning are opened by function calls, and the "stays open" test ends with
// both showing, so they are cleared before the next test renders.
beforeEach(() => {
  clearOverlays();
  hideSnackBar();
});

async function openDialog() {
  render(<OverlayHost />);
  let answer: Promise<string | undefined> | undefined;
  // void keeps the callback from returning the answer; act would otherwise wait for a choice that
  // no one has made yet.
  await act(async () => void (answer = showRejectTeamDialog(OPTIONS)));
  expect(screen.getByText('拒绝团队申请')).toBeOnTheScreen();
  // Wrapped: an async function would wait for the answer it returns.
  return { answer: answer! };
}

/** The dialog's answer, awaited inside `act`: it closes when its leaving animation ends. */
async function answered(answer: Promise<string | undefined>) {
  let value: string | undefined;
  await act(async () => {
    value = await answer;
  });
  return value;
}

describe('RejectTeamDialog', () => {
  // Only an empty text is refused, so three blanks pass, and the second case shows that nothing is
  // trimmed from the ends.
  it.each([
    ['blanks only', '   '],
    ['a reason with its spaces kept', ' 名称不合规 '],
  ])('confirms %s, answering the text as typed', async (_, typed) => {
    const { answer } = await openDialog();
    fireEvent.changeText(screen.getByPlaceholderText('输入原因...'), typed);
    fireEvent.press(screen.getByText('确认拒绝'));
    expect(await answered(answer)).toBe(typed);
    expect(screen.queryByText('拒绝团队申请')).toBeNull();
  });

  it('stays open with "请填写内容" when nothing was typed', async () => {
    const { answer } = await openDialog();
    // Awaiting the answer here would hang, as it must stay pending; the flag records whether it
    // resolved while the warning was being waited for.
    let settled = false;
    void answer.then(() => (settled = true));
    fireEvent.press(screen.getByText('确认拒绝'));
    expect(await screen.findByText('请填写内容')).toBeOnTheScreen();
    expect(screen.getByText('拒绝团队申请')).toBeOnTheScreen();
    expect(settled).toBe(false);
  });

  // A reason is typed first to show that leaving this way discards it.
  it.each([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('answers nothing after %s', async (_, leave) => {
    const { answer } = await openDialog();
    fireEvent.changeText(screen.getByPlaceholderText('输入原因...'), '理由');
    leave();
    expect(await answered(answer)).toBeUndefined();
  });
});
