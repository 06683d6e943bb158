/*
 * Shows the applications to dissolve a team in four tabs and lets an administrator decide the open
 * ones. The page loads the applications once into `DismissTeamProvider`, and each tab draws its
 * own list from that shared holder. A card's buttons first ask for a note or reason in a dialog,
 * then pass the decision to the provider. Loading and error state are shared too, so a failed load
 * shows in whichever tab is open.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { PULL_TO_REFRESH } from '../home/paged_list';
import { pushPage } from '../utils/navigation';
import { getHolder, useHolder } from '../utils/registry';
import { withOpacity } from '../widgets/color';
import { NetworkAvatar } from '../widgets/network_avatar';
import { WButton, WButtonStyle } from '../widgets/wbutton';
import { DismissFilterType, type DismissTeamApply } from './models/dismiss_team_apply';
import { DismissTeamProvider } from './provider/dismiss_team_provider';
import { AdminTabs, type AdminTab } from './widgets/admin_tabs';
import { auditDateText } from './widgets/audit_dates';
import { AuditIcon, type AuditIconName } from './widgets/audit_icons';
import { showApproveDismissDialog, showRejectDismissDialog } from './widgets/dismiss_dialogs';

/**
 * GREEN and RED colour both the status chips and the decision buttons, so changing one alters both
 * places.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#2196F3';
const GREY = '#757575';

/**
 * Keyed by the numeric `status` of an application; the card looks a status up here before it draws
 * the chip.
 */
const STATUS: Record<number, { label: string; color: string; icon: AuditIconName }> = {
  0: { label: '待处理', color: '#FF9800', icon: 'pending' },
  1: { label: '已批准', color: GREEN, icon: 'checkCircle' },
  2: { label: '已拒绝', color: RED, icon: 'cancel' },
};
/**
 * Stands in for a null status and for numbers without an entry above, such as 3.
 */
const UNKNOWN = { label: '未知', color: '#9E9E9E', icon: 'help' as const };

/**
 * Kept at module level so each `Page` stays the same component type across renders. Built inside
 * the page, every render would create new types, and React would remount the tabs and lose their
 * state.
 */
const TABS: AdminTab[] = [
  { key: 'pending', title: '待审核', Page: () => <DismissTeamApplyView filter={DismissFilterType.pending} /> },
  { key: 'all', title: '全部', Page: () => <DismissTeamApplyView filter={DismissFilterType.all} /> },
  { key: 'approved', title: '已批准', Page: () => <DismissTeamApplyView filter={DismissFilterType.approved} /> },
  { key: 'rejected', title: '已拒绝', Page: () => <DismissTeamApplyView filter={DismissFilterType.rejected} /> },
];

const keyOf = (apply: DismissTeamApply) => String(apply.applyId);
/**
 * `void` drops the promise, so the function returns undefined. As an effect it must not return a
 * promise, because React takes an effect's return value for a cleanup function.
 */
const fetchAll = () => void getHolder(DismissTeamProvider).fetchAllDismissTeamApplies();

/** The administrators' review of the leaders' applications to dissolve their team. */
export function DismissTeamApplyPage() {
  // Runs once per mount and serves all the tabs; the views themselves start a load only on a pull
  // or a press of the reload button.
  useEffect(fetchAll, []);
  return <AdminTabs tabs={TABS} testID="dismiss-team-apply-page" />;
}

/**
 * Chooses among lists the provider already holds, so changing tab needs no request. `all` has no
 * case of its own and falls to the default, the unfiltered list.
 */
function listOf(holder: DismissTeamProvider, filter: DismissFilterType): DismissTeamApply[] {
  switch (filter) {
    case DismissFilterType.pending:
      return holder.pendingDismissApplies;
    case DismissFilterType.approved:
      return holder.approvedDismissApplies;
    case DismissFilterType.rejected:
      return holder.rejectedDismissApplies;
    default:
      return holder.dismissApplies;
  }
}

/** One tab's list: a spinner while anything runs, the error with "重新加载", the empty view or the cards. */
export function DismissTeamApplyView({ filter }: { filter: DismissFilterType }) {
  const holder = useHolder(DismissTeamProvider);
  // Tells a pull apart from other loads, since `isLoading` in the holder does not say who started
  // one.
  const [refreshing, setRefreshing] = useState(false);
  const list = listOf(holder, filter);
  // `refreshing` is set before the fetch starts, so the full-page spinner does not replace the
  // list being pulled, and it is cleared once the fetch has settled normally.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await getHolder(DismissTeamProvider).fetchAllDismissTeamApplies();
    setRefreshing(false);
  }, []);
  // A constant function, as `FlatList` would otherwise get a new `renderItem` on each render of
  // the view and draw its rows again.
  const renderItem = useCallback(({ item }: { item: DismissTeamApply }) => <DismissCard apply={item} />, []);

  // The order of these checks matters: loading hides an older error during a retry, and the error
  // comes before the empty view, so a failed load is not shown as an empty list.
  if (holder.isLoading && !refreshing)
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" />
      </View>
    );
  // An error replaces the cards even when the holder still has a list.
  if (holder.error !== null)
    return (
      <View style={styles.center}>
        <AuditIcon name="error" size={64} color={RED} />
        <Text style={styles.error}>{holder.error}</Text>
        <View style={styles.reload}>
          <WButton
            text="重新加载"
            onPressed={fetchAll}
            color={RED}
            style={WButtonStyle.glowShadow}
            height={48}
            fontSize={14}
          />
        </View>
      </View>
    );
  if (list.length === 0)
    return (
      <View style={styles.center}>
        <AuditIcon name="checkCircle" size={64} color="#A5D6A7" />
        <Text style={styles.empty}>没有待审核的团队</Text>
      </View>
    );
  return (
    <FlatList
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      refreshControl={
        PULL_TO_REFRESH ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined
      }
    />
  );
}

