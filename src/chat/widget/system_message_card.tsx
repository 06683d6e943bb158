/*
 * Draws one system notice as a card and offers its actions, on the card itself and in a bottom
 * sheet. The notice's type is turned into an index into a fixed table, whose entry supplies title,
 * colours, subtitle builder and an optional details button. Read marks and navigation go through
 * the shared SystemMessageProvider, looked up when a press happens. The card changes no read state
 * itself; it shows the flag its parent passes in.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WDateUtils } from '../../utils/w_date_utils';
import { getHolder } from '../../utils/registry';
import { showModalSheet } from '../../widgets/modal_sheet';
import { Icon, type IconName } from '../../widgets/icons';
import { ChatIcon } from '../chat_icons';
import {
  BlogTagParameters,
  MessageTypeExtension,
  TeamBlogTagParameters,
  TeamIdParameters,
  TeamViolationParameters,
  UserTagApplyParameters,
  UserTagParameters,
  UserViolationParameters,
  type MessageParameters,
  type SystemMessageModel,
} from '../page/system_message_model';
import { SystemMessageProvider } from '../states/system_message_provider';

/**
 * The icon and colours shared by notices of the same tone, so a tone is changed in one place.
 */
interface Look {
  icon: IconName;
  /**
   * Tints the icon, the card's left edge and the details button.
   */
  colour: string;
  /**
   * Fills only the circle behind the icon; the card itself stays white.
   */
  background: string;
}

const INFORMATION: Look = { icon: 'info', colour: '#1976D2', background: '#E3F2FD' };
const SUCCESS: Look = { icon: 'checkCircle', colour: '#388E3C', background: '#E8F5E9' };
const FAILURE: Look = { icon: 'error', colour: '#D32F2F', background: '#FFEBEE' };
const WARNING: Look = { icon: 'warning', colour: '#F57C00', background: '#FFF3E0' };

interface Presentation {
  title: string;
  /**
   * One of the four constants above, not a copy, so several kinds share the same object.
   */
  look: Look;
  /** The subtitle, when the parameters are those of the kind. */
  subtitle: (parameters: MessageParameters) => string | null;
  /** Whether the card carries its own "查看详情" button. */
  detailsButton?: boolean;
}

/**
 * For kinds without a subtitle: null makes the card leave the line out, whereas an empty string
 * would still take up a line.
 */
const none = () => null;
/**
 * The instanceof test guards against parameters of another class: the subtitle is then dropped
 * rather than showing "undefined". The builders below follow the same rule.
 */
const teamIdLine = (p: MessageParameters) => (p instanceof TeamIdParameters ? '团队ID: ' + p.teamId : null);
/**
 * Serves both the refused team creation and the team violation notices; team 12 with cause "x"
 * gives "团队ID: 12, 原因: x".
 */
const teamViolationLine = (p: MessageParameters) =>
  p instanceof TeamViolationParameters ? `团队ID: ${p.teamId}, 原因: ${p.cause}` : null;
/**
 * Shows the cause alone, unlike the team line, which also names the id.
 */
const userViolationLine = (p: MessageParameters) => (p instanceof UserViolationParameters ? '原因: ' + p.cause : null);
const tagIdLine = (p: MessageParameters) => (p instanceof UserTagParameters ? '标签ID: ' + p.tagId : null);
/**
 * Also the fallback of presentationOf, so a change here reaches unmatched types as well as the
 * table entries that use it.
 */
const plainNotice: Presentation = { title: '系统通知', look: INFORMATION, subtitle: none };
/**
 * Used by two neighbouring entries of the table; a kind that needs its own wording needs its own
 * object.
 */
const teamNotice: Presentation = { title: '团队信息违规提醒', look: WARNING, subtitle: teamViolationLine };
const userNotice: Presentation = { title: '用户信息违规提醒', look: WARNING, subtitle: userViolationLine };

/** How each kind shows, by its index. */
const PRESENTATIONS: readonly Presentation[] = [
  plainNotice,
  { title: '博客被删除', look: INFORMATION, subtitle: none },
  {
    title: '博客标签设置',
    look: INFORMATION,
    subtitle: (p) => (p instanceof BlogTagParameters ? `博客ID: ${p.blogId}, 标签: ${p.blogTag}` : null),
    detailsButton: true,
  },
  {
    title: '团队博客标签设置',
    look: INFORMATION,
    subtitle: (p) => (p instanceof TeamBlogTagParameters ? `团队ID: ${p.teamId}, 博客ID: ${p.blogId}` : null),
    detailsButton: true,
  },
  { title: '团队创建审核', look: INFORMATION, subtitle: teamIdLine },
  { title: '团队创建审核', look: INFORMATION, subtitle: teamIdLine },
  { title: '团队创建成功', look: SUCCESS, subtitle: teamIdLine },
  { title: '团队创建被拒', look: FAILURE, subtitle: teamViolationLine },
  teamNotice,
  teamNotice,
  userNotice,
  userNotice,
  userNotice,
  {
    title: '标签申请',
    look: INFORMATION,
    // Names both the applicant and the tag, so it tests for a different parameter class than
    // tagIdLine, which the entries for the outcome use.
    subtitle: (p) => (p instanceof UserTagApplyParameters ? `用户ID: ${p.userId}, 标签ID: ${p.tagId}` : null),
  },
  { title: '标签申请通过', look: SUCCESS, subtitle: tagIdLine },
  { title: '标签申请被拒', look: FAILURE, subtitle: tagIdLine },
  { title: '获得新标签', look: INFORMATION, subtitle: tagIdLine, detailsButton: true },
  { title: '加入战队申请', look: INFORMATION, subtitle: none },
  plainNotice,
  plainNotice,
  plainNotice,
  plainNotice,
];

