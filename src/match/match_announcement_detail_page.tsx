/*
 * Shows one match announcement, with its registration window and what the viewer can do about
 * registering. The page keeps one provider for its lifetime, loads the announcement by id, and
 * hands the provider to the shared frame, whose body and menu callbacks read the loaded detail
 * from it. The window's state and the user's registration state together choose which registration
 * area appears. Registering runs through a bottom sheet of teams to a separate form page; when
 * that form returns, the result travels back up through callbacks and the announcement is loaded
 * again.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TeamInfo } from '../models/registration_records';
import { pushPage } from '../utils/navigation';
import { showPlainToast } from '../utils/plain_toast';
import { useScreenAdapt } from '../utils/screen_adapt';
import { UserInfoManager } from '../utils/user_info_manager';
import { showModalSheet } from '../widgets/modal_sheet';
import { TeamAvatar } from '../widgets/team_avatar';
import { AnnouncementDetailFrame, AnnouncementText, pinAndDeleteItems, useNotifier } from './announcement_detail_frame';
import { formatRegisterTime } from './models/announcement_dates';
import type { MatchAnnouncementDetail } from './models/match_announcement_detail';
import { MatchAnnouncementDetailProvider, MatchStatus } from './states/match_announcement_provider';

type RegisterStatus = 'not_start' | 'opening' | 'expired';

/** The window's state now; both instants count as open. */
function registerStatus(detail: MatchAnnouncementDetail, now = new Date()): RegisterStatus {
  // Both comparisons are strict, which is what makes the two ends count as open. With a window
  // from 09:00 to 18:00, 08:59 gives not_start, exactly 09:00 and exactly 18:00 give opening, and
  // one millisecond past 18:00 gives expired.
  if (now.getTime() < detail.registerStartTime.getTime()) return 'not_start';
  if (now.getTime() > detail.registerEndTime.getTime()) return 'expired';
  return 'opening';
}

/** A match announcement with its registration window and the user's registration. */
export function MatchAnnouncementDetailPage({ announcementId }: { announcementId: number }) {
  // The lazy initializer builds the provider once per mounted page. Building it in the render body
  // would give every render a new provider without the loaded detail.
  const [holder] = useState(() => new MatchAnnouncementDetailProvider());
  useNotifier(holder);
  // The void operator makes the effect return undefined: React treats an effect's return value as
  // a cleanup function, and a promise is not one. A changed announcementId loads again into the
  // same provider.
  useEffect(() => void holder.loadData(announcementId), [holder, announcementId]);
  // Match administrators get a function and everyone else null. The function reads the detail when
  // it is called, not when the page renders, so the menu reflects the pin state and match status
  // of that moment.
  const menuItems = UserInfoManager._manager.isMatchAdmin
    ? () => {
        const detail = holder.matchAnnouncementDetail;
        const { pin, remove } = pinAndDeleteItems(holder, announcementId, detail.isTop);
        // This entry is disabled while the provider reports the match as waiting. It takes its
        // matchId from the loaded detail, whereas pin and remove work on the announcementId.
        const tables = {
          label: '查看报名表',
          disabled: holder.getMatchStatus() === MatchStatus.waiting,
          onPress: () => void pushPage('MatchRegisterTableCheckPage', { matchId: detail.matchId }),
        };
        return [pin, tables, remove];
      }
    : null;
  return (
    <AnnouncementDetailFrame
      holder={holder}
      menuItems={menuItems}
      errorFirst
      body={() => {
        // Read inside the callback, so each call of body takes the detail the provider holds then,
        // including one replaced by a reload after registering.
        const detail = holder.matchAnnouncementDetail;
        return (
          <>
            <AnnouncementText title={detail.title} content={detail.content} releaseTime={detail.releaseTime} />
            <View style={styles.windowRow}>
              <View style={styles.blueLine} />
              <Text style={styles.windowLabel}> 报名时间 </Text>
              <View style={styles.blueLine} />
            </View>
            <Text style={styles.window} numberOfLines={1} adjustsFontSizeToFit>
              {`${formatRegisterTime(detail.registerStartTime)} 至 ${formatRegisterTime(detail.registerEndTime)}`}
            </Text>
            <RegisterArea detail={detail} onRegistered={() => holder.loadData(announcementId)} />
          </>
        );
      }}
    />
  );
}

/**
 * Chooses the registration area from three inputs: the window's state, hasRegister, which may be
 * true, false or null, and canRegister. The branches are tried in order and the first match wins,
 * so moving one can change what a user sees. An existing registration is tested before the
 * closed-window notices, so a registered user still sees the team after the deadline.
 */
