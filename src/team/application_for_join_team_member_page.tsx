/*
 * Lists the applications to join one team and lets the viewer approve or reject each. The holder
 * ApplicationForJoinTeamMemberProvider keeps the list, the loading flag and the error; the page
 * reads them on render and calls the holder to load, accept or reject. Loading starts on mount and
 * again when teamId changes. The page's own state is only the refreshing flag, which separates a
 * pull to refresh from a first load.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ListAppBar } from '../home/list_app_bar';
import { PULL_TO_REFRESH } from '../home/paged_list';
import { getHolder, useHolder } from '../utils/registry';
import { showSnackBar } from '../utils/snack_bar';
import type { ApplicationForJoinTeamMember } from './models/application_for_join_team_member';
import { ApplicationForJoinTeamMemberProvider } from './provider/application_for_join_team_member_provider';
import { useStillShown } from './widgets/application_list';
import { ApplicationForJoinTeamMemberCard } from './widgets/application_for_join_team_member_card';

export interface ApplicationForJoinTeamMemberPageProps {
  /** The team's id as decimal text. */
  teamId: string;
}

/**
 * The index keeps keys unique when one user appears twice: user 5 in rows 0 and 3 gives "5-0" and
 * "5-3".
 */
const keyOf = (application: ApplicationForJoinTeamMember, index: number) => `${application.userId}-${index}`;
const Gap = () => <View style={styles.gap} />;

/** The outcome of a decision: "通过申请成功" on green, "拒绝申请失败" on red, and so on. */
function _handleResponse(action: '通过申请' | '拒绝申请', done: boolean) {
  showSnackBar(action + (done ? '成功' : '失败'), { backgroundColor: done ? '#4CAF50' : '#F44336' });
}

/** A team leader's or vice leader's list of the team's pending join applications. */
export function ApplicationForJoinTeamMemberPage({ teamId }: ApplicationForJoinTeamMemberPageProps) {
  const holder = useHolder(ApplicationForJoinTeamMemberProvider);
  const stillShown = useStillShown();
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void getHolder(ApplicationForJoinTeamMemberProvider).loadApplications(teamId);
  }, [teamId]);

  // Both callbacks depend only on stillShown, so renderItem stays the same between renders as long
  // as stillShown does.
  const approve = useCallback(
    async (application: ApplicationForJoinTeamMember) => {
      const done = await getHolder(ApplicationForJoinTeamMemberProvider).accept(application.teamId, application.userId);
      // The answer may come after the user has left, so stillShown is asked after the await and
      // not before it.
      if (stillShown()) _handleResponse('通过申请', done);
    },
    [stillShown],
  );
  const reject = useCallback(
    async (application: ApplicationForJoinTeamMember) => {
      // Accept and reject take the team from the application itself, not from the page's teamId.
      const done = await getHolder(ApplicationForJoinTeamMemberProvider).reject(application.teamId, application.userId);
      if (stillShown()) _handleResponse('拒绝申请', done);
    },
    [stillShown],
  );
  const renderItem = useCallback(
    ({ item }: { item: ApplicationForJoinTeamMember }) => (
      <ApplicationForJoinTeamMemberCard application={item} onApprove={approve} onReject={reject} />
    ),
    [approve, reject],
  );
  const refresh = useCallback(async () => {
    // Set before the load begins, because the loading branch below is skipped while this is true.
    // Otherwise the full-page spinner would replace the list and unmount the RefreshControl in the
    // middle of the pull.
    setRefreshing(true);
    await getHolder(ApplicationForJoinTeamMemberProvider).loadApplications(teamId);
    setRefreshing(false);
  }, [teamId]);

  let body;
  // The order of the branches matters. Loading outside a pull hides everything else, and an error
  // is shown even if the holder still has applications. The empty text needs a finished load
  // without an error.
  if (holder.isLoading && !refreshing) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" />
      </View>
    );
  } else if (holder.error !== null) {
    body = (
      <View style={styles.center}>
        <Text style={styles.message}>{`加载失败: ${holder.error}`}</Text>
      </View>
    );
  } else if (holder.applications.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.message}>暂无申请记录</Text>
      </View>
    );
  } else {
    // Where PULL_TO_REFRESH is false the list gets no refresh control, and refresh is then never
    // called.
    body = (
      <FlatList
        data={holder.applications}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={
          PULL_TO_REFRESH ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined
        }
      />
    );
  }
  // The app bar stands outside the body, so the title stays in place in all four states.
  return (
    <View style={styles.page} testID="application-for-join-team-member-page">
      <ListAppBar title="入队申请列表" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: '#757575', textAlign: 'center' },
  list: { paddingVertical: 12 },
  gap: { height: 12 },
});
