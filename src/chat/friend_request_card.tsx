/*
 * Shows one friend request and lets the user decide it while it is pending. The colours, the label
 * and the presence of the menu all follow from a status held in the card, so a successful decision
 * redraws it without the list being loaded again. A menu choice goes to the server through
 * dealRequest, and its outcome appears as a toast. A tap on the avatar is separate and opens the
 * asking user's page.
 */
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MoreMenuButton } from '../home/more_menu_button';
import { describeError } from '../service/common_service';
import { defaultAvatarUrl } from '../utils/default_avatar';
import { asJsonMap } from '../utils/json_read';
import { pushPage } from '../utils/navigation';
import { useScreenAdapt } from '../utils/screen_adapt';
import { preferences } from '../utils/storage/preferences';
import { showErrorMessage, showSuccessfulMessage } from '../utils/toast';
import { NetworkAvatar } from '../widgets/network_avatar';
import { ChatIcon, type ChatIconName } from './chat_icons';
import { dateListText } from '../utils/date_text';
import { dealRequest } from './networks/friend_request_service';
import type { UserFriend } from './page/user_friend';

/**
 * `light` fills the card, while `dark` colours the name and the status line.
 */
interface StatusLook {
  label: string;
  light: string;
  dark: string;
}

/**
 * Keyed by the request's status number. Keys 1 and 2 are also the values a decision sends, so an
 * accepted decision finds its look here directly.
 */
const STATUS_LOOKS = new Map<number, StatusLook>([
  [0, { label: '待处理', light: '#FFF3E0', dark: '#E65100' }],
  [1, { label: '已通过', light: '#E8F5E9', dark: '#2E7D32' }],
  [2, { label: '已拒绝', light: '#FFEBEE', dark: '#C62828' }],
]);
/**
 * Covers a status outside the map: 5, for example, gives a grey card labelled 'Unknown' with no
 * menu.
 */
const UNKNOWN_LOOK: StatusLook = { label: 'Unknown', light: '#F5F5F5', dark: '#616161' };

/**
 * The card compares `value` with 'approve' and treats anything else as a rejection, so a third
 * entry would need its own branch in onSelected.
 */
const MENU = [
  { label: '同意', value: 'approve' },
  { label: '拒绝', value: 'reject' },
];

/** One friend request: who asked, its status, its times and, while it is pending, the decision menu. */
export const FriendRequestCard = memo(function FriendRequestCard({
  request,
  dateFormat,
}: {
  request: UserFriend;
  dateFormat: string;
}) {
  const { width } = useScreenAdapt();
  // The card's own status, taken once and replaced by a successful decision.
  const [status, setStatus] = useState(request.status ?? 0);
  // A ref changes at once, without waiting for a render, so a second choice made while the first
  // is still being sent is dropped. State would still hold the old value in that closure.
  const deciding = useRef(false);
  const look = STATUS_LOOKS.get(status) ?? UNKNOWN_LOOK;
  const avatarSize = 0.16 * width;

  const _dealStatus = async (id: number, newStatus: 1 | 2) => {
    if (deciding.current) return;
    deciding.current = true;
    try {
      const response = await dealRequest(id, newStatus);
      // Parsed before the status check, because a refusal carries its reason in the JSON. A body
      // that is not JSON throws here and is reported by the catch below.
      const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
      // Both the HTTP status and the code in the body must be 200. An HTTP 200 with code 400
      // counts as a refusal: the server's message is shown, and the card keeps its status and
      // menu.
      if (response.status === 200 && json['code'] === 200) {
        showSuccessfulMessage('操作成功');
        setStatus(newStatus);
      } else showErrorMessage('操作失败: ' + String(json['message'] ?? ''));
    } catch (e) {
      showErrorMessage('操作失败: ' + describeError(e));
    } finally {
      // Runs after success, refusal and error alike; otherwise one failed attempt would block
      // every later decision on this card.
      deciding.current = false;
    }
  };
  const onApprove = () => _dealStatus(request.id ?? 0, 1);
  const onReject = () => _dealStatus(request.id ?? 0, 2);

  // A request without the asking user's id has no personal page to open.
  const openProfile = async () => {
    if (request.userId === null) return;
    const ownId = await preferences.getInt('userId');
    // The user's own page is opened with id 0: with own id 9, a request from user 9 pushes 0 and
    // one from user 2 pushes 2.
    void pushPage('HomeScreen', { id: ownId === request.userId ? 0 : request.userId });
  };

  return (
    <View style={[styles.card, { backgroundColor: look.light }]} testID="friend-request-card">
      <View style={styles.head}>
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel={`${request.userName ?? '未知用户'}的头像`}
          onPress={() => void openProfile()}
        >
          <NetworkAvatar url={request.avatar ?? defaultAvatarUrl()} size={avatarSize} />
        </Pressable>
        <View style={styles.who}>
          <Text style={[styles.name, { color: look.dark }]} numberOfLines={1}>
            {request.userName ?? '未知用户'}
          </Text>
          <Text style={[styles.status, { color: look.dark }]}>{`请求状态: ${look.label}`}</Text>
        </View>
        {status === 0 ? (
          <MoreMenuButton
            entries={MENU}
            onSelected={(value) => void (value === 'approve' ? onApprove() : onReject())}
          />
        ) : null}
      </View>
      <InfoRow icon="clock" label="申请时间" value={dateListText(request.publish, dateFormat, 'N/A')} />
      <InfoRow icon="update" label="处理时间" value={dateListText(request.modifyTime, dateFormat, 'N/A')} />
    </View>
  );
});

/**
 * The value takes the remaining width and is cut to one line, so the times align on the right
 * whatever the label's length.
 */
function InfoRow({ icon, label, value }: { icon: ChatIconName; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <ChatIcon name={icon} size={16} color="#757575" />
      <Text style={styles.rowLabel}>{`${label}: `}</Text>
      <Text style={styles.rowValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 12,
    gap: 6,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  who: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: 'bold' },
  status: { fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowLabel: { fontSize: 13, color: '#616161' },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 13, color: '#424242' },
});
