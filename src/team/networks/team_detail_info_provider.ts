import { ChangeNotifier } from '../../utils/change_notifier';
import type { TeamRepository } from './team_repository';

/** The one team whose page is open, and the viewer's rank in it. */
export class TeamDetailInfoProvider extends ChangeNotifier {
  team: unknown = null;
  isLoading = false;
  error: unknown = null;
  /** 0 leader, 1 vice leader, 2 staff, 3 anyone else (also a viewer who is not a member). */
  roleRank = 3;

  constructor(readonly repository: TeamRepository) {
    super();
  }
}
