import type { TeamRank } from '../../models/team_rank';
import { ChangeNotifier } from '../../utils/change_notifier';
import { TeamApi } from './team_api';

/** The teams whose name holds the search field's text; one per search page. */
export class TeamSearchProvider extends ChangeNotifier {
  results: TeamRank[] = [];
  isSearching = false;
  /** "搜索异常: " and the fault when a search failed other than by its request. */
  error: string | null = null;
  /** Numbers the searches, so that only the answer for the latest text is taken. */
  private latest = 0;

  async searchTeams(keyword: string): Promise<void> {
    if (keyword === '') {
      this.clearSearch();
      return;
    }
    const search = ++this.latest;
    this.isSearching = true;
    this.error = null;
    this.notifyListeners();
    let results = this.results;
    let error: string | null = null;
    try {
      results = (await TeamApi.searchTeam(keyword)) ?? [];
    } catch (fault) {
      error = '搜索异常: ' + String(fault);
    }
    // A later search or a clearing has made this answer stale.
    if (search !== this.latest) return;
    this.results = results;
    this.error = error;
    this.isSearching = false;
    this.notifyListeners();
  }

  clearSearch(): void {
    this.latest++;
    this.results = [];
    this.isSearching = false;
    this.error = null;
    this.notifyListeners();
  }
}
