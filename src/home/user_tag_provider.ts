import { ChangeNotifier } from '../utils/change_notifier';

/** Tag wear applications awaiting the administrators' audit. */
export class UserTagProvider extends ChangeNotifier {
  pendingTags: unknown[] = [];
  isLoading = false;
  error: string | null = null;
}
