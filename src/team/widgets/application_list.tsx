import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useHolder } from '../../utils/registry';
import { showSnackBar } from '../../utils/snack_bar';
import type { PendingTeamMessage } from '../models/pending_team_message';
import { TeamAdminProvider } from '../networks/team_admin_provider';
import { AuditIcon, type AuditIconName } from './audit_icons';

/** The green bar of a decision taken, for 4 seconds. */
export const showDecisionDone = (message: string) =>
  showSnackBar(message, { backgroundColor: '#4CAF50', duration: 4000 });

/** The red bar of a decision refused. */
export const showDecisionFailed = (message: string) => showSnackBar(message, { backgroundColor: '#F44336' });

const keyOf = (team: PendingTeamMessage) => String(team.id);

/** Starts a fetch of the holder without waiting; a malformed answer is only logged. */
export function fetchQuietly(fetch: () => Promise<void>): void {
  fetch().catch((error: unknown) => console.log('获取团队申请失败: ' + String(error)));
}

/** Whether the calling page is still shown; read by the outcome of a decision. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

export interface ApplicationListProps {
  testID: string;
  teams: PendingTeamMessage[];
  /** Fetches the page's own list again. */
  fetch: () => Promise<void>;
  empty: { icon: AuditIconName; color: string; text: string };
  renderItem: ListRenderItem<PendingTeamMessage>;
}

/**
 * One list of creation applications, from the administrators' holder: a spinner while the first
 * answer is awaited, the holder's error with "重试", the empty view, or the cards (under a
 * translucent spinner while the holder works).
 */
export function ApplicationList({ testID, teams, fetch, empty, renderItem }: ApplicationListProps) {
  const admin = useHolder(TeamAdminProvider);
  useEffect(() => fetchQuietly(fetch), [fetch]);

  let body;
  if (admin.isLoading && teams.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" />
      </View>
    );
  } else if (admin.error !== null) {
    body = (
      <View style={styles.center}>
        <AuditIcon name="error" size={48} color="#F44336" />
        <Text style={styles.error}>{`错误: ${admin.error}`}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            admin.clearError();
            fetchQuietly(fetch);
          }}
        >
          <AuditIcon name="refresh" size={18} color="#FFFFFF" />
          <Text style={styles.retryLabel}>重试</Text>
        </Pressable>
      </View>
    );
  } else if (teams.length === 0) {
    body = (
      <View style={styles.center}>
        <AuditIcon name={empty.icon} size={64} color={empty.color} />
        <Text style={styles.emptyText}>{empty.text}</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.fill}>
        <FlatList data={teams} keyExtractor={keyOf} renderItem={renderItem} contentContainerStyle={styles.list} />
        {admin.isLoading ? (
          <View style={styles.veil} testID="application-list-busy">
            <ActivityIndicator size="large" />
          </View>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  error: { color: '#F44336', fontSize: 16, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#2196F3',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
  },
  retryLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  emptyText: { fontSize: 16, color: '#757575' },
  list: { paddingVertical: 8 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
