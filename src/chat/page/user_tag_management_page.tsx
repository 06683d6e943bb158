/*
 * Shows the tag applications waiting for a decision and lets the user approve or reject them. The
 * page takes error, isLoading and pendingTags from the shared UserTagProvider and picks one of
 * four bodies from them: failure, spinner, empty note or list. Loading starts one animation frame
 * after mounting, and again from the retry button, the bar button or a pull. A press on a card's
 * button passes through a confirmation dialog before the provider's approveTag or rejectTag is
 * called. The page keeps no copy of the list, so what it shows after a decision depends on the
 * provider.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonDialog, showDialog } from '../../component/dialog';
import { AUDIT_APPROVED, AUDIT_REJECTED, type ZELUserTag } from '../../home/model/zel_user_tag';
import { PULL_TO_REFRESH } from '../../home/paged_list';
import { Tag } from '../../home/tag_services';
import { UserTagProvider } from '../../home/user_tag_provider';
import { ZELTagCard } from '../../home/zel_tag_card';
import { defaultAvatarUrl } from '../../utils/default_avatar';
import { popPage, pushPage } from '../../utils/navigation';
import { getHolder, useHolder } from '../../utils/registry';
import { useScreenAdapt } from '../../utils/screen_adapt';
import { Icon, type IconName } from '../../widgets/icons';
import { NATIVE_DRIVER } from '../../widgets/animation';
import { NetworkAvatar } from '../../widgets/network_avatar';
import { ChatIcon } from '../chat_icons';
import { HomeIcon } from '../../home/home_icons';

/**
 * These must stay in six-digit hex form, because StatusChip appends two alpha digits to them:
 * '#4CAF50' becomes '#4CAF5022', the same green at 34/255, about 13 % opacity.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';
const ORANGE = '#FF9800';

/**
 * Only the two decided states are compared. Null and any other number fall through to the pending
 * chip, so an unknown status never looks decided.
 */
function chipOf(status: number | null): { text: string; icon: IconName; colour: string } {
  if (status === AUDIT_APPROVED) return { text: '已通过', icon: 'checkCircle', colour: GREEN };
  if (status === AUDIT_REJECTED) return { text: '已拒绝', icon: 'cancel', colour: RED };
  return { text: '待审核', icon: 'timer', colour: ORANGE };
}

/** The status chip; its colour changes over 300 ms. */
function StatusChip({ status }: { status: number | null }) {
  const chip = chipOf(status);
  // The initialiser function creates the animated value once; later renders reuse it, so a running
  // fade is not lost.
  const [fade] = useState(() => new Animated.Value(1));
  // What is animated is the opacity: a new colour is applied at once, then the chip goes from 0.4
  // to 1. The effect also runs on mounting, so a new chip fades in. It depends on the colour and
  // not on the status, so a change from null to pending, both orange, starts no fade.
  useEffect(() => {
    fade.setValue(0.4);
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: NATIVE_DRIVER }).start();
  }, [fade, chip.colour]);
  return (
    <Animated.View style={[styles.chip, { backgroundColor: chip.colour + '22', opacity: fade }]}>
      <Icon name={chip.icon} size={14} color={chip.colour} />
      <Text style={[styles.chipText, { color: chip.colour }]}>{chip.text}</Text>
    </Animated.View>
  );
}

/** Asks "是否确认进行此操作"; only "确认" runs the decision. */
async function confirmThen(decide: () => Promise<void>) {
  // The promise settles when the dialog hands its result to close, so the function waits here
  // while the question is open.
  const confirmed = await showDialog<boolean>((close) => (
    <CommonDialog title="提示" content="是否确认进行此操作" showCancel onResult={(result) => close(result)} />
  ));
  // Any falsy result ends here without calling decide, so nothing is sent to the server.
  if (confirmed) await decide();
}

/**
 * Draws one application: applicant and status chip on top, the requested tag below, and the two
 * decision buttons only while application.canDecide is true.
 */
