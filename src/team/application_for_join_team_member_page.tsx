import { TeamPageFrame } from './widgets/team_page_frame';

export interface ApplicationForJoinTeamMemberPageProps {
  /** The team's id as decimal text. */
  teamId: string;
}

/** A team leader's or vice leader's list of the team's pending join applications. */
export function ApplicationForJoinTeamMemberPage(_props: ApplicationForJoinTeamMemberPageProps) {
  return <TeamPageFrame title="入队申请" testID="application-for-join-team-member-page" />;
}
