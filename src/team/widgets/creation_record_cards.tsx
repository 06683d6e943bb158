/*
 * Draws creation records as cards and opens a detail sheet when a card is tapped. There are two
 * pairs of card and sheet: one adapts to the record's status, the other has a fixed approved look
 * and adds the auditor. Both cards pass three slots to a common frame, and both sheets are put
 * together from the same header, rows and buttons. Status colours, icons and wording come from a
 * single lookup, so a card and its sheet agree. The record is handed down as a prop or captured
 * when the sheet opens; nothing here loads or changes it.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { pushPage } from '../../utils/navigation';
import { withOpacity } from '../../widgets/color';
import { showModalSheet } from '../../widgets/modal_sheet';
import { NetworkAvatar } from '../../widgets/network_avatar';
import type { TeamCreatingRecord } from '../models/team_creating_record';
import { auditDateText } from './audit_dates';
import { AuditIcon, type AuditIconName } from './audit_icons';

// The cards and detail sheets of the creation log: every record ("全部") and the approved ones ("已通过").

const GREEN = '#4CAF50';
const RED = '#F44336';
const ORANGE = '#FF9800';
const GREY = '#757575';

/**
 * How one status appears. The card and the sheet have separate labels, because the sheet words the
 * approved and rejected outcomes differently; colour and icon are common to both.
 */
interface StatusLook {
  color: string;
  icon: AuditIconName;
  cardLabel: string;
  sheetLabel: string;
}

/**
 * The three looks are constants, so a lookup returns the same object each time and allocates
 * nothing.
 */
const APPROVED: StatusLook = { color: GREEN, icon: 'checkCircle', cardLabel: '已通过', sheetLabel: '已通过认证' };
const REJECTED: StatusLook = { color: RED, icon: 'cancel', cardLabel: '已拒绝', sheetLabel: '审核未通过' };
const WAITING: StatusLook = { color: ORANGE, icon: 'pending', cardLabel: '待审核', sheetLabel: '待审核' };

/** How a status shows; any value but 1 and 2 looks waiting. */
export const statusLook = (status: number): StatusLook => (status === 1 ? APPROVED : status === 2 ? REJECTED : WAITING);

/**
 * The promise of the navigation is dropped on purpose with void; callers of these two helpers do
 * not wait for the page.
 */
const openFounder = (record: TeamCreatingRecord) => void pushPage('HomeScreen', { id: record.founderUid });
/**
 * Opens the team by its teamId, not by the applyId that identifies the record in the list and on
 * the sheet, and always passes mode 1.
 */
const openTeam = (record: TeamCreatingRecord) => void pushPage('TeamDetailPage', { teamId: record.teamId, mode: 1 });

/** A card of "全部": the record's outcome, its apply time and its decision time (or waiting time). */
export const CreationRecordCard = memo(function CreationRecordCard({ record }: { record: TeamCreatingRecord }) {
  // The card is memoized on the record's identity: a record changed in place would keep its old
  // look, so an update has to arrive as a new object. Status 1, for example, gives a green border,
  // a check icon and a chip with the same label as the line under the name.
  const look = statusLook(record.status);
  return (
    <CardFrame record={record} onPress={() => void showCreationRecordSheet(record)} borderColor={look.color}>
      <View style={styles.cardMiddle}>
        <Text style={styles.cardName} numberOfLines={1}>
          {record.teamName}
        </Text>
        <View style={styles.inline}>
          <AuditIcon name={look.icon} size={16} color={look.color} />
          <Text style={[styles.statusText, { color: look.color }]}>{look.cardLabel}</Text>
        </View>
      </View>
      <Chip look={look} label={look.cardLabel} />
      <Items>
        <Item icon="schedule" label="申请时间" value={auditDateText(record.applyTime)} />
        {record.status !== 0 ? (
          <Item
            icon={record.status === 1 ? 'checkCircleOutline' : 'cancelOutline'}
            label="处理时间"
            value={auditDateText(record.dealTime)}
          />
        ) : (
          <Item icon="pending" label="等待时间" value={auditDateText(record.applyTime)} />
        )}
      </Items>
    </CardFrame>
  );
});

