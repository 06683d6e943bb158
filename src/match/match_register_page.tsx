/*
 * Loads the data for a team's registration form, collects the leader's, coach's and participants'
 * entries, and sends them as one registration. The page component waits for the blank table and
 * the team together and mounts the form only when both are usable, so the form never deals with
 * missing data. PlayerID texts live in controller objects that submitting reads directly, while
 * the coach and participants are React state, because each narrows the candidates offered for the
 * other. Submitting runs in a fixed order: check, lock, spinner, send, unlock, report, and on
 * success close.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MatchRegisterTable, TeamInfo, TeamMember } from '../models/registration_records';
import { popPage } from '../utils/navigation';
import { currentPageKey, showOverlay, type OverlayHandle } from '../utils/overlay';
import { showPlainToast } from '../utils/plain_toast';
import { UserInfoManager } from '../utils/user_info_manager';
import { MatchAPI } from './match_api';
import { checkRegisterForm } from './register_form_checks';
import { failureTextOf, loadTeamInfo, readBlankTable } from './register_loading';
import { answerBody } from './tournament_request';
import { CoachDropDown } from './widgets/coach_drop_down';
import { PlayerIdController, PlayerIdField } from './widgets/player_id_field';
import { RegisterAppBar } from './widgets/register_app_bar';
import { RegisterLoadState } from './widgets/register_load_state';
import { TeamMateSelectList, type Participants } from './widgets/team_mate_select_list';

/**
 * The table and the team exist only in the 'form' state, so the form cannot be drawn with just one
 * of them.
 */
type Loaded =
  | { state: 'loading' }
  | { state: 'failed'; errorText: string }
  | { state: 'form'; table: MatchRegisterTable; teamInfo: TeamInfo };

/** The registration form of a team for a match; closes with true once the team is registered. */
export function MatchRegisterPage({ matchId, teamId }: { matchId: number; teamId: number }) {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // The form's own page: the one on top when it is first drawn.
  const [ownPage] = useState(currentPageKey);

  // Runs again when either id changes. Each run has its own `shown` flag, so a late answer for the
  // former ids is dropped instead of replacing the newer one.
  useEffect(() => {
    let shown = true;
    void (async () => {
      // Neither request needs the other's result, so both start at once and the wait is only as
      // long as the slower one.
      const [form, teamInfo] = await Promise.all([
        MatchAPI.fetchBasicInfoOfRegisterTable(matchId, teamId),
        loadTeamInfo(teamId),
      ]);
      if (!shown) return;
      const body = answerBody(form);
      // The team is checked first: when both requests fail, the user sees the team message only.
      if (!teamInfo) {
        setLoaded({ state: 'failed', errorText: '获取战队信息失败' });
      } else if (body?.code === 200) {
        // Code 200 alone is not enough. Data that yields no table also ends in the failed state,
        // here without a reason since the server reported none.
        const table = readBlankTable(body.data);
        setLoaded(table ? { state: 'form', table, teamInfo } : { state: 'failed', errorText: '获取报名表失败' });
      } else {
        // An answer without a body lands here too, because `body?.code` is then undefined. The raw
        // answer is passed on, as there may be no body to take a reason from.
        setLoaded({ state: 'failed', errorText: '获取报名表失败: ' + failureTextOf(form) });
      }
    })();
    return () => {
      shown = false;
    };
  }, [matchId, teamId]);

  return (
    <View style={styles.page} testID="match-register-page">
      <RegisterAppBar />
      {loaded.state === 'form' ? (
        <RegisterForm table={loaded.table} teamInfo={loaded.teamInfo} ownPage={ownPage} />
      ) : (
        <RegisterLoadState errorText={loaded.state === 'failed' ? loaded.errorText : undefined} />
      )}
    </View>
  );
}