/**
 * A null note ends the action without a request; an empty string is not null and would still be
 * sent. The final `true` marks an approval.
 */
async function approve(apply: DismissTeamApply) {
  const note = await showApproveDismissDialog(apply.teamId);
  if (note !== null) await getHolder(DismissTeamProvider).handleDismissTeamApply(apply.applyId, note, true);
}

/**
 * The counterpart of `approve`: same provider call, with the reason in place of the note and
 * `false` as the decision.
 */
async function reject(apply: DismissTeamApply) {
  const reason = await showRejectDismissDialog(apply.teamId);
  if (reason !== null) await getHolder(DismissTeamProvider).handleDismissTeamApply(apply.applyId, reason, false);
}

/**
 * `memo` skips a card whose `apply` is the same object as before, so a changed status shows only
 * when a new `DismissTeamApply` arrives.
 */
const DismissCard = memo(function DismissCard({ apply }: { apply: DismissTeamApply }) {
  // Status 1 gives the green entry, while null or 7 gives `UNKNOWN`. The own-key check comes
  // first, which is what makes the `!` after the lookup valid.
  const look = apply.status !== null && Object.hasOwn(STATUS, apply.status) ? STATUS[apply.status]! : UNKNOWN;
  // Null unless the server sent a whole number: 12 gives 12, but "12" gives null. This id opens
  // the dealer's page, while the row shows `dealerUid`, a different number.
  const dealer = apply.dealerId;
  // The dealer and deal-time rows appear independently, each only when its value is not null. The
  // two buttons need a status of exactly 0, so a card with an unknown status can't be decided
  // here.
  return (
    <View style={styles.card} testID={`dismiss-apply-${apply.applyId}`}>
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看战队"
          style={styles.avatar}
          onPress={() => void pushPage('TeamDetailPage', { teamId: apply.teamId, mode: 1 })}
        >
          <NetworkAvatar url={apply.teamAvatar} size={56} />
        </Pressable>
        <Text style={styles.name} numberOfLines={1}>
          {apply.teamName}
        </Text>
        <View style={[styles.chip, { backgroundColor: withOpacity(look.color, 0.12) }]}>
          <AuditIcon name={look.icon} size={14} color={look.color} />
          <Text style={[styles.chipText, { color: look.color }]}>{look.label}</Text>
        </View>
      </View>
      <Text style={styles.applicant}>{`UID：${apply.applicant} 申请解散团队`}</Text>
      <View style={styles.row}>
        <AuditIcon name="schedule" size={16} color={GREY} />
        <Text style={styles.rowText}>{`申请时间: ${auditDateText(apply.applyTime)}`}</Text>
      </View>
      {apply.dealerUid !== null ? (
        <View style={styles.row}>
          <AuditIcon name="people" size={16} color={GREY} />
          <Text style={styles.rowText}>{`处理人: ${apply.dealerUid}`}</Text>
          {/* A dealer that is not a user id has no page to open. */}
          <Pressable
            accessibilityRole="button"
            disabled={dealer === null}
            onPress={dealer === null ? undefined : () => void pushPage('HomeScreen', { id: dealer })}
          >
            <Text style={[styles.link, dealer === null && styles.linkDisabled]}>查看处理人主页</Text>
          </Pressable>
        </View>
      ) : null}
      {apply.dealTime !== null ? (
        <View style={styles.row}>
          <AuditIcon name="check" size={16} color={GREY} />
          <Text style={styles.rowText}>{`处理时间: ${auditDateText(apply.dealTime)}`}</Text>
        </View>
      ) : null}
      {apply.status === 0 ? (
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" style={styles.reject} onPress={() => void reject(apply)}>
            <Text style={styles.rejectLabel}>拒绝</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.approve} onPress={() => void approve(apply)}>
            <Text style={styles.approveLabel}>批准</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The avatar ring is round because its radius is half its width: 56 for the picture plus 1 of
 * padding and 1 of border on each side makes 60, hence 30. A new picture size needs a new radius.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  error: { fontSize: 15, color: '#616161', textAlign: 'center' },
  reload: { width: 200 },
  empty: { fontSize: 16, color: GREY },
  list: { paddingVertical: 8 },
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 14,
    gap: 8,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.1)',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { borderRadius: 30, borderWidth: 1, borderColor: BLUE, padding: 1 },
  name: { flex: 1, fontSize: 17, fontWeight: 'bold', color: '#212121' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  applicant: { fontSize: 14, color: '#42A5F5' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  rowText: { fontSize: 13, color: '#616161' },
  link: { fontSize: 13, color: BLUE },
  linkDisabled: { color: '#BDBDBD' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  reject: { paddingHorizontal: 16, paddingVertical: 8 },
  rejectLabel: { color: RED, fontSize: 14, fontWeight: '600' },
  approve: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 8, backgroundColor: GREEN },
  approveLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
