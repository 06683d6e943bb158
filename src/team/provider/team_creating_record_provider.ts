import { ChangeNotifier } from '../../utils/change_notifier';

/** The log of team creations, loaded page by page. */
export class TeamCreatingRecordProvider extends ChangeNotifier {
  records: unknown[] = [];
  approvedRecords: unknown[] = [];
  isLoading = false;
  isLoadingMore = false;
  error: string | null = null;
  /** The next page to ask for. */
  page = 1;
  hasMore = true;
  readonly pageSize = 10;
}
