/*
 * Shows one team's register table and exports it after a confirmation. The table arrives complete
 * as a prop, but it identifies people by uid, so the team is loaded first to supply their names.
 * Until then the body shows the loading or failed state and the export button does nothing.
 * Drawing and exporting use the same loaded team, so the file is built from the team data seen on
 * screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialog } from '../component/dialog';
import {
  participantPlayerId,
  participantUid,
  type MatchRegisterTable,
  type TeamInfo,
} from '../models/registration_records';
import { exportRegisterTables, registerTimeText } from './register_table_export';
import { loadTeamInfo } from './register_loading';
import { JoinersList, type Joiner } from './widgets/joiners_list';
import { RegisterAppBar } from './widgets/register_app_bar';
import { RegisterIcon } from './widgets/register_icons';
import { RegisterLoadState } from './widgets/register_load_state';

/**
 * The team is present only in the 'shown' state; testing `state` is what gives both the body and
 * the export access to it.
 */
type Loaded = { state: 'loading' } | { state: 'failed'; errorText: string } | { state: 'shown'; teamInfo: TeamInfo };

/** The name of the member with this uid, or "未知". */
function nameOf(teamInfo: TeamInfo, uid: number | null): string {
  // Answered before the search, because members may have a null uid themselves and a null lookup
  // would return the first of them.
  if (uid === null) return '未知';
  // The fallback covers both a uid that is no longer in the team and a member whose name is
  // missing.
  return teamInfo.userList.find((member) => member.uid === uid)?.name ?? '未知';
}

/** The table's participants who are still members, in the team's order, with their PlayerIDs. */
export function joinersOf(table: MatchRegisterTable, teamInfo: TeamInfo): Joiner[] {
  // Collecting the entries by uid first lets the team be walked once, with one lookup per member.
  const playerIds = new Map<number, string | null>();
  for (const entry of table.memberUidList) {
    const uid = participantUid(entry);
    // Entries without a uid match nobody and are skipped. If a uid occurs twice, the later
    // PlayerID wins.
    if (uid !== null) playerIds.set(uid, participantPlayerId(entry));
  }
  // With entries for uids 7, 9 and 4 and a team listing 9, 7, 5, the result is 9 then 7: 4 has
  // left the team and 5 did not register. `has` decides rather than the looked-up value, so a
  // participant whose PlayerID is null still appears; the `!` only satisfies the type.
  return teamInfo.userList.flatMap((member) =>
    member.uid !== null && playerIds.has(member.uid) ? [{ member, playerId: playerIds.get(member.uid)! }] : [],
  );
}

