import { ChangeNotifier } from '../../utils/change_notifier';

/** A team's applications to join it, reviewed by its leader and vice leader. */
export class ApplicationForJoinTeamMemberProvider extends ChangeNotifier {
  applications: unknown[] = [];
  isLoading = false;
  error: string | null = null;
}
