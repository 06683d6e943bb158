import { BlogApi } from '../../blog/blog_api';
import { getLikeListOfBlog, getLikeListOfComment } from '../../blog/blog_services';
import { RecordOfBlogLike, RecordOfCommentLike } from '../../blog/model/record_of_like';
import { describeError } from '../../service/common_service';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { SessionScoped } from '../../utils/registry';

/**
 * Likes received on the signed-in user's posts and comments, both lists paged together with one
 * more-flag. Construction sends nothing; a sign-out returns it to its start values.
 */
export class LikeProvider extends ChangeNotifier implements SessionScoped {
  blogLikes: RecordOfBlogLike[] = [];
  commentLikes: RecordOfCommentLike[] = [];
  /** The next pages to ask for. */
  blogLikePage = 1;
  commentLikePage = 1;
  isLoading = false;
  hasMore = true;
  // A refresh or a sign-out while a load runs makes that load's answers stale: they are dropped.
  private generation = 0;
  private reloadPending = false;
  // The running load asks for the first pages of empty lists: a refresh has nothing to add to it.
  private loadingFromStart = false;

  get unreadBlogLikesCount(): number {
    return this.blogLikes.filter((like) => !like.hasRead).length;
  }

  get unreadCommentLikesCount(): number {
    return this.commentLikes.filter((like) => !like.hasRead).length;
  }

  get totalUnreadCount(): number {
    return this.unreadBlogLikesCount + this.unreadCommentLikesCount;
  }

  get hasUnreadLikes(): boolean {
    return this.totalUnreadCount >= 1;
  }

  initialize(): Promise<void> {
    return this.refreshLikes();
  }

  /**
   * Both lists from their first pages again. During a load of later pages the lists empty at once
   * and page 1 is loaded when that load ends, its answers dropped; a running load of the first
   * pages is left to finish.
   */
  async refreshLikes(): Promise<void> {
    if (this.isLoading && this.loadingFromStart) return;
    this.generation += 1;
    this.blogLikes = [];
    this.commentLikes = [];
    this.blogLikePage = 1;
    this.commentLikePage = 1;
    this.hasMore = true;
    if (this.isLoading) {
      this.reloadPending = true;
      this.notifyListeners();
      return;
    }
    await this.loadMoreLikes();
  }

  /** The next page of both lists; nothing while a load runs or once both pages came back empty. */
  async loadMoreLikes(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    const generation = this.generation;
    this.isLoading = true;
    this.loadingFromStart =
      this.blogLikePage === 1 && this.commentLikePage === 1 && this.blogLikes.length + this.commentLikes.length === 0;
    this.notifyListeners();
    let blogPage: RecordOfBlogLike[] | null = null;
    let commentPage: RecordOfCommentLike[] | null = null;
    try {
      blogPage = await getLikeListOfBlog(this.blogLikePage);
      if (generation === this.generation) commentPage = await getLikeListOfComment(this.commentLikePage);
    } catch (error) {
      console.log('Error loading likes: ' + describeError(error));
    }
    this.isLoading = false;
    this.loadingFromStart = false;
    if (generation === this.generation) this.takePages(blogPage, commentPage);
    else if (this.reloadPending) {
      this.reloadPending = false;
      void this.loadMoreLikes();
    }
    this.notifyListeners();
  }

  /** Sends the read mark of a post like; once accepted, that like turns read. */
  async markBlogLikeAsRead(blogId: number, userId: number): Promise<void> {
    try {
      if (!(await BlogApi.setBlogLikedRecordHasRead(String(blogId), String(userId)))) return;
      const index = this.blogLikes.findIndex((like) => like.blogId === blogId && like.userId === userId);
      if (index < 0) return;
      this.blogLikes = this.blogLikes.map((like, i) =>
        i === index ? new RecordOfBlogLike({ ...like, hasRead: true }) : like,
      );
      this.notifyListeners();
    } catch (error) {
      console.log('Error marking blog like as read: ' + describeError(error));
    }
  }

  /** Sends the read mark of a comment like; once accepted, that like turns read. */
  async markCommentLikeAsRead(commentId: number, userId: number): Promise<void> {
    try {
      if (!(await BlogApi.setCommentLikedRecordHasRead(String(commentId), String(userId)))) return;
      const index = this.commentLikes.findIndex((like) => like.commentId === commentId && like.userId === userId);
      if (index < 0) return;
      this.commentLikes = this.commentLikes.map((like, i) =>
        i === index ? new RecordOfCommentLike({ ...like, hasRead: true }) : like,
      );
      this.notifyListeners();
    } catch (error) {
      console.log('Error marking comment like as read: ' + describeError(error));
    }
  }

  /** Sign-out: the next user starts with no likes and no badge. */
  forgetSession(): void {
    this.generation += 1;
    this.reloadPending = false;
    this.loadingFromStart = false;
    this.blogLikes = [];
    this.commentLikes = [];
    this.blogLikePage = 1;
    this.commentLikePage = 1;
    this.hasMore = true;
    this.notifyListeners();
  }

  // A thrown request leaves its page null: the more-flag keeps its value.
  private takePages(blogPage: RecordOfBlogLike[] | null, commentPage: RecordOfCommentLike[] | null) {
    if (blogPage && blogPage.length > 0) {
      this.blogLikes = [...this.blogLikes, ...blogPage];
      this.blogLikePage += 1;
    }
    if (commentPage && commentPage.length > 0) {
      this.commentLikes = [...this.commentLikes, ...commentPage];
      this.commentLikePage += 1;
    }
    if (blogPage && commentPage) this.hasMore = blogPage.length > 0 || commentPage.length > 0;
  }
}
