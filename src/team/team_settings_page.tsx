import { TeamPageFrame } from './widgets/team_page_frame';

export interface TeamSettingsPageProps {
  teamId: number;
}

/** A team's picture, name and profile, editable by its leader, vice leader and staff. */
export function TeamSettingsPage(_props: TeamSettingsPageProps) {
  return <TeamPageFrame title="战队设置" testID="team-settings-page" />;
}