/**
 * The table is positional: inserting, removing or reordering an entry shifts every kind after it,
 * so its order must follow MessageTypeExtension.indexOf. Index 6, for example, gives "团队创建成功" in
 * green with the team id. An index outside the table, -1 included, reads undefined and falls back
 * to the plain notice.
 */
export function presentationOf(message: SystemMessageModel): Presentation {
  return PRESENTATIONS[MessageTypeExtension.indexOf(message.type)] ?? plainNotice;
}

/** The read mark, then the details action; neither awaited. */
function openDetails(message: SystemMessageModel) {
  // Shared by the card's details button and the sheet's option, so both mark the notice read as
  // well as opening it.
  const provider = getHolder(SystemMessageProvider);
  void provider.markAsRead(message.id);
  void provider.handleMessageAction(message);
}

/**
 * A tappable row with a title and an explaining line. It does not close the sheet; a caller that
 * wants that does so in onPress.
 */
function SheetOption({ title, line, onPress }: { title: string; line: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.option} onPress={onPress}>
      <Text style={styles.optionTitle}>{title}</Text>
      <Text style={styles.optionLine}>{line}</Text>
    </Pressable>
  );
}

/** The options of one notice in a bottom sheet; a page opened from it covers it. */
function showMessageOptions(message: SystemMessageModel) {
  const provider = getHolder(SystemMessageProvider);
  // Asked of the provider once, as the sheet opens. The options are fixed from then on, so a
  // notice read while the sheet is up keeps its "标记为已读" row.
  const unread = !provider.isMessageRead(message.id);
  // The builder receives the function that closes the sheet; the cross and the mark-as-read option
  // call it, the details option does not.
  void showModalSheet((close) => (
    <View style={styles.sheet} testID="message-options">
      <View style={styles.handle} />
      <View style={styles.sheetHead}>
        <ChatIcon name="settings" size={20} color="#616161" />
        <Text style={styles.sheetTitle}>消息操作</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={() => close()} hitSlop={8}>
          <ChatIcon name="close" size={20} color="#616161" />
        </Pressable>
      </View>
      <View style={styles.divider} />
      {unread ? (
        <SheetOption
          title="标记为已读"
          line="将此消息标记为已阅"
          onPress={() => {
            // The sheet closes at once, without waiting for the mark to finish.
            void provider.markAsRead(message.id);
            close();
          }}
        />
      ) : null}
      <SheetOption title="查看详情" line="前往相关页面查看更多信息" onPress={() => openDetails(message)} />
    </View>
  ));
}

/** One notice: its kind's icon, title and subtitle, its text and relative date; unread ones carry a dot. */
export const SystemMessageCard = memo(function SystemMessageCard({
  message,
  read,
}: {
  /**
   * The memo compares this by reference, so a field changed in place does not redraw the card on
   * its own; of such changes only the read flag gets through, by way of the prop below.
   */
  message: SystemMessageModel;
  /** The notice's read flag, passed apart because the record changes in place. */
  read: boolean;
}) {
  // Looked up on each draw; the entries are module constants, so this creates no new objects.
  const presentation = presentationOf(message);
  const { look } = presentation;
  // Null when the kind has no subtitle or the parameters are of another class; the title then
  // stands alone.
  const subtitle = presentation.subtitle(message.parameters);
  // The "更多" and details buttons are nested inside the card's own pressable, and the innermost one
  // takes the press. Opening the menu therefore does not mark the notice read, while a tap
  // elsewhere on the card does. Unread shows twice: a left edge of 6 instead of 4, and the dot.
  return (
    <Pressable
      accessibilityRole="button"
      testID="system-message-card"
      style={[styles.card, { borderLeftColor: look.colour, borderLeftWidth: read ? 4 : 6 }]}
      onPress={() => void getHolder(SystemMessageProvider).markAsRead(message.id)}
    >
      <View style={styles.head}>
        <View style={[styles.circle, { backgroundColor: look.background }]}>
          <Icon name={look.icon} size={20} color={look.colour} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1}>
            {presentation.title}
          </Text>
          {subtitle !== null ? (
            <Text style={styles.subtitle} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="更多"
          hitSlop={8}
          onPress={() => showMessageOptions(message)}
        >
          <Text style={styles.more}>⋯</Text>
        </Pressable>
        {read ? null : <View style={styles.dot} testID="unread-dot" />}
      </View>
      <Text style={styles.text}>{message.message}</Text>
      <View style={styles.foot}>
        <Text style={styles.date}>{WDateUtils.getSpecialFormatDate(message.time)}</Text>
        {presentation.detailsButton ? (
          <Pressable accessibilityRole="button" style={styles.details} onPress={() => openDetails(message)}>
            <Text style={[styles.detailsText, { color: look.colour }]}>查看详情</Text>
            <ChatIcon name="arrowForward" size={14} color={look.colour} />
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The flexible titles block fills the head row, pushing the menu button and the dot to the right
 * edge. The dot is laid out in that row, so an unread card has slightly less room for its title
 * than a read one.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
    gap: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#212121' },
  subtitle: { fontSize: 12, color: '#757575', marginTop: 2 },
  more: { fontSize: 18, color: '#757575', paddingHorizontal: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#F44336' },
  text: { fontSize: 14, color: '#424242', lineHeight: 20 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontSize: 12, color: '#9E9E9E' },
  details: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 2 },
  detailsText: { fontSize: 12 },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#E0E0E0',
    marginTop: 8,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  sheetTitle: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#212121' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  option: { paddingHorizontal: 20, paddingVertical: 12 },
  optionTitle: { fontSize: 15, color: '#212121' },
  optionLine: { fontSize: 12, color: '#9E9E9E', marginTop: 2 },
});
