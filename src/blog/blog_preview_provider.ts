import { ChangeNotifier } from '../utils/change_notifier';
import type { BlogPreview } from './model/blog_preview';

/** The posts with the home tag "首页", listed under "公告" on the main screen. */
export class BlogPreviewProvider extends ChangeNotifier {
  /** Null until the first load. */
  blogs: BlogPreview[] | null = null;
  /** True from start-up until the first load has ended: the main screen shows a red dot on "公告". */
  hasUnread = true;
  isLoading = false;
  error: string | null = null;
}
