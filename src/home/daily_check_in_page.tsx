/*
 * Shows the signed-in user's points, current run and week, and lets them check in once a day. The
 * page holds no record itself: on mount it asks the shared UserExperienceProvider to load key 0
 * and then reads that key's state on each render. The helpers turn the record and the local
 * weekday into seven flags and a run length, from which the button's look and availability follow.
 * A press waits for the provider's check-in, then reads the message it left, where null means
 * success, to choose the dialog.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialog } from '../component/dialog';
import { popPage } from '../utils/navigation';
import { useHolder } from '../utils/registry';
import { withOpacity } from '../widgets/color';
import { NATIVE_DRIVER } from '../widgets/animation';
import { HomeIcon, type HomeIconName } from './home_icons';
import type { UserExperience } from './model/user_experience';
import { ThreeBounce } from './three_bounce';
import { UserExperienceProvider } from './user_experience_provider';

const BLUE = '#2196F3';
const DARK_BLUE = '#1976D2';
const RED = '#F44336';
const TEXT = '#333333';
/**
 * The order carries meaning: index 0 is Monday, matching the record's list and weekday - 1. The
 * length fixes the week at seven days, and the labels double as React keys, so they must stay
 * distinct.
 */
const DAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'];
const PRESS_MS = 200;

/** Today's weekday, Monday 1 … Sunday 7. */
export const currentWeekday = (now = new Date()) => ((now.getDay() + 6) % 7) + 1;

/** The week's seven check-ins, Monday first; days missing from a short list (or with no record) count as not checked in. */
export function weekOf(experience: UserExperience | null): boolean[] {
  const week = experience?.signInStatusForOneWeek ?? [];
  // Maps over the labels, not the record's list, so the result has seven entries whatever the
  // list's length: [true, true] gives two true and five false, and surplus entries are dropped.
  // Comparing with true turns a missing entry into false.
  return DAY_LABELS.map((_, i) => week[i] === true);
}

/** The run of check-ins that ends today, counted back towards Monday; 0 when today is not checked in. */
export function calculateConsecutiveDays(week: readonly boolean[], weekday: number): number {
  let days = 0;
  // The weekday is one-based, so today sits at weekday - 1. With Monday, Tuesday, Thursday and
  // Friday checked, weekday 5 counts indices 4 and 3 and stops at 2, giving 2. The count ends at
  // Monday, so it never exceeds the weekday and does not reach into the week before.
  for (let i = weekday - 1; i >= 0 && week[i]; i--) days++;
  return days;
}

/** Shows the outcome of a check-in; the user closes it by tapping outside. */
function showResult(message: string | null) {
  // Only null counts as success; an empty message would still show the failure dialog, with a
  // blank second line.
  const ok = message === null;
  const color = ok ? BLUE : RED;
  const icon: HomeIconName = ok ? 'celebration' : 'error';
  // Returned so that handleCheckIn can await it.
  return showDialog(() => (
    <View style={styles.dialog} accessibilityRole="alert">
      <View style={[styles.dialogBadge, { backgroundColor: withOpacity(color, 0.1) }]}>
        <HomeIcon name={icon} size={40} color={color} />
      </View>
      <Text style={styles.dialogTitle}>{ok ? '签到成功' : '签到失败'}</Text>
      <Text style={styles.dialogMessage}>{ok ? '获得积分奖励 +5' : message}</Text>
    </View>
  ));
}

