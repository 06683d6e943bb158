import { ChangeNotifier } from '../../utils/change_notifier';

/** The grade-score ranking of all teams, loaded page by page. */
export class TeamRankProvider extends ChangeNotifier {
  ranks: unknown[] = [];
  /** The next page to ask for. */
  page = 1;
  pageCount = 0;
  readonly pageSize = 25;
  isLoading = false;
}
