import { TeamRank } from '../../models/team_rank';
import { ChangeNotifier } from '../../utils/change_notifier';
import { TeamApi } from './team_api';

const PAGE_SIZE = 25;
const VIOLATION = '违规';

/** The grade-score ranking of all teams, loaded page by page. Making it sends nothing. */
export class TeamRankProvider extends ChangeNotifier {
  /** The teams loaded so far, in the server's order. */
  ranks: TeamRank[] = [];
  /** The next page to ask for. */
  page = 1;
  /** While `page` is below it, more teams may follow. */
  pageCount = 0;
  readonly pageSize = PAGE_SIZE;
  isLoading = false;

  /** Whether the server may hold further pages. */
  get hasMore(): boolean {
    return this.page < this.pageCount;
  }

  /**
   * Loads the next page (page 1 again, from an empty list, on a refresh). Ignored while a load
   * runs. A failed request adds nothing; an answer that does not parse ends the load and is thrown.
   */
  async loadRanks({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    if (isRefresh) {
      this.page = 1;
      this.ranks = [];
    }
    this.notifyListeners();
    try {
      const list = await TeamApi.fetchTeamRanks(this.page);
      if (list) {
        this.ranks = [...this.ranks, ...list];
        this.page++;
        // The answer has no total: a full page means another may follow, a shorter one is the last.
        this.pageCount = list.length === PAGE_SIZE ? this.page + 1 : Math.ceil(this.ranks.length / PAGE_SIZE);
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async loadMore(): Promise<void> {
    if (this.hasMore && !this.isLoading) await this.loadRanks();
  }

  /** Marks a ranked team's name (kind 0) or profile (kind 1) as a violation. */
  updateTeamStatus(teamId: number, kind: number): void {
    const index = this.ranks.findIndex((team) => team.id === teamId);
    const team = this.ranks[index];
    if (!team || (kind !== 0 && kind !== 1)) return;
    const marked = new TeamRank(
      team.id,
      kind === 0 ? VIOLATION : team.name,
      team.avatar,
      kind === 1 ? VIOLATION : team.profile,
      team.member,
      team.gradeScore,
      team.register,
      team.leaderName,
      team.teamRank,
    );
    this.ranks = this.ranks.map((entry, i) => (i === index ? marked : entry));
    this.notifyListeners();
  }
}
