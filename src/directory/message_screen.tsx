/*
 * Lays out the message centre and ties its sections to their data holders. A table built once
 * gives each section its page, colours, optional badge hook and optional tap action; the rail
 * draws the entries and reports taps by index. A tap selects the section, replays the card's slide
 * and then starts the section's load without waiting for it. Four animated values, created once,
 * drive the rail, the badge pulse, the card and the background. The loads behind the badges start
 * one frame after mounting, and the clean-ups stop the animations.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FriendRequestsPage } from '../chat/friend_requests_page';
import { AtRecordListPage } from '../chat/page/at_record_list_page';
import { LikeListPage } from '../chat/page/like_list_page';
import { MessageSwitch } from '../chat/page/message_switch';
import { SystemMessagesPage } from '../chat/page/system_messages_page';
import { selectionClick } from '../chat/selection_click';
import { AtRecordProvider } from '../chat/states/at_record_provider';
import { FriendRequestProvider } from '../chat/states/friend_request_provider';
import { LikeProvider } from '../chat/states/like_provider';
import { SystemMessageProvider } from '../chat/states/system_message_provider';
import { getHolder, useHolder } from '../utils/registry';
import { useScreenAdapt } from '../utils/screen_adapt';
import { ENDLESS_STEP, NATIVE_DRIVER } from '../widgets/animation';
import { MessageNavigationRail } from './message_navigation_rail';
import { MessagePageContainer } from './message_page_container';
import type { MessageScreenPageConfig } from './message_screen_page_config';

/** The tab frame's bottom bar lies over the page; the card ends above it. */
const BOTTOM_BAR_SHARE = 0.1;

/**
 * A total of 0 hides the badge; from 1 on it shows the number itself.
 */
function usePendingRequestsBadge() {
  const { pendingTotal } = useHolder(FriendRequestProvider);
  return { show: pendingTotal >= 1, count: pendingTotal };
}

function useMentionsBadge() {
  const provider = useHolder(AtRecordProvider);
  return { show: provider.hasUnreadRecords, count: provider.unreadCount };
}

function useLikesBadge() {
  const provider = useHolder(LikeProvider);
  return { show: provider.hasUnreadLikes, count: provider.totalUnreadCount };
}

/** Its first build loads the notices' first page; so does its first build after a sign-out. */
function useNoticesBadge() {
  const provider = useHolder(SystemMessageProvider);
  // There is no dependency list, so this runs after every render of the component that uses the
  // hook; loadIfWanted decides whether a load is due. That is how a load can happen again later
  // without a remount.
  useEffect(() => provider.loadIfWanted());
  return { show: provider.unreadCount >= 1, count: provider.unreadCount };
}

/**
 * The order here is the order of the indexes: 0 is the chats section, which the screen selects at
 * the start. The titles must stay distinct, since the selected one is used as the page container's
 * key.
 */
function _initializePageConfigs(): MessageScreenPageConfig[] {
  return [
    { page: <MessageSwitch />, icon: 'chat', title: '聊天', colours: ['#7C8B9C', '#5A6672'] },
    {
      page: <AtRecordListPage />,
      icon: 'at',
      title: '@我的',
      colours: ['#6B8E7F', '#4A6B5D'],
      useBadge: useMentionsBadge,
    },
    {
      page: <LikeListPage />,
      icon: 'heart',
      title: '点赞',
      colours: ['#9B8B7A', '#7A6B5C'],
      useBadge: useLikesBadge,
      // The holder is looked up at the moment of the tap; a hook such as useHolder cannot be
      // called from an event handler.
      onTap: () => getHolder(LikeProvider).refreshLikes(),
    },
    {
      page: <FriendRequestsPage />,
      icon: 'personAdd',
      title: '待处理',
      colours: ['#8B8C9B', '#6B6C7B'],
      useBadge: usePendingRequestsBadge,
      onTap: () => getHolder(FriendRequestProvider).fetchPendingRequestsCount(),
    },
    {
      page: <SystemMessagesPage />,
      icon: 'bell',
      title: '通知',
      colours: ['#8E7B8B', '#6E5B6B'],
      useBadge: useNoticesBadge,
    },
  ];
}

/**
 * Builds a run from the value's present position to 1 without starting it; a caller that wants a
 * replay must set the value back to 0 first.
 */
function timing(value: Animated.Value, duration: number, easing: (t: number) => number) {
  return Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver: NATIVE_DRIVER });
}

