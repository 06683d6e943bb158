/*
 * Shows a list of messages in one of three layouts, chosen by a single panel state. Sideways drags
 * pass through dragHistory, which adds up the steps and decides when the layout changes, while
 * taps set the state directly. One animated size is shared by the collapsed and expanded layouts,
 * and an effect moves it to a new target when the state or the given dimensions change. The
 * messages come from the parent in oldest-first order and are never altered here.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenAdapt } from '../../utils/screen_adapt';
import { DATE_TIME, dateListText } from '../../utils/date_text';
import { DragClickGuard } from '../../widgets/drag_click_guard';
import type { GameMessage } from '../model/game_data_model';

// The match room's chat history: a small box with the latest lines, an expanded list of cards,
// or a thin tab at the right edge when pushed aside.

export type HistoryState = 'collapsed' | 'expanded' | 'hide';

/** How far the collapsed box is dragged sideways before it hides (right) or expands (left). */
const DRAG_LIMIT = 30;
/**
 * Serves both as the width of the drawn tab and as the width the shared size shrinks to while
 * hidden, so the reopened box grows out of the tab.
 */
const HIDDEN_TAB_WIDTH = 50;
const RESIZE_MS = 300;

/**
 * The offset moves the box just while it is collapsed. A tap that expands the box keeps the
 * offset, so a box shifted by 20 is back at 20 after closing; passing the limit or tapping the
 * hidden tab sets it to 0.
 */
export interface HistoryPanelState {
  state: HistoryState;
  dragOffset: number;
}

/** One drag update of the collapsed box: the offset adds up until it passes ±30. */
export function dragHistory(current: HistoryPanelState, dx: number): HistoryPanelState {
  // A step that arrives after the layout has changed must not move anything. Returning the same
  // object also lets React skip the render.
  if (current.state !== 'collapsed') return current;
  const dragOffset = current.dragOffset + dx;
  // Both limits are exclusive: an offset of exactly 30 or -30 stays collapsed, 31 hides and -31
  // expands. The offset restarts at 0, so the box is centred again when it returns.
  if (dragOffset > DRAG_LIMIT) return { state: 'hide', dragOffset: 0 };
  if (dragOffset < -DRAG_LIMIT) return { state: 'expanded', dragOffset: 0 };
  return { state: 'collapsed', dragOffset };
}