function ApplicationCard({ application }: { application: ZELUserTag }) {
  const { height } = useScreenAdapt();
  // The avatar scales with the screen: on a height of 800 the radius is 24 and the picture 48
  // wide.
  const radius = 0.03 * height;
  const { userId, tagId } = application;
  // This tag exists only to be drawn by ZELTagCard. Its fallbacks, 0 and the empty text, do not
  // reach the server, because decide uses the application's own tagId.
  const tag = new Tag(tagId ?? 0, application.content ?? '', '', true, false);
  const decide = (approve: boolean) => {
    // Without both ids the request cannot name its target, and String(null) would send the text
    // "null". The press then does nothing, and no dialog opens.
    if (userId === null || tagId === null) return;
    const provider = getHolder(UserTagProvider);
    // The provider call is wrapped in a function so that it starts after the confirmation; passing
    // the promise itself would send the decision before the question was answered.
    void confirmThen(() =>
      approve ? provider.approveTag(String(tagId), String(userId)) : provider.rejectTag(String(tagId), String(userId)),
    );
  };
  // The outer Pressable has no onPress and only gives the ripple; the avatar and the two buttons
  // inside it handle their own presses.
  return (
    <Pressable style={styles.card} android_ripple={{ color: '#E0E0E0' }} testID="tag-application-card">
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="头像"
          onPress={() => void pushPage('HomeScreen', { id: userId ?? 0 })}
        >
          <NetworkAvatar url={application.avatar ?? defaultAvatarUrl()} size={2 * radius} />
        </Pressable>
        <Text style={styles.name} numberOfLines={1}>
          {application.userName ?? '未知用户'}
        </Text>
        <StatusChip status={application.auditedStatus} />
      </View>
      <View style={styles.divider} />
      <View style={styles.tagRow}>
        <ZELTagCard tag={tag} index={0} />
      </View>
      {application.canDecide ? (
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" style={styles.reject} onPress={() => decide(false)}>
            <Icon name="cancel" size={16} color={RED} />
            <Text style={styles.rejectText}>拒绝申请</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.approve} onPress={() => decide(true)}>
            <Icon name="check" size={16} color="#FFFFFF" />
            <Text style={styles.approveText}>通过申请</Text>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Kept outside the component, so the list gets the same function on each render of the page.
 */
const renderApplication = ({ item }: { item: ZELUserTag }) => <ApplicationCard application={item} />;
/**
 * The index keeps keys distinct when ids are missing or repeated: user 5 with tag 12 in the first
 * row gives "5:12:0", and a row without ids "-:-:3". It also means that removing a row changes the
 * keys of the rows after it, so those cards are mounted again.
 */
const keyOf = (item: ZELUserTag, index: number) => `${item.userId ?? '-'}:${item.tagId ?? '-'}:${index}`;

/** The pending tag wear applications, with their approval and rejection; the server decides who may. */
export function UserTagManagementPage() {
  const insets = useSafeAreaInsets();
  const provider = useHolder(UserTagProvider);

  // The first load waits for the next frame instead of running inside the effect. The cleanup
  // cancels it if the page is left before that frame, so no request starts for a closed page.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void getHolder(UserTagProvider).fetchPendingTags());
    return () => cancelAnimationFrame(frame);
  }, []);

  const { error, isLoading, pendingTags } = provider;
  let body;
  // The order of the branches is the priority: an error hides the spinner, and the spinner hides
  // the list. The empty note therefore appears only when there is neither an error nor a load in
  // progress.
  if (error !== null)
    body = (
      <View style={styles.center}>
        <Text style={styles.error}>加载失败: {error}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            // The error goes first, because as long as it is set the branch above wins and the
            // spinner of the new load could not be seen.
            provider.clearError();
            void provider.fetchPendingTags();
          }}
        >
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  else if (isLoading)
    body = (
      <View style={styles.center}>
        <ActivityIndicator color="#2196F3" />
      </View>
    );
  else if (pendingTags.length === 0)
    body = (
      <View style={styles.center}>
        <ChatIcon name="tag" size={56} color="#BDBDBD" />
        <Text style={styles.empty}>暂无待审核标签</Text>
      </View>
    );
  else
    body = (
      <FlatList
        data={pendingTags}
        keyExtractor={keyOf}
        renderItem={renderApplication}
        ListFooterComponent={<View style={styles.bottomSpace} />}
        refreshControl={
          PULL_TO_REFRESH ? (
            <RefreshControl refreshing={false} onRefresh={() => void provider.fetchPendingTags()} />
          ) : undefined
        }
      />
    );

  // The bar stays outside the body, so going back and reloading are possible in each of the four
  // states, also where PULL_TO_REFRESH is off. The pull control is given refreshing={false}
  // because the body has its own spinner for loading.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
          <HomeIcon name="back" color="#000000" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          标签管理
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="刷新标签列表"
          hitSlop={8}
          onPress={() => void provider.fetchPendingTags()}
        >
          <ChatIcon name="refresh" size={22} color="#424242" />
        </Pressable>
      </View>
      {body}
    </View>
  );
}

/**
 * The card's marginBottom of 0 overrides its margin of 10 on that side, so neighbouring cards are
 * 10 apart and not 20. The footer's bottomSpace lets the last card scroll well clear of the
 * screen's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    height: 56,
    backgroundColor: '#FFFFFF',
  },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#212121' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  error: { color: RED, fontSize: 14, textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 18, backgroundColor: '#2196F3' },
  retryText: { color: '#FFFFFF', fontSize: 14 },
  empty: { color: '#9E9E9E', fontSize: 15 },
  card: { margin: 10, marginBottom: 0, padding: 12, borderRadius: 12, backgroundColor: '#FFFFFF', gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#212121' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  tagRow: { flexDirection: 'row' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  reject: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: RED,
  },
  rejectText: { color: RED, fontSize: 13 },
  approve: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: GREEN,
  },
  approveText: { color: '#FFFFFF', fontSize: 13 },
  bottomSpace: { height: 200 },
});