function RegisterArea({
  detail,
  onRegistered,
}: {
  detail: MatchAnnouncementDetail;
  onRegistered: () => Promise<void>;
}) {
  // Computed from the clock at each render. No timer runs here, so a page left open across the
  // start or end keeps its earlier state until something renders it again.
  const status = registerStatus(detail);
  const { hasRegister, canRegister } = detail;
  // Null is compared strictly because it differs from false here: null leads to the note that only
  // captains may register, false can lead to the button. Outside the window, null falls through to
  // the notices below.
  if (hasRegister === null && status === 'opening')
    return <Text style={[styles.grey, styles.centred]}>{'报名中\n(仅队长可报名)'}</Text>;
  // All three conditions must hold for the button. The boolean the sheet reports is ignored here,
  // so the detail is reloaded after the form returns whatever its result.
  if (hasRegister === false && canRegister && status === 'opening')
    return (
      <View style={styles.area}>
        <Text style={styles.grey}>报名中</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.register}
          onPress={() => openTeamSelectSheet(detail.teamsCanLead, detail.matchId, () => void onRegistered())}
        >
          <Text style={styles.registerText}>报名</Text>
        </Pressable>
      </View>
    );
  if (hasRegister === true)
    return (
      <View style={styles.area}>
        {/* Without its team the registration is still told, only the name is missing. */}
        <Text style={styles.registered}>已报名, 您的报名队伍是: </Text>
        {detail.leadTeam ? <Text style={styles.teamName}>{detail.leadTeam.name}</Text> : null}
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => showPlainToast('未提供该接口')}>
          <Text style={styles.cancelText}>取消报名</Text>
        </Pressable>
      </View>
    );
  if (status === 'not_start') return <Text style={[styles.grey, styles.centred]}>报名尚未开始，请耐心等待</Text>;
  if (status === 'expired') return <Text style={[styles.grey, styles.centred]}>报名已截止</Text>;
  // Reached with an open window when hasRegister is false and canRegister is false: the area then
  // stays empty.
  return null;
}

/**
 * Bridges the registration area and the sheet component. The sheet is passed as a render function,
 * and the result callback goes through unchanged to the team cards.
 */
function openTeamSelectSheet(teams: TeamInfo[] | null, matchId: number, onRegisterResult: (ok: boolean) => void) {
  void showModalSheet(() => (
    <TeamSelectBottomSheet teams={teams} matchId={matchId} onRegisterResult={onRegisterResult} />
  ));
}

/** The teams the user may register; a team opens its registration form over the sheet. */
export function TeamSelectBottomSheet({
  teams,
  matchId,
  onRegisterResult,
}: {
  /**
   * Null and an empty array are treated alike: both show the notice that no team can be
   * registered.
   */
  teams: TeamInfo[] | null;
  matchId: number;
  onRegisterResult: (ok: boolean) => void;
}) {
  // The sheet takes 0.7 of this height, so 800 gives a sheet of 560. The fixed height also gives
  // the empty notice room to be centred and the team list a bound to scroll within.
  const { height } = useScreenAdapt();
  return (
    <View style={[styles.sheet, { height: 0.7 * height }]} testID="team-select-sheet">
      <View style={styles.handle} />
      {!teams || teams.length === 0 ? (
        <View style={styles.sheetEmpty}>
          <Text>您暂时没有可报名的队伍</Text>
        </View>
      ) : (
        <ScrollView alwaysBounceVertical>
          <Text style={styles.sheetTitle}>请选择报名队伍</Text>
          <View style={styles.sheetDivider} />
          {teams.map((team) => (
            <Pressable
              key={team.id}
              accessibilityRole="button"
              style={styles.teamCard}
              onPress={async () => {
                // Waits until the form page returns. The strict comparison turns anything but
                // true, such as undefined from a page left without a result, into false, so the
                // callback receives a real boolean.
                const registered = await pushPage<boolean>('MatchRegisterPage', { matchId, teamId: team.id });
                onRegisterResult(registered === true);
              }}
            >
              <View style={styles.teamAvatar}>
                <TeamAvatar url={team.avatar} radius={24} />
              </View>
              <Text style={styles.teamCardName}>{team.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The two blueLine views share the row's spare width through flex: 1, which keeps the window label
 * centred between them.
 */
const styles = StyleSheet.create({
  windowRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  blueLine: { flex: 1, height: 1, backgroundColor: '#2196F3' },
  windowLabel: { fontSize: 18, color: '#212121' },
  window: { textAlign: 'center', padding: 8, fontSize: 16, color: '#212121' },
  grey: { color: '#9E9E9E', fontSize: 16 },
  centred: { textAlign: 'center', marginTop: 8 },
  area: { alignItems: 'center', gap: 10, marginTop: 8 },
  register: {
    width: 120,
    height: 50,
    borderRadius: 10,
    backgroundColor: '#2196F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  registerText: { color: '#FFFFFF', fontSize: 18 },
  registered: { fontSize: 16, color: '#212121' },
  teamName: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  cancel: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  cancelText: { color: '#2196F3', fontSize: 15 },
  sheet: { backgroundColor: '#FFFFFF', padding: 16, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD', marginBottom: 8 },
  sheetEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  sheetDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
  teamCard: {
    height: 70,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  teamAvatar: { padding: 8 },
  teamCardName: { fontSize: 16, color: '#212121' },
});