/** The signed-in user's daily check-in: the run of days, the points and the week. */
export function DailyCheckInPage() {
  const insets = useSafeAreaInsets();
  const provider = useHolder(UserExperienceProvider);
  // Key 0 is also what the effect loads and what handleCheckIn reads. The three must agree, since
  // the holder can keep other users' records under their own keys.
  const { experience, isLoading } = provider.stateOf(0);
  // The lazy initialiser creates one animated value for the page's lifetime; a new one on each
  // render would lose the running press animation.
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // The promise is dropped on purpose: the outcome is read from the provider's state, not from
    // this call.
    void provider.loadUserExperience(0);
  }, [provider]);
  // The effect does nothing on mount; it only returns the cleanup that stops a press animation
  // when the page goes away.
  useEffect(() => () => scale.stopAnimation(), [scale]);

  // getDay counts from Sunday 0, so the helper shifts it: Wednesday 3 becomes (3 + 6) % 7 + 1 = 3,
  // and Sunday 0 becomes 7.
  const weekday = currentWeekday();
  const week = weekOf(experience);
  const checkedToday = week[weekday - 1] === true;
  // Without a record the page cannot tell whether today is checked, so the button stays disabled
  // until one has loaded.
  const enabled = provider.canCheckIn && experience !== null && !checkedToday;
  // Not simply the opposite of enabled: before the first record arrives, with canCheckIn true, the
  // button is grey yet still reads "立即签到".
  const done = checkedToday || !provider.canCheckIn;

  // Starting a timing on the same value stops the one before it, so a quick release grows back
  // from whatever scale was reached instead of jumping.
  const press = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: PRESS_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();

  const handleCheckIn = async () => {
    // Drops a press while the provider reports a check-in under way, so that one check-in leads to
    // one dialog.
    if (provider.isCheckingIn) return;
    await provider.performCheckIn();
    // Read from the provider again after the await, because the state taken during render predates
    // the request.
    await showResult(provider.stateOf(0).message);
  };

  return (
    <LinearGradient colors={['#FFFFFF', '#F8F9FA']} style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <View style={styles.appBar}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
            <HomeIcon name="back" size={26} color={TEXT} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            每日签到
          </Text>
        </View>

        <View style={styles.streak}>
          <Text style={styles.streakLabel}>本周已连续签到</Text>
          <View style={styles.streakRow}>
            <Text style={styles.streakDays} testID="check-in-streak">
              {calculateConsecutiveDays(week, weekday)}
            </Text>
            <Text style={styles.streakUnit}>天</Text>
          </View>
        </View>

        <View style={[styles.card, styles.points]}>
          <HomeIcon name="gift" size={32} color={BLUE} />
          <View>
            <Text style={styles.pointsLabel}>当前积分</Text>
            <Text style={styles.pointsValue} testID="check-in-points">
              {experience?.totalExp ?? 0}
            </Text>
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.calendarTitle}>本周签到记录</Text>
          <View style={styles.days}>
            {DAY_LABELS.map((label, i) => {
              // Today and checked are styled independently: an unchecked today has a blue ring
              // around an empty circle, while a checked day is filled as well.
              const isToday = i === weekday - 1;
              const checked = week[i] === true;
              return (
                <View
                  key={label}
                  style={styles.day}
                  accessibilityLabel={`周${label}${checked ? '已签到' : '未签到'}`}
                  testID={`check-in-day-${i + 1}`}
                >
                  <View
                    style={[
                      styles.dayCircle,
                      { borderColor: checked || isToday ? BLUE : '#E0E0E0' },
                      checked && { backgroundColor: BLUE },
                    ]}
                  >
                    {checked ? <HomeIcon name="check" size={20} color="#FFFFFF" /> : null}
                  </View>
                  <Text style={[styles.dayLabel, isToday && styles.todayLabel]}>{label}</Text>
                </View>
              );
            })}
          </View>
        </View>

        <Animated.View style={[styles.buttonBox, { transform: [{ scale }] }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPressIn={() => press(0.95)}
            onPressOut={() => press(1)}
            onPress={() => void handleCheckIn()}
            testID="check-in-button"
          >
            <LinearGradient
              colors={enabled ? [BLUE, DARK_BLUE] : ['#E0E0E0', '#BDBDBD']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={[styles.button, enabled && styles.buttonShadow]}
            >
              {isLoading ? (
                <ThreeBounce color="#FFFFFF" size={24} />
              ) : (
                <>
                  <HomeIcon name={done ? 'checkCircle' : 'tap'} size={22} color="#FFFFFF" />
                  <Text style={styles.buttonLabel}>{done ? '今日已签到' : '立即签到'}</Text>
                </>
              )}
            </LinearGradient>
          </Pressable>
        </Animated.View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * The radii of dayCircle, dialogBadge and button are half their heights, which makes the circles
 * and the pill shape; change each pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 28, fontWeight: 'bold', color: TEXT },
  streak: { alignItems: 'center', marginTop: 12 },
  streakLabel: { color: '#9E9E9E', fontSize: 16 },
  streakRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
  streakDays: { color: BLUE, fontSize: 40, fontWeight: 'bold' },
  streakUnit: { color: '#616161', fontSize: 20, marginLeft: 4 },
  card: {
    marginHorizontal: 20,
    marginTop: 20,
    padding: 20,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.06)',
  },
  points: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  pointsLabel: { color: '#9E9E9E', fontSize: 16 },
  pointsValue: { color: TEXT, fontSize: 24, fontWeight: 'bold', marginTop: 2 },
  calendarTitle: { color: TEXT, fontSize: 18, fontWeight: '600' },
  days: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  day: { alignItems: 'center', gap: 6 },
  dayCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayLabel: { color: '#757575', fontSize: 14 },
  todayLabel: { color: BLUE, fontWeight: '600' },
  buttonBox: { marginHorizontal: 20, marginTop: 32 },
  button: {
    height: 56,
    borderRadius: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonShadow: { boxShadow: '0px 6px 12px rgba(33, 150, 243, 0.3)' },
  buttonLabel: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  dialog: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 20,
    padding: 24,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  dialogBadge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  dialogTitle: { fontSize: 22, fontWeight: '600', color: TEXT, marginTop: 16 },
  dialogMessage: { fontSize: 16, color: '#757575', marginTop: 8, textAlign: 'center' },
});
