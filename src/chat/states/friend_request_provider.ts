import { ChangeNotifier } from '../../utils/change_notifier';

/** Friend requests to the signed-in user and the pending total shown as a badge. */
export class FriendRequestProvider extends ChangeNotifier {
  /** The requests of the last fetched page. */
  requests: unknown[] = [];
  /** The requests the page shows. */
  shownRequests: unknown[] = [];
  isLoading = false;
  message: string | null = null;
  /** The next page to ask for. */
  page = 1;
  readonly pageSize = 300;
  hasMore = true;
  pendingTotal = 0;
}
