/*
 * Draws the signed-in frame: one page at a time, a bottom bar over it and a round centre button
 * over both. A tap goes through onItemTapped into selectedIndex, and that one number decides which
 * page pageAt builds and which item is coloured. On mount the frame also starts two independent
 * jobs: initInfo, whose callback triggers one extra render, and the WebSocket start, which waits
 * for an animation frame. Neither job holds back the first render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageApi } from '../chat/networks/message_api';
import { MessageScreen } from '../directory/message_screen';
import { MatchPage } from '../match/match_page';
import { getOtherUserInfo } from '../service/common_service';
import { TeamListScreen } from '../team/team_list_screen';
import { JPushService } from '../utils/push';
import { getHolder } from '../utils/registry';
import { useScreenAdapt } from '../utils/screen_adapt';
import { preferences } from '../utils/storage/preferences';
import { AppColors } from '../utils/theme';
import { showErrorMessage, showReminderMessage } from '../utils/toast';
import { UserInfoManager } from '../utils/user_info_manager';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { useBackPressGuard } from './back_press_guard';
import { HomeScreen } from './home_screen';
import { FrameIcon, type FrameIconName } from './icons';
import { MainScreen } from './main_screen';

/**
 * The bar itself has no item with this index. It leaves a gap between places 1 and 3, and the
 * centre button fills it.
 */
const MATCH_INDEX = 2;

/** The page of each place; only the selected one exists, and it is built afresh on every visit. */
function pageAt(index: number) {
  switch (index) {
    case 0:
      return <MainScreen />;
    case 1:
      return <TeamListScreen />;
    case MATCH_INDEX:
      return <MatchPage />;
    case 3:
      return <MessageScreen />;
    default:
      // Index 4, the "我的" item, arrives here, as would any number without a case of its own.
      return <HomeScreen id={0} />;
  }
}

/**
 * The entry work of the tab frame: the own profile, the session record, push registration, and
 * the avatar and nickname for the headers. `onSessionLoaded` runs once the session record is read.
 */
export async function initInfo(onSessionLoaded: () => void): Promise<void> {
  // The steps are awaited one after another. The profile is fetched first but used last, so the
  // avatar and nickname are written only once push registration has finished.
  const profile = await getOtherUserInfo(0);
  await UserInfoManager._manager.init();
  onSessionLoaded();
  await JPushService.instance.initJPush((registrationId) => MessageApi.uploadDevice(registrationId));
  // Without a profile both keys are overwritten with empty text, so values stored earlier do not
  // stay behind.
  if (!profile) {
    showErrorMessage('获取用户信息失败');
    await preferences.setString('avatar', '');
    await preferences.setString('nickname', '');
  } else {
    await preferences.setString('avatar', profile.avatar ?? '');
    await preferences.setString('nickname', profile.name);
  }
}

async function initializeWebSocketConnection(): Promise<void> {
  // The caller does not wait for this function, so a failed start is caught and logged here
  // instead of becoming an unhandled rejection.
  try {
    await getHolder(WebSocketProvider).startConnection();
    console.log('WebSocket连接已在NavigatePage中启动');
  } catch (e) {
    console.log(`WebSocket连接启动失败: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The frame a signed-in user lives in: a bottom bar with four places and a centre button. */
export function NavigatePage() {
  const { width, height } = useScreenAdapt();
  const insets = useSafeAreaInsets();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The initializer function runs on the first render only, so every later render animates the
  // same value.
  const [scale] = useState(() => new Animated.Value(1));
  // The header reads the session record when it renders; render once more when it has loaded.
  const [, setSessionLoaded] = useState(false);

  useEffect(() => {
    // initInfo can finish its session step after the frame is gone; the flag then keeps the
    // callback from setting state.
    let mounted = true;
    void initInfo(() => {
      if (mounted) setSessionLoaded(true);
    });
    // The notice channel opens after the first frame has been drawn.
    const frame = requestAnimationFrame(() => void initializeWebSocketConnection());
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Ends a bounce that is still running when the frame unmounts.
  useEffect(() => () => scale.stopAnimation(), [scale]);

  useBackPressGuard(() => showReminderMessage('再按一次退出'));

  const onItemTapped = (index: number) => {
    // Tapping the selected place leaves its page as it is. The bounce below is outside this check,
    // so the centre button answers every tap.
    if (index !== selectedIndex) setSelectedIndex(index);
    if (index === MATCH_INDEX) {
      // A second tap may come in mid-bounce. Stopping and going back to 1 makes each bounce start
      // from full size.
      scale.stopAnimation();
      scale.setValue(1);
      // Each half takes 150 ms, so shrinking to 0.8 and growing back takes 300 ms. The native
      // driver is used everywhere except on the web.
      const half = { duration: 150, easing: Easing.inOut(Easing.ease), useNativeDriver: Platform.OS !== 'web' };
      Animated.sequence([
        Animated.timing(scale, { ...half, toValue: 0.8 }),
        Animated.timing(scale, { ...half, toValue: 1 }),
      ]).start();
    }
  };

  const navItem = (index: number, icon: FrameIconName, label: string) => {
    const selected = index === selectedIndex;
    const color = selected ? AppColors.primary : AppColors.grey;
    // Sizes follow the screen height: at 800 the text is 10.4 high on a line of 14.56, and the
    // icon is 24.
    const fontSize = 0.013 * height;
    return (
      <Pressable
        key={index}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={selected}
        onPress={() => onItemTapped(index)}
        style={styles.item}
      >
        <FrameIcon name={icon} size={0.03 * height} color={color} />
        <Text style={[styles.label, { color, fontSize, lineHeight: fontSize * 1.4 }]}>{label}</Text>
      </Pressable>
    );
  };

  // At a width of 400 the white circle is 72 wide and its right offset is 164, which leaves 164 on
  // the left as well, so it is centred. The coloured button is 52, which shows a white ring of 10
  // around it.
  const outer = 0.18 * width;
  const inner = 0.13 * width;
  // The key on the page's container changes with selectedIndex, which makes React unmount the old
  // page and mount the new one. The circle comes after the bar, so it is drawn on top of it.
  return (
    <View style={styles.frame}>
      <View key={selectedIndex} style={StyleSheet.absoluteFill}>
        {pageAt(selectedIndex)}
      </View>
      <View style={[styles.bar, { paddingBottom: 6 + insets.bottom }]} accessibilityRole="tablist">
        {navItem(0, 'home', '首页')}
        {navItem(1, 'community', '战队')}
        <View style={{ width: 0.12 * width }} />
        {navItem(3, 'message', '消息')}
        {navItem(4, 'my', '我的')}
      </View>
      <View
        style={[
          styles.centreSquare,
          {
            width: outer,
            height: outer,
            borderRadius: outer / 2,
            right: 0.41 * width,
            bottom: 0.02 * height + insets.bottom,
          },
        ]}
      >
        <Animated.View style={{ transform: [{ scale }] }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="赛事"
            aria-selected={selectedIndex === MATCH_INDEX}
            testID="match-button"
            onPress={() => onItemTapped(MATCH_INDEX)}
            style={[styles.centreButton, { width: inner, height: inner, borderRadius: inner / 2 }]}
          >
            <FrameIcon name="game" size={0.08 * width} color="#FFFFFF" />
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room from the page, which therefore reaches down
 * behind it.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: AppColors.background },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
    boxShadow: '0px -1px 6px rgba(0, 0, 0, 0.08)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { includeFontPadding: false },
  centreSquare: { position: 'absolute', backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  centreButton: { backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
});
