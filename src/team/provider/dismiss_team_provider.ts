import { ChangeNotifier } from '../../utils/change_notifier';

/** Team dismissal applications. */
export class DismissTeamProvider extends ChangeNotifier {
  dismissApplies: unknown[] = [];
  isLoading = false;
  error: string | null = null;
}