/** The message centre: a rail of five sections on the left, the selected section's page on the right. */
export function MessageScreen() {
  // The height feeds the row's bottom padding: 800 with a bottom inset of 34 gives 80 + 34 = 114.
  const { width, height } = useScreenAdapt();
  const insets = useSafeAreaInsets();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The function is passed, not called, so React runs it once and the page elements stay the same
  // objects on later renders.
  const [configs] = useState(_initializePageConfigs);
  // Content runs are counted, so that every tap (also on the selected entry) runs the card's slide again.
  const [contentRun, setContentRun] = useState(0);
  // Kept in state so that the values survive re-renders; new objects would make both effects below
  // run again.
  const [drivers] = useState(() => ({
    navigation: new Animated.Value(0),
    badge: new Animated.Value(0),
    content: new Animated.Value(0),
    background: new Animated.Value(0),
  }));

  useEffect(() => {
    const { navigation, badge, background } = drivers;
    timing(navigation, 600, Easing.linear).start();
    // One beat takes 3 seconds, 1.5 up and 1.5 down, and repeats until it is stopped.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(badge, {
          toValue: 1,
          duration: 1500,
          easing: Easing.inOut(Easing.ease),
          ...ENDLESS_STEP,
        }),
        Animated.timing(badge, {
          toValue: 0,
          duration: 1500,
          easing: Easing.inOut(Easing.ease),
          ...ENDLESS_STEP,
        }),
      ]),
    );
    pulse.start();
    // The back easing overshoots to about 1.1 before it settles, so the background briefly reaches
    // a scale of about 1.005 and then returns to 1.
    timing(background, 800, Easing.out(Easing.back(1.7))).start();
    // The badges' loads wait for the first frame.
    const frame = requestAnimationFrame(() => {
      void getHolder(AtRecordProvider).fetchRecords();
      void getHolder(FriendRequestProvider).fetchPendingRequestsCount();
      void getHolder(LikeProvider).initialize();
    });
    // Cancelling the frame keeps a screen that unmounts early from starting its loads. The pulse
    // has no end of its own, so it has to be stopped here; the content value is stopped by the
    // next effect.
    return () => {
      cancelAnimationFrame(frame);
      pulse.stop();
      navigation.stopAnimation();
      background.stopAnimation();
    };
  }, [drivers]);

  // Runs at mount and whenever contentRun grows. A tap on the selected entry therefore replays the
  // card's slide, while the page inside keeps its key and neither remounts nor repeats its own
  // entry.
  useEffect(() => {
    const { content } = drivers;
    content.setValue(0);
    timing(content, 400, Easing.out(Easing.cubic)).start();
    return () => content.stopAnimation();
  }, [drivers, contentRun]);

  const _handleItemTap = (index: number) => {
    setSelectedIndex(index);
    // The updater form counts each tap even when several are handled before the next render.
    setContentRun((run) => run + 1);
  };
  // The selection changes before the load begins, so the page appears at once and a slow request
  // does not hold it back. The index comes from the rail, which is given this same table, so the
  // entry exists.
  const onTap = (index: number) => {
    selectionClick();
    _handleItemTap(index);
    void configs[index]!.onTap?.();
  };

  // 6% of the width, held between 65 and 120: a width of 400 gives 24 and so 65, 1500 gives 90,
  // 2400 gives 144 and so 120.
  const railWidth = Math.min(120, Math.max(65, 0.06 * width));
  const badgePulse = drivers.badge.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] });
  const backgroundScale = drivers.background.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] });
  // The card starts 20 to the right; its opacity uses the same value directly, so shift and fade
  // end together.
  const cardShift = drivers.content.interpolate({ inputRange: [0, 1], outputRange: [20, 0] });
  const selected = configs[selectedIndex]!;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="message-screen">
      <Animated.View
        style={[StyleSheet.absoluteFill, { transform: [{ scale: backgroundScale }] }]}
        pointerEvents="none"
      >
        <View style={[styles.glow, styles.glowTop]} />
        <View style={[styles.glow, styles.glowBottom]} />
      </Animated.View>
      <View style={[styles.row, { paddingBottom: BOTTOM_BAR_SHARE * height + insets.bottom }]}>
        <MessageNavigationRail
          selectedIndex={selectedIndex}
          configs={configs}
          navigation={drivers.navigation}
          pulse={badgePulse}
          width={railWidth}
          onTap={onTap}
        />
        <Animated.View style={[styles.card, { opacity: drivers.content, transform: [{ translateX: cardShift }] }]}>
          <MessagePageContainer page={selected.page} pageKey={selected.title} />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The screen clips its content because both glow circles reach past its edges; the card clips too,
 * so that pages follow its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8', overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  card: {
    flex: 1,
    marginVertical: 8,
    marginRight: 8,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    boxShadow: '0px 2px 12px rgba(0, 0, 0, 0.06)',
  },
  glow: { position: 'absolute', borderRadius: 999 },
  glowTop: { width: 200, height: 200, top: -80, left: -80, backgroundColor: 'rgba(33, 33, 33, 0.02)' },
  glowBottom: { width: 300, height: 300, bottom: -120, right: -120, backgroundColor: 'rgba(33, 33, 33, 0.015)' },
});
