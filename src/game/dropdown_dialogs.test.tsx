/*
 * Drives the three dialogs through their visible fields and compares the exact frames that reach
 * the recorded channel. The dialog bodies are rendered directly, without the overlay that normally
 * opens them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { recordGameFrames } from '../testing/game_channel_recorder';
import { ModeDropdownDialog, PositionDropdownDialog, SkillDropdownDialog } from './dropdown_dialogs';

let sent: string[];
beforeEach(() => {
  // Taken afresh for each test, so indexes and counts into it start at 0.
  sent = recordGameFrames().sent;
});

const selector = (label: string) => screen.getByRole('combobox', { name: label });
/**
 * Opens the field's menu and picks from it. It expects the menu to be closed beforehand, since a
 * press on an open field would close it.
 */
function choose(label: string, item: string) {
  fireEvent.press(selector(label));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

describe('position dialog', () => {
  // The empty mode behaves like any mode other than "热点模式": three selectors and four positions.
  it.each([
    ['', 3, 4],
    ['爆破模式', 3, 4],
    ['热点模式', 2, 3],
  ])('in mode %j shows %i selectors over %i positions', (mode, selectors, positions) => {
    render(<PositionDropdownDialog mode={mode} onClose={() => {}} />);
    expect(screen.getAllByRole('combobox')).toHaveLength(selectors);
    fireEvent.press(selector('第一预选位置'));
    // Just one menu is open, so this counts the entries of the first selector.
    expect(screen.getAllByRole('menuitem')).toHaveLength(positions);
  });

  it('opens each selector only after the one before, excludes earlier choices and clears the third silently', () => {
    render(<PositionDropdownDialog mode="" onClose={() => {}} />);
    expect(selector('第二预选位置')).toBeDisabled();
    expect(selector('第三预选位置')).toBeDisabled();
    choose('第一预选位置', '突击步枪手');
    expect(sent).toEqual(['{"type":"select-position","pos":"1","data":"突击步枪手"}']);
    // The first choice opens the second selector alone; the third waits for the second.
    expect(selector('第三预选位置')).toBeDisabled();
    fireEvent.press(selector('第二预选位置'));
    // The entry stays in the list but cannot be pressed.
    expect(screen.getByRole('menuitem', { name: '突击步枪手' })).toBeDisabled();
    fireEvent.press(screen.getByRole('menuitem', { name: '冲锋枪手' }));
    choose('第三预选位置', '狙击手');
    // The menus are closed here, so the single match is the third field's own text.
    expect(screen.getByText('狙击手')).toBeTruthy();
    // A new second choice empties the third, which can be chosen again; no frame for the clearing.
    choose('第二预选位置', '重武器手');
    expect(screen.queryByText('狙击手')).toBeNull();
    // The third field is empty yet enabled, because that depends on the second choice alone.
    expect(selector('第三预选位置')).toBeEnabled();
    fireEvent.press(selector('第三预选位置'));
    // The third selector excludes the present first and second choices; the replaced "冲锋枪手" is no
    // longer among them.
    expect(screen.getByRole('menuitem', { name: '突击步枪手' })).toBeDisabled();
    expect(screen.getByRole('menuitem', { name: '重武器手' })).toBeDisabled();
    // The first frame was checked above. The remaining three are the picks in their order, with
    // none for pos 3 after it was emptied.
    expect(sent.slice(1)).toEqual([
      '{"type":"select-position","pos":"2","data":"冲锋枪手"}',
      '{"type":"select-position","pos":"3","data":"狙击手"}',
      '{"type":"select-position","pos":"2","data":"重武器手"}',
    ]);
  });

  it('keeps the later choices when the first changes, and "确定" only closes', () => {
    const onClose = jest.fn();
    render(<PositionDropdownDialog mode="热点模式" onClose={onClose} />);
    choose('第一预选位置', '突击步枪手');
    choose('第二预选位置', '冲锋枪手');
    // The first selector excludes nothing, so it accepts the item that the second one holds; both
    // fields then show it, which gives the two matches below.
    choose('第一预选位置', '冲锋枪手');
    expect(screen.getAllByText('冲锋枪手')).toHaveLength(2);
    // Counted just before the button, so that the comparison covers the closing alone.
    const frames = sent.length;
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(frames);
  });
});

describe('skill dialog', () => {
  it('from the match room offers a second skill that excludes the first', () => {
    render(<SkillDropdownDialog showSecondSkill onClose={() => {}} />);
    expect(selector('第二终极技能')).toBeDisabled();
    fireEvent.press(selector('第一终极技能'));
    // The first selector offers the full list of eleven skills.
    expect(screen.getAllByRole('menuitem')).toHaveLength(11);
    fireEvent.press(screen.getByRole('menuitem', { name: '净化者' }));
    fireEvent.press(selector('第二终极技能'));
    expect(screen.getByRole('menuitem', { name: '净化者' })).toBeDisabled();
    fireEvent.press(screen.getByRole('menuitem', { name: '军备箱' }));
    expect(sent).toEqual([
      '{"type":"select-skill","pos":"1","data":"净化者"}',
      '{"type":"select-skill","pos":"2","data":"军备箱"}',
    ]);
  });

  it('from a player card shows only the first skill', () => {
    render(<SkillDropdownDialog showSecondSkill={false} onClose={() => {}} />);
    // The second field is left out altogether, not merely disabled.
    expect(screen.getAllByRole('combobox').map((c) => c.props.accessibilityLabel)).toEqual(['第一终极技能']);
  });
});

it('the mode dialog sends the chosen mode; "取消" and "确定" only close', () => {
  const onClose = jest.fn();
  render(<ModeDropdownDialog onClose={onClose} />);
  choose('模式选择', '热点模式');
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(sent).toEqual(['{"type":"select-mode","data":"热点模式"}']);
  // One call for each button. The mock does not remove the dialog, so the second button is still
  // there to press.
  expect(onClose).toHaveBeenCalledTimes(2);
});
