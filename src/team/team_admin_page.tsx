import { TeamPageFrame } from './widgets/team_page_frame';

/** The team administrators' review of creations, renames, leader transfers and dismissals. */
export function TeamAdminPage() {
  return <TeamPageFrame title="团队申请管理" testID="team-admin-page" />;
}
