import { ChangeNotifier } from '../../utils/change_notifier';

/** Likes received on the signed-in user's posts and comments. */
export class LikeProvider extends ChangeNotifier {
  blogLikes: unknown[] = [];
  commentLikes: unknown[] = [];
  /** The next pages to ask for. */
  blogLikePage = 1;
  commentLikePage = 1;
  isLoading = false;
  hasMore = true;
}
