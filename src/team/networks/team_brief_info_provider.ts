import { ChangeNotifier } from '../../utils/change_notifier';
import type { TeamRepository } from './team_repository';

/** The signed-in user's teams, shown by the teams tab. */
export class TeamBriefInfoProvider extends ChangeNotifier {
  // The records arrive with the teams area; until then the list stays empty.
  teams: unknown[] = [];
  isLoading = false;
  error: unknown = null;

  constructor(readonly repository: TeamRepository) {
    super();
  }
}
