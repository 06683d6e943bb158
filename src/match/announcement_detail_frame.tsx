/*
 * Draws the page of one announcement around a holder that loads it and tracks its changes. The
 * frame reads the holder's flags while rendering but does not subscribe to it, so the page using
 * it has to redraw on notifications, for instance through useNotifier. Once loading ends without
 * an error, the body and the menu items are asked for. A chosen menu item runs after the menu
 * overlay has been answered, and both the arrow and the Android back button leave through popPage
 * with the holder's hasChanged().
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { RichTextView } from '../component/rich_text_view';
import type { ChangeNotifier } from '../utils/change_notifier';
import { popPage } from '../utils/navigation';
import { dismissTopOverlay, showAnsweringOverlay } from '../utils/overlay';
import { showPlainToast } from '../utils/plain_toast';
import { readAnnouncementContent } from '../utils/rich_text_document';
import { NATIVE_DRIVER } from '../widgets/animation';
import { AnnouncementAPI } from './announcement_api';
import { formatCardDate } from './models/announcement_dates';
import { answerFailureText, answerSucceeded, type TournamentAnswer } from './tournament_request';

// What the two announcement pages share: the page frame that answers whether the announcement
// changed when it closes, the administrators' menu, and the announcement's title, content and date.

/** Re-renders the caller whenever the holder notifies. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  // Kept the same for one holder, because useSyncExternalStore subscribes again whenever it is
  // given a new function. What addListener returns serves as the unsubscribe function.
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  // The holder stays the same object, so its identity cannot show a change. React compares version
  // instead, and a notification that left version as it was would not redraw.
  useSyncExternalStore(subscribe, () => holder.version);
  return holder;
}

/**
 * The frame takes the announcement as loaded when isLoading and hasError are both false; only then
 * does it call body().
 */
export interface DetailHolder extends ChangeNotifier {
  isLoading: boolean;
  hasError: boolean;
  /**
   * Asked at the moment the page is left, not during rendering, so it reflects pinning done just
   * before.
   */
  hasChanged(): boolean;
  setTop(): Promise<TournamentAnswer>;
  cancelTop(): Promise<TournamentAnswer>;
}

/**
 * The label also serves as the React key, so labels must differ within one menu.
 */
export interface MenuItem {
  label: string;
  onPress: () => void;
  /**
   * The item stays visible but cannot be pressed; its grey wins over the danger red because that
   * style comes later in the array.
   */
  disabled?: boolean;
  danger?: boolean;
}

/**
 * The overlay is answered with the pressed item, or with undefined for a press beside the menu, in
 * which case nothing runs. The backdrop is drawn before the menu so that the menu lies above it
 * and gets its own presses. The offset comes from the frame: with a top inset of 24 it is 24 + 52
 * = 76, just above the lower edge of the app bar at 24 + 56 = 80.
 */