/** A card of "已通过": a certified team with its apply and audit times. */
export const ApprovedRecordCard = memo(function ApprovedRecordCard({ record }: { record: TeamCreatingRecord }) {
  // Does not look at the status: the green look and the certified label are fixed, so the caller
  // must pass approved records only.
  return (
    <CardFrame record={record} onPress={() => void showApprovedRecordSheet(record)} borderColor={GREEN}>
      <View style={styles.cardMiddle}>
        <Text style={styles.cardName} numberOfLines={1}>
          {record.teamName}
        </Text>
        <View style={styles.inline}>
          <AuditIcon name="verified" size={16} color={GREEN} />
          <Text style={[styles.statusText, { color: GREEN }]}>已认证团队</Text>
        </View>
      </View>
      <AuditIcon name="forward" size={22} color="#BDBDBD" />
      <Items>
        <Item icon="schedule" label="申请时间" value={auditDateText(record.applyTime)} />
        <Item icon="checkCircleOutline" label="审核时间" value={auditDateText(record.dealTime)} />
      </Items>
    </CardFrame>
  );
});

/**
 * The common frame of both cards. Avatar, middle and end share the top line, and the items follow
 * below a divider. The whole card is a button, with a second button around the avatar.
 */
function CardFrame({
  record,
  onPress,
  borderColor,
  children,
}: {
  record: TeamCreatingRecord;
  onPress: () => void;
  borderColor: string;
  /**
   * Exactly three children in this order: middle, end, items. The tuple type makes the compiler
   * refuse a missing or additional child, so an optional part must still fill its slot, for
   * instance with null.
   */
  children: [ReactNode, ReactNode, ReactNode];
}) {
  // The slots are told apart by position alone. Swapping two of them still compiles but puts the
  // content in the wrong place.
  const [middle, end, items] = children;
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      onPress={onPress}
      testID={`creation-record-${record.applyId}`}
    >
      <View style={styles.cardTop}>
        {/* The avatar opens the founder's page, never the sheet. */}
        <Pressable accessibilityRole="button" accessibilityLabel="查看创建者" onPress={() => openFounder(record)}>
          <View style={[styles.avatarRing, { borderColor, borderWidth: 2 }]}>
            <NetworkAvatar url={record.teamAvatar} size={60} />
          </View>
        </Pressable>
        {middle}
        {end}
      </View>
      <View style={styles.divider} />
      {items}
    </Pressable>
  );
}

/**
 * The label is passed separately from the look because cards and sheets use different wording for
 * the same status.
 */
function Chip({ look, label }: { look: StatusLook; label: string }) {
  // The background is the text colour at 12 percent opacity, so a new status needs just one
  // colour.
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(look.color, 0.12) }]}>
      <AuditIcon name={look.icon} size={14} color={look.color} />
      <Text style={[styles.chipText, { color: look.color }]}>{label}</Text>
    </View>
  );
}

/**
 * Lays the time entries out in a row that wraps, so a long date moves to the next line on a narrow
 * screen.
 */
const Items = ({ children }: { children: ReactNode }) => <View style={styles.items}>{children}</View>;

/**
 * One small entry with its icon in neutral grey; the status colour is kept for the border, the
 * status line and the chip.
 */
function Item({ icon, label, value }: { icon: AuditIconName; label: string; value: string }) {
  return (
    <View style={styles.item}>
      <AuditIcon name={icon} size={16} color={GREY} />
      <View>
        <Text style={styles.itemLabel}>{label}</Text>
        <Text style={styles.itemValue}>{value}</Text>
      </View>
    </View>
  );
}

/** The detail sheet of a record of "全部"; an approved one offers its team page. */
export function showCreationRecordSheet(record: TeamCreatingRecord): Promise<void> {
  // Worked out once when the sheet opens. The sheet shows the record as it was passed in and does
  // not follow later changes in the log.
  const look = statusLook(record.status);
  // The close function is wrapped in an arrow before it goes to the buttons, because a press
  // handler receives the press event, and that would otherwise be passed on as the sheet's result.
  // The buttons appear for status 1 alone, so other records are left without the link to a team
  // page.
  return showModalSheet<void>((close) => (
    <SheetFrame share={0.85} testID="creation-record-sheet">
      <SheetHeader record={record} ringColor={look.color} chip={<Chip look={look} label={look.sheetLabel} />} />
      <Text style={styles.section}>基本信息</Text>
      <Row label="团队 ID" value={String(record.teamId)} />
      <Row label="申请 ID" value={String(record.applyId)} />
      <Row label="创建者 UID" value={String(record.founderUid)} />
      <Text style={styles.section}>时间信息</Text>
      <Row label="申请时间" value={auditDateText(record.applyTime)} />
      {record.status !== 0 ? (
        <Row label="处理时间" value={auditDateText(record.dealTime)} />
      ) : (
        <Row label="等待时长" value={auditDateText(record.applyTime)} />
      )}
      {record.status === 1 ? <SheetButtons record={record} close={() => close()} /> : null}
    </SheetFrame>
  ));
}

