import { ChangeNotifier } from '../utils/change_notifier';
import { showSnackBar } from '../utils/snack_bar';
import { preferences } from '../utils/storage/preferences';
import type { BlogData } from './model/blog_data';

/** The post that follows the one with this id (decimal text), or null when there is none. */
export type LoadMore = (lastId: string) => Promise<BlogData | null>;

/** The hint's animations, run by the page; each `onEnd` runs only when its animation completes. */
export interface HintAnimations {
  /** Sways the chip back and forth until stopped. */
  startSway(): void;
  stopSway(): void;
  /** One run of the simulated swipe. */
  runSimulatedSwipe(onEnd: () => void): void;
  stopSimulatedSwipe(): void;
  fadeOut(onEnd: () => void): void;
}

export const USAGE_COUNT = 'blog_swipe_usage_count';
/** The hint is shown on the first five openings. */
const HINT_OPENINGS = 5;
const PRELOAD_BATCH = 5;
/** A preload starts when the shown post is this close to the last loaded one. */
const PRELOAD_DISTANCE = 3;
const SWAY_DELAY = 1000;
const SIMULATION_DELAY = 2000;
const HINT_DURATION = 6000;
const SIMULATION_PAUSE = 800;

/**
 * The swipe reader's state: the loaded posts, the shown page, the loading of further posts and
 * the gesture hint. Every test and change happens at once, before any wait, so that a preload
 * that has started is seen by the next page change.
 */
export class BlogSwipeController extends ChangeNotifier {
  blogs: BlogData[];
  index: number;
  isHintVisible = true;
  isEmergencyLoading = false;
  hasMore = true;
  isPreloading = false;
  isSimulatingSwipe = false;
  hasUserInteracted = false;
  private isHiding = false;
  private disposed = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    blogs: readonly BlogData[],
    initialIndex: number,
    private readonly loadMore: LoadMore | undefined,
    private readonly animations: HintAnimations,
  ) {
    super();
    this.blogs = blogs.slice();
    this.index = initialIndex;
  }

  /** The pager's pages: the posts, and the loading page while an emergency load runs. */
  get pageCount(): number {
    return this.blogs.length + (this.hasMore && this.isEmergencyLoading ? 1 : 0);
  }

  /** Starts the hint check and a first preload, neither awaited. */
  start(): void {
    void this.checkAndShowHint();
    void this.preloadMoreBlogs();
  }

  dispose(): void {
    this.disposed = true;
    this.timers.forEach(clearTimeout);
    this.timers = [];
    this.animations.stopSway();
    this.animations.stopSimulatedSwipe();
  }

  /** A tap or the start of a pan anywhere on the reader; only the first one counts. */
  handleUserInteraction(): void {
    if (this.hasUserInteracted) return;
    this.hasUserInteracted = true;
    this.hideHint();
  }

  pageChanged(index: number): void {
    if (index === this.index) return;
    this.handleUserInteraction();
    this.index = index;
    this.redraw();
    if (this.isHintVisible) this.hideHint();
    this.checkLoadMore(index);
  }

  private redraw() {
    if (!this.disposed) this.notifyListeners();
  }

  private later(ms: number, run: () => void) {
    this.timers.push(setTimeout(run, ms));
  }

  private async checkAndShowHint() {
    const count = (await preferences.getInt(USAGE_COUNT)) ?? 0;
    if (this.disposed) return;
    if (count >= HINT_OPENINGS) {
      this.isHintVisible = false;
      this.redraw();
      return;
    }
    await preferences.setInt(USAGE_COUNT, count + 1);
    if (this.disposed) return;
    const showing = () => !this.disposed && this.isHintVisible && !this.hasUserInteracted;
    this.later(SWAY_DELAY, () => {
      if (showing()) this.animations.startSway();
    });
    this.later(SIMULATION_DELAY, () => {
      if (showing()) this.startSimulatedSwipe();
    });
    this.later(HINT_DURATION, () => this.hideHint());
  }

  private startSimulatedSwipe() {
    if (this.hasUserInteracted || this.disposed) return;
    this.isSimulatingSwipe = true;
    this.redraw();
    this.animations.runSimulatedSwipe(() => {
      if (this.disposed) return;
      this.isSimulatingSwipe = false;
      this.redraw();
      if (!this.hasUserInteracted && this.isHintVisible) this.later(SIMULATION_PAUSE, () => this.startSimulatedSwipe());
    });
  }

  /** Fades the hint out for good; it does not come back while the reader is open. */
  private hideHint() {
    if (this.disposed || !this.isHintVisible || this.isHiding) return;
    this.isHiding = true;
    this.animations.stopSway();
    this.animations.stopSimulatedSwipe();
    this.isSimulatingSwipe = false;
    this.redraw();
    this.animations.fadeOut(() => {
      if (this.disposed) return;
      this.isHintVisible = false;
      this.redraw();
    });
  }

  private checkLoadMore(index: number) {
    const count = this.blogs.length;
    if (index >= count - PRELOAD_DISTANCE && this.hasMore && !this.isPreloading) void this.preloadMoreBlogs();
    if (index >= count - 1 && this.hasMore && !this.isPreloading) void this.emergencyLoad();
  }

  private lastId() {
    return String(this.blogs[this.blogs.length - 1]!.id);
  }

  /** Throws at once, before any wait, when the reader has no loader. */
  private next(lastId: string): Promise<BlogData | null> {
    if (!this.loadMore) throw new Error('没有加载更多文章的方法');
    return this.loadMore(lastId);
  }

  /** Loads up to five further posts one after another and adds them in one step. */
  private async preloadMoreBlogs() {
    if (this.isPreloading || !this.hasMore || this.blogs.length === 0) return;
    this.isPreloading = true;
    this.redraw();
    try {
      const batch: BlogData[] = [];
      let id = this.lastId();
      for (let i = 0; i < PRELOAD_BATCH; i++) {
        const post = await this.next(id);
        if (!post) {
          this.hasMore = false;
          break;
        }
        batch.push(post);
        id = String(post.id);
      }
      if (batch.length > 0 && !this.disposed) this.blogs = [...this.blogs, ...batch];
    } catch (error) {
      console.log('预加载失败: ' + String(error));
    }
    this.isPreloading = false;
    this.redraw();
  }

  /** The reader reached its last post while no preload runs: load one post, showing the loading page. */
  private async emergencyLoad() {
    if (this.isEmergencyLoading || !this.hasMore) return;
    this.isEmergencyLoading = true;
    this.redraw();
    let post: BlogData | null;
    try {
      post = await this.next(this.lastId());
    } catch {
      this.isEmergencyLoading = false;
      if (this.disposed) return;
      this.redraw();
      showSnackBar('加载失败', { floating: true, backgroundColor: '#F44336', borderRadius: 8, duration: 2000 });
      return;
    }
    this.isEmergencyLoading = false;
    if (!post) this.hasMore = false;
    else if (!this.disposed) this.blogs = [...this.blogs, post];
    this.redraw();
    if (post) void this.preloadMoreBlogs();
  }
}
