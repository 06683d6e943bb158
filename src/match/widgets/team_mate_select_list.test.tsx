/*
 * Drives the participant list through its real selection sheet, with OverlayHost mounted beside it
 * so that the sheet has a place to appear. The tests tick names, save or dismiss, then check both
 * the screen and the map last handed to onChanged. That map is the list's live one, not a
 * snapshot, and is reset before each test together with the overlays and the signed-in uid.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TeamMember } from '../../models/registration_records';
import { clearOverlays, OverlayHost } from '../../utils/overlay';
import { UserInfoManager } from '../../utils/user_info_manager';
import { TeamMateSelectList, type Participants } from './team_mate_select_list';

/**
 * The first argument is the id used in the tiles' test IDs, the second the uid compared with the
 * signed-in user. So 阿杰 is found as participant-10, and the leader is the one left out of the
 * sheet.
 */
const leader = new TeamMember(1, 100001, 1, '演示玩家');
const ajie = new TeamMember(10, 100010, 10, '阿杰');
const xiaoming = new TeamMember(2, 100002, 2, '小明');

let latest: Participants | undefined;

function renderList() {
  render(
    <>
      <TeamMateSelectList candidates={[leader, ajie, xiaoming]} onChanged={(map) => (latest = map)} />
      <OverlayHost />
    </>,
  );
}

/**
 * A press toggles a name, and the sheet opens with the present participants ticked. Picking
 * someone already in the list therefore unchecks them.
 */
async function pick(names: string[], save = true) {
  fireEvent.press(screen.getByLabelText('添加参赛队员'));
  const sheet = await screen.findByTestId('member-select-sheet');
  for (const name of names) fireEvent.press(within(sheet).getByText(name));
  if (save) fireEvent.press(within(sheet).getByText('保存'));
  else fireEvent.press(screen.getByTestId('sheet-barrier'));
  // Lets pending promise callbacks and the state updates they cause finish inside act before the
  // caller asserts.
  await act(async () => {});
}

const typed = (member: TeamMember) => latest?.get(member)?.text;

beforeEach(() => {
  clearOverlays();
  latest = undefined;
  UserInfoManager._manager.uid = 100001;
});

describe('TeamMateSelectList', () => {
  it('offers every candidate but the signed-in user, and adds the checked ones in order', async () => {
    renderList();
    expect(screen.getByText('请至少添加一位参赛队员')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('添加参赛队员'));
    const sheet = await screen.findByTestId('member-select-sheet');
    expect(within(sheet).queryByText('演示玩家')).toBeNull();
    fireEvent.press(within(sheet).getByText('保存'));
    await act(async () => {});

    await pick(['小明', '阿杰']);
    // 小明 was ticked first, so he comes first although 阿杰 stands earlier among the candidates.
    expect([...latest!.keys()]).toEqual([xiaoming, ajie]);
  });

  it('keeps typed PlayerIDs of members that stay, drops those unchecked, and ignores a sheet closed without saving', async () => {
    renderList();
    await pick(['阿杰', '小明']);
    fireEvent.changeText(screen.getByTestId('participant-player-id-10'), '43');
    fireEvent.changeText(screen.getByTestId('participant-player-id-2'), '44');

    await pick(['阿杰'], false); // unchecked, but the sheet is closed without "保存"
    // Dismissing the sheet never reaches the list's apply step, so 阿杰 still has the same
    // controller with "43".
    expect(typed(ajie)).toBe('43');

    await pick(['阿杰']);
    expect([...latest!.keys()]).toEqual([xiaoming]);
    expect(typed(xiaoming)).toBe('44');

    await pick(['阿杰']);
    expect([...latest!.keys()]).toEqual([xiaoming, ajie]);
    // Coming back gives 阿杰 a new controller at the end of the map; the "43" went with the old one.
    expect(typed(ajie)).toBe('');
    expect(screen.getByTestId('participant-player-id-10').props.defaultValue).toBe('');
  });

  it('removes a participant with its close button', async () => {
    renderList();
    await pick(['阿杰']);
    fireEvent.press(within(screen.getByTestId('participant-10')).getByLabelText('移除'));
    expect(latest!.size).toBe(0);
    expect(screen.getByText('请至少添加一位参赛队员')).toBeOnTheScreen();
  });
});