function RegisterForm({
  table,
  teamInfo,
  ownPage,
}: {
  table: MatchRegisterTable;
  teamInfo: TeamInfo;
  /**
   * Compared with the page on top after sending, to decide whether there is still a form to close.
   */
  ownPage: string | undefined;
}) {
  const insets = useSafeAreaInsets();
  // The initializer function creates each controller once per mounted form; a plain `new` here
  // would build a discarded one on every render.
  const [leaderPlayerId] = useState(() => new PlayerIdController());
  const [coachPlayerId] = useState(() => new PlayerIdController());
  const [leaderError, setLeaderError] = useState<string | null>(null);
  const [coachError, setCoachError] = useState<string | null>(null);
  const [coach, setCoach] = useState<TeamMember | null>(null);
  // Maps each chosen member object to the controller holding that member's PlayerID. Lookups go by
  // object identity, which works because the candidates come from the same `teamInfo.userList`.
  const [participants, setParticipants] = useState<Participants>(() => new Map());
  // Only the setter matters. React skips a state update whose value is the identical object, so a
  // Map changed in place needs this number to force a render.
  const [, setVersion] = useState(0);
  const dialog = useRef<OverlayHandle | null>(null);
  // Reads the ref at unmount, not at mount, so it closes a spinner opened in between. The spinner
  // is not dismissible, so the user could not remove it after leaving the form.
  useEffect(() => () => dialog.current?.close(), []);

  const ownUid = UserInfoManager._manager.uid;
  // Leaves out chosen participants and the signed-in user. With members A (self), B and C, and B
  // taking part, only C is offered.
  const coachCandidates = teamInfo.userList.filter((m) => !participants.has(m) && m.uid !== ownUid);
  // Members without a uid cannot be registered, so they are never offered.
  const participantCandidates = teamInfo.userList.filter((m) => m.uid !== null && m.uid !== coach?.uid);

  // Keeps coach and participants apart even if a participant is picked despite the filtered list;
  // the former coach then stays.
  const chooseCoach = (member: TeamMember) => {
    if (participants.has(member)) showPlainToast('不能选择参赛队员');
    else setCoach(member);
  };

  // One registration at a time: a second tap before the loading dialog shows sends nothing.
  const submitting = useRef(false);
  const submit = async () => {
    // A ref changes at once, whereas state would still read false in a second tap handled before
    // the next render.
    if (submitting.current) return;
    // One array feeds the check and both lists sent below, so they share an order: entries (A,
    // "p1") and (B, "p2") become [A.uid, B.uid] and ["p1", "p2"]. Building the lists from
    // different sources could pair a member with another's PlayerID.
    const chosen = [...participants];
    // `coachUid` is undefined when no coach is chosen but null when the chosen coach has no uid,
    // so the check can tell the two apart.
    const problem = checkRegisterForm({
      leaderPlayerId: leaderPlayerId.text,
      coachUid: coach ? coach.uid : undefined,
      coachPlayerId: coachPlayerId.text,
      participantPlayerIds: chosen.map(([, controller]) => controller.text),
    });
    // Leader and coach problems appear at their own field until it is edited; anything else
    // becomes a toast. One problem is reported per tap.
    if (problem?.at === 'leader') return setLeaderError(problem.text);
    if (problem?.at === 'coach') return setCoachError(problem.text);
    if (problem) return showPlainToast(problem.text);

    // Set only after the checks pass, since the early returns above would otherwise leave the form
    // locked.
    submitting.current = true;
    dialog.current = showLoadingDialog();
    // The `!` marks check nothing at run time. They rely on the form check for the coach and on
    // `participantCandidates` for members with a uid.
    const answer = await MatchAPI.registerMatch(
      table.matchId,
      table.teamId,
      table.leader.uid,
      leaderPlayerId.text,
      table.teamName,
      coachPlayerId.text,
      coach!.uid!,
      chosen.map(([member]) => member.uid!),
      chosen.map(([, controller]) => controller.text),
    );
    // Done before the answer is examined, so a refused registration leaves the form usable with
    // its entries kept.
    dialog.current?.close();
    dialog.current = null;
    submitting.current = false;
    if (answerBody(answer)?.code !== 200) {
      showPlainToast('报名失败: ' + failureTextOf(answer));
      return;
    }
    showPlainToast('报名成功');
    // Closes the form only while it is the page on top.
    if (currentPageKey() === ownPage) popPage(true);
  };

  return (
    <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom }]}>
      <View style={styles.content}>
        <Text style={styles.heading}>报名队伍</Text>
        <Text style={styles.grey}>{table.teamName}</Text>
        <View style={styles.divider} />
        <Text style={styles.heading}>队长信息</Text>
        <Text style={styles.grey}>{'用户名: ' + UserInfoManager._manager.username}</Text>
        <Text style={styles.grey}>{'UID: ' + table.leader.uid}</Text>
        <PlayerIdField
          label="队长PlayerID"
          controller={leaderPlayerId}
          errorText={leaderError}
          onEdited={() => setLeaderError(null)}
        />
        <Text style={styles.heading}>教练</Text>
        <CoachDropDown candidates={coachCandidates} coach={coach} onSelected={chooseCoach} />
        <PlayerIdField
          label="教练PlayerID"
          controller={coachPlayerId}
          errorText={coachError}
          onEdited={() => setCoachError(null)}
        />
        <Text style={styles.heading}>参赛队员</Text>
        <TeamMateSelectList
          candidates={participantCandidates}
          onChanged={(map) => {
            setParticipants(map);
            // The list hands back the same map after each change: redraw for the coach candidates.
            setVersion((v) => v + 1);
          }}
        />
      </View>
      <Pressable accessibilityRole="button" style={styles.submit} onPress={() => void submit()}>
        <Text style={styles.submitText}>确定</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The modal spinner while the registration is sent; only the page closes it. */
function showLoadingDialog(): OverlayHandle {
  return showOverlay(
    () => (
      <View style={styles.dialogLayer} testID="register-loading">
        <View style={styles.dialogBox}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      </View>
    ),
    { dismissible: false, pageKey: currentPageKey() },
  );
}

/**
 * `flexGrow: 1` on the scroll content together with `marginTop: 'auto'` on the button puts the
 * button at the bottom of the screen when the form is short, and after the last field when it is
 * long.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1 },
  content: { padding: 8 },
  heading: { fontSize: 30, color: '#212121' },
  grey: { fontSize: 16, color: '#9E9E9E' },
  divider: { height: 1, backgroundColor: '#2196F3', marginVertical: 8 },
  submit: {
    marginTop: 'auto',
    height: 50,
    backgroundColor: '#2196F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: 18 },
  dialogLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogBox: {
    width: 80,
    height: 80,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.39)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