/** The detail sheet of an approved record, with its auditor. */
export function showApprovedRecordSheet(record: TeamCreatingRecord): Promise<void> {
  // Differs from the general sheet in that the audit time, the auditor and the buttons are shown
  // without testing the status. The header gets no ring colour, so its avatar is plain.
  return showModalSheet<void>((close) => (
    <SheetFrame share={0.75} testID="approved-record-sheet">
      <SheetHeader record={record} chip={<Chip look={APPROVED} label="已通过认证" />} />
      <Row label="团队 ID" value={String(record.teamId)} />
      <Row label="申请 ID" value={String(record.applyId)} />
      <Row label="创建者 UID" value={String(record.founderUid)} />
      <Row label="申请时间" value={auditDateText(record.applyTime)} />
      <Row label="审核时间" value={auditDateText(record.dealTime)} />
      <Row label="审核员 UID" value={String(record.dealerUid)} />
      <SheetButtons record={record} close={() => close()} />
    </SheetFrame>
  ));
}

/**
 * share is the part of the window height the sheet takes, as a fraction between 0 and 1.
 */
function SheetFrame({ share, testID, children }: { share: number; testID: string; children: ReactNode }) {
  // The hook redraws the sheet when the window changes, so the height follows a rotation. With a
  // height of 800 and a share of 0.85 the sheet is 680 high.
  const { height } = useWindowDimensions();
  // The height is fixed however little the sheet holds. The handle stands outside the scroll view
  // and therefore stays in place while the rows move.
  return (
    <View style={[styles.sheet, { height: height * share }]} testID={testID}>
      <View style={styles.handle} />
      <ScrollView contentContainerStyle={styles.sheetContent}>{children}</ScrollView>
    </View>
  );
}

/**
 * Without ringColor the avatar gets no style at all, neither border nor padding. With one, the 80
 * wide avatar grows to 88: 1 of padding and 3 of border on each side.
 */
function SheetHeader({ record, ringColor, chip }: { record: TeamCreatingRecord; ringColor?: string; chip: ReactNode }) {
  return (
    <View style={styles.sheetHeader}>
      <View style={ringColor ? [styles.avatarRing, { borderColor: ringColor, borderWidth: 3 }] : undefined}>
        <NetworkAvatar url={record.teamAvatar} size={80} />
      </View>
      <Text style={styles.sheetName}>{record.teamName}</Text>
      {chip}
    </View>
  );
}

/**
 * The label column has a fixed width of 120, which lines the values up from row to row; the value
 * takes the rest and may wrap. Numbers must be turned into strings by the caller.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The two buttons share the width equally. Only the second one calls close; the first just asks
 * for the team page.
 */
function SheetButtons({ record, close }: { record: TeamCreatingRecord; close: () => void }) {
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" style={[styles.button, styles.primary]} onPress={() => openTeam(record)}>
        <Text style={styles.primaryLabel}>查看战队详情</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.button, styles.secondary]} onPress={close}>
        <Text style={styles.secondaryLabel}>关闭</Text>
      </Pressable>
    </View>
  );
}

/**
 * The avatar ring's radius of 999 is far above half its size, so it stays round at both avatar
 * sizes without a calculation.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatarRing: { borderRadius: 999, padding: 1 },
  cardMiddle: { flex: 1, gap: 4 },
  cardName: { fontSize: 17, fontWeight: 'bold', color: '#212121' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statusText: { fontSize: 13 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 12 },
  items: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  itemLabel: { fontSize: 11, color: '#9E9E9E' },
  itemValue: { fontSize: 13, color: '#424242' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#E0E0E0',
    marginVertical: 10,
  },
  sheetContent: { paddingHorizontal: 20, paddingBottom: 32 },
  sheetHeader: { alignItems: 'center', gap: 10, marginBottom: 12 },
  sheetName: { fontSize: 22, fontWeight: 'bold', color: '#212121' },
  section: { fontSize: 16, fontWeight: '600', color: '#212121', marginTop: 16, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowLabel: { width: 120, fontSize: 14, color: GREY },
  rowValue: { flex: 1, fontSize: 14, color: '#212121' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 10 },
  primary: { backgroundColor: '#2196F3' },
  primaryLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  secondary: { borderWidth: 1, borderColor: '#BDBDBD' },
  secondaryLabel: { color: '#616161', fontSize: 15 },
});