function Badge({ count }: { count: number }) {
  return (
    <View style={styles.badge} testID="history-badge">
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/**
 * Width and height size the collapsed box and the row that holds the hidden tab; the expanded size
 * comes from the screen instead. The layout is local state, so a fresh mount starts collapsed.
 */
export function MatchRoomHistoryMessagePage({
  messages,
  width,
  height,
  title,
}: {
  messages: readonly GameMessage[];
  width: number;
  height: number;
  title: string;
}) {
  const screen = useScreenAdapt();
  const [panel, setPanel] = useState<HistoryPanelState>({ state: 'collapsed', dragOffset: 0 });
  // Built once by the lazy initializer, so lastDx and the gesture survive the render that each
  // move causes. The handlers keep the values of the first render; they use just setPanel, which
  // is stable, and a prop read in here would go stale.
  const [responder] = useState(() => {
    let lastDx = 0; // the gesture's movement so far; each update adds only its own step
    return PanResponder.create({
      // The capture phase asks this box before the Pressable and ScrollView inside it. Only a move
      // of more than 4 sideways that is also wider than it is tall is claimed, so taps and
      // vertical scrolling stay with the children: 10 across and 12 down is left to them.
      onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 4 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        // Without this reset, a drag that ended at 20 would make the next one, first reading 5,
        // begin with a step of -15.
        lastDx = 0;
      },
      onPanResponderMove: (_, g) => {
        // g.dx counts from the start of the gesture: readings of 20 and 35 give steps of 20 and
        // 15. Adding the raw readings would make 55.
        const step = g.dx - lastDx;
        lastDx = g.dx;
        setPanel((p) => dragHistory(p, step));
      },
      // The end of a drag changes nothing: a short drag leaves the box where it is.
    });
  });
  const expanded = panel.state === 'expanded';
  // x holds the width and y the height. The value is created once, so later changes of the props
  // reach it through the effect below.
  const [size] = useState(() => new Animated.ValueXY({ x: width, y: height }));
  useEffect(() => {
    // On a screen of 400 by 800 the expanded panel becomes 340 by 600.
    const to = expanded
      ? { x: screen.width * 0.85, y: screen.height * 0.75 }
      : { x: panel.state === 'hide' ? HIDDEN_TAB_WIDTH : width, y: height };
    // The native driver does not support layout properties such as width and height, so this
    // animation runs in JavaScript.
    const resize = Animated.timing(size, {
      toValue: to,
      duration: RESIZE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    resize.start();
    // Stops a resize still under way before the next begins; the new one then starts from the size
    // reached, without a jump.
    return () => resize.stop();
  }, [expanded, panel.state, size, width, height, screen.width, screen.height]);

  // This return must stay below the hooks, which React needs called in the same order on each
  // render.
  if (panel.state === 'hide') {
    // The row keeps the full width and height of the box, so its neighbours do not move when it
    // hides; the tab sits at its right end.
    return (
      <View style={[styles.hiddenRow, { width, height }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          style={[styles.tab, { width: HIDDEN_TAB_WIDTH, height }]}
          onPress={() => setPanel({ state: 'collapsed', dragOffset: 0 })}
        >
          <Text style={styles.tabText}>{title}</Text>
        </Pressable>
      </View>
    );
  }

  // The header lies outside the ScrollView, so the close button stays in reach however long the
  // list is.
  if (expanded) {
    return (
      <Animated.View style={[styles.box, { width: size.x, height: size.y }]} testID="history-expanded">
        <View style={styles.header}>
          <Text style={styles.headerIcon}>🕘</Text>
          <Text style={styles.title}>{title}</Text>
          <Badge count={messages.length} />
          <View style={styles.grow} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
            onPress={() => setPanel((p) => ({ ...p, state: 'collapsed' }))}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.cards}>
          {messages.map((m, i) => (
            <View key={i} style={styles.card}>
              <View style={styles.initial}>
                <Text style={styles.initialText}>{m.userName.charAt(0) || '?'}</Text>
              </View>
              <View style={styles.grow}>
                <View style={styles.cardTop}>
                  <Text style={styles.cardName}>{m.userName}</Text>
                  <Text style={styles.cardTime}>{dateListText(m.time, DATE_TIME)}</Text>
                </View>
                <Text style={styles.cardText}>{m.message}</Text>
              </View>
            </View>
          ))}
        </ScrollView>
      </Animated.View>
    );
  }

  // reverse works in place, so a copy is turned and the parent's array keeps its order.
  const newestFirst = [...messages].reverse();
  return (
    <DragClickGuard>
      <Animated.View
        {...responder.panHandlers}
        style={[styles.box, { width: size.x, height: size.y, transform: [{ translateX: panel.dragOffset }] }]}
        testID="history-collapsed"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          style={styles.grow}
          onPress={() => setPanel((p) => ({ ...p, state: 'expanded' }))}
        >
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <View style={styles.grow} />
            <Badge count={messages.length} />
          </View>
          <ScrollView style={styles.grow}>
            {newestFirst.map((m, i) => (
              <View key={i} style={[styles.line, i > 0 && styles.divider]}>
                <View style={styles.dot} />
                <Text style={styles.lineText} numberOfLines={1}>
                  {m.userName + ': ' + m.message}
                </Text>
              </View>
            ))}
          </ScrollView>
        </Pressable>
      </Animated.View>
    </DragClickGuard>
  );
}

/**
 * The box clips its overflow, which hides content that does not fit while the size is animated.
 * The tab text is laid out 80 wide before the quarter turn, since a transform does not change the
 * layout, so the title runs along the tab's height.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  box: { backgroundColor: 'rgba(20, 24, 33, 0.9)', borderRadius: 12, overflow: 'hidden', alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4 },
  headerIcon: { fontSize: 14, marginRight: 6 },
  title: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  badge: {
    minWidth: 20,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    marginLeft: 6,
    backgroundColor: '#2196F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  close: { padding: 6 },
  closeText: { color: '#FFFFFF', fontSize: 16 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 3 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255, 255, 255, 0.2)' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#42A5F5', marginRight: 6 },
  lineText: { flex: 1, color: '#E0E0E0', fontSize: 12 },
  cards: { padding: 10, gap: 8 },
  card: { flexDirection: 'row', backgroundColor: 'rgba(255, 255, 255, 0.08)', borderRadius: 10, padding: 8 },
  initial: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#42A5F5',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  initialText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between' },
  cardName: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  cardTime: { color: '#BDBDBD', fontSize: 11 },
  cardText: { color: '#EEEEEE', fontSize: 14, marginTop: 4 },
  hiddenRow: { alignItems: 'flex-end', alignSelf: 'center' },
  tab: {
    backgroundColor: 'rgba(20, 24, 33, 0.9)',
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { color: '#FFFFFF', fontSize: 12, width: 80, textAlign: 'center', transform: [{ rotate: '-90deg' }] },
});