function showMenu(items: MenuItem[], top: number) {
  void showAnsweringOverlay<MenuItem>((finish) => (
    <View style={StyleSheet.absoluteFill}>
      <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={() => finish(undefined)} />
      <View style={[styles.menu, { top }]} accessibilityRole="menu" testID="announcement-menu">
        {items.map((item) => (
          <Pressable
            key={item.label}
            accessibilityRole="menuitem"
            disabled={item.disabled}
            aria-disabled={item.disabled}
            style={styles.menuItem}
            onPress={() => finish(item)}
          >
            <Text style={[styles.menuText, item.danger && styles.danger, item.disabled && styles.disabled]}>
              {item.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  )).then((chosen) => chosen?.onPress());
}

/** The pin, unpin and delete items of an announcement whose pin state is `isTop`. */
export function pinAndDeleteItems(holder: DetailHolder, announcementId: number, isTop: boolean) {
  // Whether this pins or unpins is fixed by the isTop given when the items were built. The request
  // goes through the holder, and the page stays open with a toast for either result.
  const pin = async () => {
    const answer = await (isTop ? holder.cancelTop() : holder.setTop());
    const done = isTop ? '取消置顶成功' : '置顶成功';
    const failed = isTop ? '取消置顶失败: ' : '置顶失败: ';
    showPlainToast(answerSucceeded(answer) ? done : failed + answerFailureText(answer));
  };
  // Deletes through the API without telling the holder, so the page closes with an explicit true
  // instead of asking hasChanged(). After a failure it stays open.
  const remove = async () => {
    const answer = await AnnouncementAPI.deleteAnnouncement(announcementId);
    if (answerSucceeded(answer)) {
      showPlainToast('删除成功');
      popPage(true);
    } else {
      showPlainToast(`删除失败: ${answerFailureText(answer)}`);
    }
  };
  return {
    pin: { label: isTop ? '取消置顶' : '设为置顶', onPress: () => void pin() } satisfies MenuItem,
    remove: { label: '删除', danger: true, onPress: () => void remove() } satisfies MenuItem,
  };
}

/** The menu button, hidden while loading or failed; it fades between the two over 600 ms. */
function MenuButton({ items, top }: { items: MenuItem[] | null; top: number }) {
  // Created once and kept across renders. If items are there at the first render it starts at 1,
  // and no fade is seen.
  const [opacity] = useState(() => new Animated.Value(items ? 1 : 0));
  const shown = items !== null;
  // Depends on the boolean and not on the items, which the frame asks for anew when it renders;
  // otherwise a redraw could start the animation again.
  useEffect(() => {
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: 600, useNativeDriver: NATIVE_DRIVER }).start();
  }, [opacity, shown]);
  // An empty view with the button's style holds the place, so the title beside it keeps its width.
  if (!items) return <View style={styles.menuButton} />;
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="更多"
        style={styles.menuButton}
        onPress={() => showMenu(items, top)}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path
            fill="#212121"
            d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
          />
        </Svg>
      </Pressable>
    </Animated.View>
  );
}

export interface AnnouncementDetailFrameProps {
  holder: DetailHolder;
  /** The administrators' menu items, or null for no menu; asked only once loaded. */
  menuItems: (() => MenuItem[]) | null;
  /** Whether the body shows the failure before the spinner. */
  errorFirst: boolean;
  /** The loaded announcement's body. */
  body: () => ReactNode;
}

/** The page of one announcement; it closes answering whether the announcement changed here. */
export function AnnouncementDetailFrame({ holder, menuItems, errorFirst, body }: AnnouncementDetailFrameProps) {
  const insets = useSafeAreaInsets();
  // The shared way out for the arrow and the back button; leaving without it would give the opener
  // no answer about changes.
  const leave = useCallback(() => popPage(holder.hasChanged()), [holder]);

  // The back handler is registered only while this page has the focus, so a page opened above it
  // is not affected. useCallback keeps the handler from being registered again at each render.
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // An open overlay, such as the menu, takes the back press first; the page closes only when
        // there was none to dismiss.
        if (!dismissTopOverlay()) leave();
        // True marks the press as handled in both cases, so the default back action does not close
        // the page without its answer.
        return true;
      });
      return () => subscription.remove();
    }, [leave]),
  );

  const ready = !holder.isLoading && !holder.hasError;
  let content;
  const failed = (
    <View style={styles.centre}>
      <Text style={styles.grey}>加载失败</Text>
    </View>
  );
  const spinner = <ActivityIndicator style={styles.centre} size="large" testID="announcement-detail-loading" />;
  // The two orders differ only while both flags are set: errorFirst then shows the failure,
  // otherwise the spinner shows. Null means loaded and lets the body through below.
  if (errorFirst) content = holder.hasError ? failed : holder.isLoading ? spinner : null;
  else content = holder.isLoading ? spinner : holder.hasError ? failed : null;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="announcement-detail-page">
      <View style={styles.appBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={leave}>
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path fill="#212121" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </Svg>
        </Pressable>
        <Text style={styles.title}>公告详情</Text>
        {menuItems ? <MenuButton items={ready ? menuItems() : null} top={insets.top + 52} /> : null}
      </View>
      {content ?? (
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 16 }]}>{body()}</ScrollView>
      )}
    </View>
  );
}

/** Title, divider, content and publication date. */
export function AnnouncementText({
  title,
  content,
  releaseTime,
}: {
  title: string;
  /**
   * Null is passed on as it is; readAnnouncementContent makes the document from it.
   */
  content: string | null;
  releaseTime: Date;
}) {
  return (
    <>
      <Text style={styles.heading}>{title}</Text>
      <View style={styles.divider} />
      <RichTextView document={readAnnouncementContent(content)} style={styles.content} />
      <Text style={styles.released}>{`发布于 ${formatCardDate(releaseTime)}`}</Text>
    </>
  );
}

/**
 * The menu button's width of 40 less its padding of 8 on both sides leaves exactly the 24 of its
 * icon. The centre style fills the room below the app bar for both the spinner and the failure
 * text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  title: { flex: 1, fontSize: 20, color: '#212121', fontWeight: '500' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grey: { color: '#9E9E9E', fontSize: 16 },
  body: { padding: 10 },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#212121' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
  content: { width: '100%' },
  released: { color: '#9E9E9E', textAlign: 'right', marginTop: 8 },
  menuButton: { padding: 8, width: 40 },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 140,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 4,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 16, color: '#212121' },
  danger: { color: '#F44336' },
  disabled: { color: '#BDBDBD' },
});
