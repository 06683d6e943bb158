import { ChangeNotifier } from '../../utils/change_notifier';

/** Mentions of and replies to the signed-in user. */
export class AtRecordProvider extends ChangeNotifier {
  records: unknown[] = [];
  isLoading = false;
  error: string | null = null;
}
