import { ChangeNotifier } from '../../utils/change_notifier';

/** The administrators' audit of team creations: waiting and rejected applications. */
export class TeamAdminProvider extends ChangeNotifier {
  unauditedTeams: unknown[] = [];
  disapprovedTeams: unknown[] = [];
  isLoading = false;
  error: string | null = null;
}
