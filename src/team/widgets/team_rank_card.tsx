/*
 * Fits a TeamRank into the shared TeamRankCardFrame and adds a pill with the leader's name beside
 * the title. The frame gets the team's id and does the rest, the tap included, as no press handler
 * is set here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TeamRank } from '../../models/team_rank';
import { useScreenAdapt } from '../../utils/screen_adapt';
import { TeamRankCardFrame } from '../../widgets/team_rank_card_frame';
import { TeamIcon } from './team_icons';

/** A team of the grade-score ranking or of a search, with its leader; a tap opens its page. */
export function TeamRankCard({ team, width }: { team: TeamRank; width: number }) {
  // Scales the pill's padding to the screen; its icon and font keep fixed sizes.
  const { w } = useScreenAdapt();
  return (
    <TeamRankCardFrame
      teamId={team.id}
      name={team.name}
      avatar={team.avatar}
      member={team.member}
      score={team.gradeScore}
      register={team.register}
      profile={team.profile}
      rank={team.teamRank}
      width={width}
      titleTrailing={
        <View
          style={[styles.leader, { paddingHorizontal: w(8), paddingVertical: w(4) }]}
          accessibilityLabel={`队长 ${team.leaderName}`}
        >
          <TeamIcon name="star" size={14} color="#1E88E5" />
          <Text style={styles.leaderName} numberOfLines={1}>
            {team.leaderName}
          </Text>
        </View>
      }
    />
  );
}

/**
 * The pill may take up to 45% of its parent's width, which leaves room for the title. The name may
 * shrink inside it, so a long one is cut to a single line while the star keeps its size.
 */
const styles = StyleSheet.create({
  leader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '45%',
    borderRadius: 12,
    backgroundColor: '#E3F2FD',
  },
  leaderName: { flexShrink: 1, color: '#1976D2', fontSize: 12, fontWeight: '600' },
});
