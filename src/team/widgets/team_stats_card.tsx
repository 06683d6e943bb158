/*
 * Shows a team's figures in two rows that count up from zero. The hook supplies a progress that is
 * linear in time, and the card applies the easing, one curve for its own entrance and another for
 * the figures. Whoever uses both calls `start` and passes `progress` down; at progress 0 the card
 * is fully transparent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TeamDetailInfo } from '../models/team_detail_info';
import { TeamIcon, type TeamIconName } from './team_icons';

const DURATION = 800;

const easeOut = (t: number) => 1 - (1 - t) ** 3;
/** Fast in, slow out. */
const fastOutSlowIn = (t: number) => 1 - (1 - t) ** 2.4;

/**
 * The statistics controller: a progress from 0 to 1 over 800 ms, not started until `start`, and
 * run once. It stops with the component.
 */
export function useStatsController(): { progress: number; start: () => void } {
  const [progress, setProgress] = useState(0);
  // The id of the pending animation frame, or null when none is waiting. The cleanup needs it to
  // cancel the loop on unmount.
  const frame = useRef<number | null>(null);
  // A ref rather than state, so a second `start` sees it at once without waiting for a render, and
  // the callback keeps the same identity.
  const started = useRef(false);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const start = useCallback(() => {
    if (started.current) return;
    started.current = true;
    const begin = Date.now();
    const tick = () => {
      // Derived from the clock, not from a count of frames, so slow frames make the animation
      // coarser but not longer: 400 ms after the start gives 0.5. The cap makes the last value
      // exactly 1.
      const t = Math.min(1, (Date.now() - begin) / DURATION);
      setProgress(t);
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
  }, []);
  return { progress, start };
}

/** 1234567 → "1,234,567". */
export const groupDigits = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

interface Figure {
  label: string;
  icon: TeamIconName;
  color: string;
  value: (team: TeamDetailInfo) => number;
  /**
   * The share of the progress at which this figure begins to count; 0.6 means 480 ms of the 800.
   * It must stay below 1, because the card divides by 1 - startsAt.
   */
  startsAt: number;
}

const ROWS: Figure[][] = [
  [
    { label: '成员数', icon: 'group', color: '#42A5F5', value: (t) => t.member, startsAt: 0.1 },
    { label: '队伍等级', icon: 'military', color: '#AB47BC', value: (t) => t.level, startsAt: 0.2 },
    { label: '等级分', icon: 'star', color: '#FFA726', value: (t) => t.gradeScore, startsAt: 0.3 },
  ],
  [
    { label: '等级分排名', icon: 'leaderboard', color: '#26A69A', value: (t) => t.teamRank, startsAt: 0.4 },
    { label: '赛事积分', icon: 'emojiEvents', color: '#EF5350', value: (t) => t.matchPoint, startsAt: 0.5 },
    { label: '赛事排名', icon: 'trendingUp', color: '#5C6BC0', value: (t) => t.matchRank, startsAt: 0.6 },
  ],
];

/** The team's six figures, counting up as the statistics controller runs. */
export function TeamStatsCard({ team, progress }: { team: TeamDetailInfo; progress: number }) {
  // Stays 0 until the first layout, so the card has no offset before that. Afterwards a card 200
  // high starts 100 lower and rises into place.
  const [height, setHeight] = useState(0);
  const card = fastOutSlowIn(progress);
  return (
    <View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.card, { opacity: card, transform: [{ translateY: (1 - card) * (height / 2) }] }]}
      testID="team-stats"
    >
      {ROWS.map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((figure) => {
            // Rescales the time left after startsAt to 0..1, and the clamp holds it at 0 before
            // that point. With progress 0.5 and startsAt 0.2 it is 0.3 / 0.8 = 0.375, eased to
            // about 0.756, so a figure of 1000 shows 755. At progress 1 it is exactly 1 and the
            // true value stands. The truncation below also keeps fractions away from groupDigits,
            // which would put commas into the decimals.
            const local = easeOut(Math.max(0, Math.min(1, (progress - figure.startsAt) / (1 - figure.startsAt))));
            const value = figure.value(team);
            return (
              <View key={figure.label} style={styles.figure}>
                <View style={{ transform: [{ scale: 0.5 + 0.5 * local }] }}>
                  <TeamIcon name={figure.icon} size={28} color={figure.color} />
                </View>
                <Text style={styles.value} testID={`stat-${figure.label}`}>
                  {groupDigits(Math.trunc(value * local))}
                </Text>
                <Text style={[styles.label, { fontSize: 16 - 4 * local }]}>{figure.label}</Text>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * `label` sets no font size, since the card computes it: it shrinks from 16 to 12 while the icon
 * grows from half to full size.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    gap: 12,
  },
  row: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', gap: 4 },
  value: { fontSize: 20, fontWeight: '700', color: '#1A1A1A' },
  label: { color: '#757575' },
});
