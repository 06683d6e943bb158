/*
 * Builds the operations on a post as a list of records, each holding its row's look, its request
 * and its two toast texts. The sheet draws whatever records it is given and hands the tapped one
 * back to a single handler, which sends the request and picks the toast by the boolean it resolves
 * to. A new operation therefore needs only a new record.
 */
import { BlogApi } from '../blog/blog_api';
import { showBottomSheet } from '../blog/widgets/bottom_sheet';
import type { BlogIconName } from '../blog/widgets/blog_icons';
import { showErrorMessage, showSuccessfulMessage } from '../service/common_service';
import { OperationsPanel, OptionTile } from './bottom_option_tile';

interface BlogOption {
  icon: BlogIconName;
  color: string;
  text: string;
  /**
   * Resolves to true when the operation succeeded; anything shown to the user is left to the
   * handler.
   */
  run: (blogId: string) => Promise<boolean>;
  success: string;
  failure: string;
}

const RED = '#F44336';
const BLUE = '#2196F3';
const AMBER = '#FFC107';

/**
 * A row's `text` is also its React key, so it must be unique within the list. The `BlogApi`
 * functions are handed over unbound and so must not depend on `this`.
 */
function optionsFor(isConcealed: boolean): BlogOption[] {
  return [
    {
      icon: 'delete',
      color: RED,
      text: '删除文章',
      run: BlogApi.deleteBlog,
      success: '删除成功',
      failure: '删除失败',
    },
    isConcealed
      ? {
          icon: 'eye',
          color: BLUE,
          text: '取消隐藏',
          // The flag is the post's present state, not the wanted one: true, for a hidden post,
          // sends `status=0` and shows it again.
          run: (id) => BlogApi.changeBlogConcealedState(id, true),
          success: '取消隐藏成功',
          failure: '取消隐藏失败',
        }
      : {
          icon: 'eyeOff',
          color: BLUE,
          text: '隐藏文章',
          run: (id) => BlogApi.changeBlogConcealedState(id, false),
          success: '隐藏成功',
          failure: '隐藏失败',
        },
    {
      icon: 'star',
      color: AMBER,
      text: '设置为首页推荐',
      run: BlogApi.setBlogTag,
      success: '设置成功',
      failure: '设置失败',
    },
    {
      icon: 'warning',
      color: RED,
      text: '举报博客',
      run: BlogApi.addReportToBlog,
      success: '设置成功',
      failure: '设置失败',
    },
  ];
}

/**
 * The community administrators' sheet of operations on one post: delete, hide or show, recommend
 * for the home page, report. A row's success shows its toast and runs `onChanged`; either way the
 * sheet then closes. Returns at once.
 */
export function showBlogOptions(blogId: number, onChanged: () => void, isConcealed: boolean): void {
  void showBottomSheet((close) => (
    <BlogOptionsSheet
      options={optionsFor(isConcealed)}
      onPick={async (option) => {
        if (await option.run(String(blogId))) {
          showSuccessfulMessage(option.success);
          // Runs only after a success, so a refused operation doesn't make the caller reload.
          onChanged();
        } else {
          showErrorMessage(option.failure);
        }
        close();
      }}
    />
  ));
}

function BlogOptionsSheet({ options, onPick }: { options: BlogOption[]; onPick: (option: BlogOption) => void }) {
  return (
    <OperationsPanel testID="blog-options">
      {options.map((option) => (
        <OptionTile
          key={option.text}
          icon={option.icon}
          color={option.color}
          text={option.text}
          onPress={() => onPick(option)}
        />
      ))}
    </OperationsPanel>
  );
}
