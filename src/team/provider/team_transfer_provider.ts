import { ChangeNotifier } from '../../utils/change_notifier';

export type TransferFilterStatus = 'all' | 'pending' | 'approved' | 'rejected';

/** Leader transfer applications, loaded page by page and filtered by status. */
export class TeamTransferProvider extends ChangeNotifier {
  records: unknown[] = [];
  isLoading = false;
  hasMore = true;
  /** The next page to ask for. */
  page = 1;
  filterStatus: TransferFilterStatus = 'all';
}