/** One team's register table, with the export of that table. */
export function MatchRegisterTableDetailPage({ table }: { table: MatchRegisterTable }) {
  const insets = useSafeAreaInsets();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  // Loads the team anew for each table. The flag belongs to one run, so an answer arriving after
  // the page closed or the table changed is ignored.
  useEffect(() => {
    let shown = true;
    void loadTeamInfo(table.teamId).then((teamInfo) => {
      if (!shown) return;
      setLoaded(teamInfo ? { state: 'shown', teamInfo } : { state: 'failed', errorText: '获取战队信息失败' });
    });
    return () => {
      shown = false;
    };
  }, [table]);

  // One export at a time: a second tap while one runs would write the file twice.
  const exporting = useRef(false);
  const exportTable = async () => {
    // The export names the members, so it waits for the team.
    if (loaded.state !== 'shown' || exporting.current) return;
    // Set before the question is asked, so a second tap cannot open a second dialog either.
    exporting.current = true;
    try {
      // Only an explicit true goes on. Cancelling gives false and the dialog's type also allows
      // undefined, which both end here; the `finally` then frees the button again.
      if ((await askExport()) !== true) return;
      // The export takes parallel lists of tables and teams, so a single table is passed as two
      // lists of one. The team name in the file name tells exports of different teams apart.
      await exportRegisterTables([table], [loaded.teamInfo], `报名表-${table.teamName}.xlsx`);
    } finally {
      exporting.current = false;
    }
  };

  let body;
  // `errorText` is undefined while loading and set after a failure; that is how the one component
  // tells the two states apart.
  if (loaded.state !== 'shown')
    body = <RegisterLoadState errorText={loaded.state === 'failed' ? loaded.errorText : undefined} />;
  else {
    const { teamInfo } = loaded;
    // Uid and PlayerID come from the table, only the name from the team. A leader or coach who has
    // left therefore still shows both ids, with "未知" as the name.
    const { leader, coach } = table;
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 8 + insets.bottom }]}>
        <Text style={styles.heading}>报名队伍</Text>
        <View style={styles.row}>
          <Text style={styles.grey}>{table.teamName}</Text>
          <Text style={styles.grey}>{'报名时间: ' + registerTimeText(table.registerTime)}</Text>
        </View>
        <View style={styles.divider} />
        <Text style={styles.heading}>队长信息</Text>
        <Text style={styles.grey}>{'用户名: ' + nameOf(teamInfo, leader.uid)}</Text>
        <Text style={styles.grey}>{`UID: ${leader.uid}`}</Text>
        <Text style={styles.grey}>{`PlayerId: ${leader.playerId}`}</Text>
        <Text style={styles.heading}>教练</Text>
        <Text style={styles.grey}>{'用户名: ' + nameOf(teamInfo, coach.uid)}</Text>
        <Text style={styles.grey}>{`UID: ${coach.uid}`}</Text>
        <Text style={styles.grey}>{`PlayerId: ${coach.playerId}`}</Text>
        <Text style={styles.heading}>参赛队员</Text>
        <JoinersList joiners={joinersOf(table, teamInfo)} />
      </ScrollView>
    );
  }

  // The app bar is drawn in every state so the user can leave while loading or after a failure.
  // Its export button is therefore visible early, and `exportTable` itself turns such taps away.
  return (
    <View style={styles.page} testID="register-table-detail-page">
      <RegisterAppBar
        actions={
          <Pressable accessibilityRole="button" style={styles.action} onPress={() => void exportTable()}>
            <Text style={styles.actionText}>导出</Text>
          </Pressable>
        }
      />
      {body}
    </View>
  );
}

/** The question before the export; true for "确定". */
function askExport(): Promise<boolean | undefined> {
  // Each button passes its answer to `close`, which is typed by the `boolean` given to
  // `showDialog`; the caller receives that answer through the promise.
  return showDialog<boolean>((close) => (
    <View style={styles.dialog} testID="export-dialog">
      <View style={styles.dialogTitle}>
        <View style={styles.badge}>
          <RegisterIcon name="outbox" size={20} color="#FFFFFF" />
        </View>
        <Text style={styles.dialogTitleText}>导出报名表</Text>
      </View>
      <Text style={styles.dialogContent}>报名表将储存在/storage/emulated/0/Download</Text>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" style={styles.dialogButton} onPress={() => close(false)}>
          <RegisterIcon name="close" size={18} color="#9E9E9E" />
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.dialogButton} onPress={() => close(true)}>
          <RegisterIcon name="check" size={18} color="#4CAF50" />
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
    </View>
  ));
}

/**
 * The bottom padding from `content` is overridden where it is used by 8 plus the safe-area inset:
 * an inset of 34 gives 42, keeping the last participant clear of the screen's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 8 },
  heading: { fontSize: 30, color: '#212121' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  grey: { fontSize: 16, color: '#9E9E9E' },
  divider: { height: 1, backgroundColor: '#2196F3', marginVertical: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontSize: 16, color: '#2196F3' },
  dialog: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, gap: 16 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#4CAF50',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitleText: { fontSize: 20, color: '#212121' },
  dialogContent: { fontSize: 15, color: '#424242' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  cancelText: { color: '#9E9E9E', fontSize: 15 },
  confirmText: { color: '#4CAF50', fontSize: 15 },
});
