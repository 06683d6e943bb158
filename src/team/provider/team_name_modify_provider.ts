import { ChangeNotifier } from '../../utils/change_notifier';

/** Team rename applications, loaded page by page. */
export class TeamNameModifyProvider extends ChangeNotifier {
  applyList: unknown[] = [];
  isLoading = false;
  hasMore = true;
  /** The next page to ask for. */
  page = 1;
  error: string | null = null;
}
