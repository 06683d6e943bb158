/*
 * Checks which room page an invitation's payload leads to, and which buttons or answer labels the
 * invitation bubble shows. The first part calls the pure function directly; the second renders the
 * bubble through one helper that varies only the side, the answer and the time.
 */
import { render, screen } from '@testing-library/react-native';

import { invitationTarget, InviteMessageWidget, type InviteAnswer } from './invite_message_widget';
import { messageTime } from './message_row';

describe('the page an invitation opens', () => {
  // The number of comma-separated parts decides: '1001' has one part, 'custom,a,90' has three and
  // its last is the room. An empty payload still splits into one part, so it goes to the match
  // room page with an empty id.
  it.each([
    ['1001', { name: 'MatchRoomPage', params: { roomId: '1001' } }],
    ['custom,2001', { name: 'GameRoomPage', params: { mode: 2, userId: 1, roomId: '2001' } }],
    ['custom,a,90', { name: 'GameRoomPage', params: { mode: 2, userId: 1, roomId: '90' } }],
    ['', { name: 'MatchRoomPage', params: { roomId: '' } }],
  ])('%j opens %j', (payload, target) => {
    expect(invitationTarget(payload, 1)).toEqual(target);
  });
});

describe('InviteMessageWidget', () => {
  const bubble = (mine: boolean, answer: InviteAnswer, time = [2024, 5, 1, 9, 7, 0]) => (
    <InviteMessageWidget
      senderName="小明"
      avatar=""
      message="1001"
      mine={mine}
      ownAvatar=""
      time={time}
      senderId={2}
      answer={answer}
      onAccept={() => {}}
      onReject={() => {}}
    />
  );

  it.each<[string, boolean, InviteAnswer, string[], string[]]>([
    ["the partner's, unanswered", false, null, ['同意', '拒绝'], ['已同意', '已拒绝']],
    ["the partner's, accepted", false, 'accepted', ['已同意'], ['同意', '拒绝', '已拒绝']],
    ["the partner's, refused", false, 'rejected', ['已拒绝'], ['同意', '拒绝', '已同意']],
    ['mine', true, null, [], ['同意', '拒绝', '已同意', '已拒绝']],
  ])('%s shows %j', (_case, mine, answer, shown, absent) => {
    render(bubble(mine, answer));
    expect(screen.getByText('邀请您加入游戏一起游玩')).toBeOnTheScreen();
    expect(screen.getByText('2024-05-01 09:07')).toBeOnTheScreen();
    // A string given to getByText must match the whole text, so '同意' isn't found inside '已同意' and
    // the two lists stay distinct.
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('draws a time too short to read as no text instead of failing', () => {
    expect(messageTime([2024, 5])).toBe('');
    render(bubble(false, null, [2024]));
    expect(screen.getByText('同意')).toBeOnTheScreen();
  });
});
