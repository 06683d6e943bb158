import { ChangeNotifier } from '../../utils/change_notifier';
import type { TeamBriefInfo } from '../models/team_brief_info';
import type { TeamRepository } from './team_repository';

/** The signed-in user's teams, shown by the teams tab. */
export class TeamBriefInfoProvider extends ChangeNotifier {
  teams: TeamBriefInfo[] = [];
  isLoading = false;
  error: unknown = null;

  constructor(readonly repository: TeamRepository) {
    super();
  }
}
