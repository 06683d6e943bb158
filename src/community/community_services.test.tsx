/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Reply } from '../testing/http_test_server';
import { recordingRestServer } from '../testing/test_servers';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { clearToasts, pendingToasts } from '../utils/toast';
import { BottomOptionTile } from './bottom_option_tile';
import { showBlogOptions } from './community_services';

jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

const rest = recordingRestServer();
const toasts = () => pendingToasts().map((t) => t.text);

afterEach(() => act(() => clearOverlays()));

/**
 * Opens the sheet for post 7 and returns the mock passed as `onChanged`, so a test can count its
 * runs.
 */
function open(isConcealed: boolean) {
  const changed = jest.fn();
  act(() => showBlogOptions(7, changed, isConcealed));
  return changed;
}

describe('showBlogOptions', () => {
  // The sheet is drawn by the overlay host, not by the caller, so a host must be mounted before
  // `open`.
  beforeEach(() => render(<OverlayHost />));

  it('offers the four rows under "选择操作"; a hidden post offers "取消隐藏"', () => {
    open(false);
    expect(screen.getByText('选择操作')).toBeOnTheScreen();
    for (const row of ['删除文章', '隐藏文章', '设置为首页推荐', '举报博客'])
      expect(screen.getByText(row)).toBeOnTheScreen();
    // The first sheet has to go before the second opens, or its "隐藏文章" row would still be found by
    // the last check.
    act(() => clearOverlays());
    open(true);
    expect(screen.getByText('取消隐藏')).toBeOnTheScreen();
    expect(screen.queryByText('隐藏文章')).toBeNull();
  });

  // The columns are the row's text, whether the post is hidden, the request expected, and the
  // toasts for success and failure. Status 1 hides a post and 0 shows it again.
  it.each<[string, boolean, string, string, string]>([
    ['删除文章', false, 'DELETE /api/blog/deleteBlog?blogId=7', '删除成功', '删除失败'],
    ['隐藏文章', false, 'POST /api/blog/changeBlogStatus?blogId=7&status=1', '隐藏成功', '隐藏失败'],
    ['取消隐藏', true, 'POST /api/blog/changeBlogStatus?blogId=7&status=0', '取消隐藏成功', '取消隐藏失败'],
    ['设置为首页推荐', false, 'POST /api/blog/addBlog?blogId=7&blogTag=首页', '设置成功', '设置失败'],
    ['举报博客', false, 'PUT /api/blog/addReportToBlog?blogId=7', '设置成功', '设置失败'],
  ])(
    '"%s" sends its request; success toasts and runs the callback, failure only toasts',
    async (row, hidden, sent, yes, no) => {
      // Both outcomes run in one test, so requests and toasts are cleared on each pass; otherwise
      // the refusal would be checked against the success's request and toast.
      for (const [reply, toast, runs] of [
        [{ body: { code: 200, message: 'success' } }, yes, 1],
        [{ body: { code: 403, message: '没有权限进行该操作' } }, no, 0],
      ] as [Reply, string, number][]) {
        rest.reply = () => reply;
        rest.requests = [];
        clearToasts();
        const changed = open(hidden);
        fireEvent.press(screen.getByText(row));
        // The toast comes only after the request is answered. `onPick` then runs the callback and
        // closes the sheet without another wait, so the checks below can follow directly.
        await waitFor(() => expect(toasts()).toEqual([toast]));
        expect(changed).toHaveBeenCalledTimes(runs);
        expect(screen.queryByText('选择操作')).toBeNull();
        const [request] = rest.requests;
        // Rebuilds the request as one line; decoding turns the escaped `blogTag` back into "首页"
        // for the comparison.
        expect(
          `${request!.method} ${request!.path}?${decodeURIComponent(new URLSearchParams(request!.query).toString())}`,
        ).toBe(sent);
      }
    },
  );

  it('a tap beside the sheet closes it without a request', () => {
    const changed = open(false);
    // The barrier closes the sheet without going through `onPick`, so neither a request nor the
    // callback may run.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(screen.queryByText('选择操作')).toBeNull();
    expect(rest.requests).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('BottomOptionTile', () => {
  it('is the row "从首页推荐撤下"', () => {
    const onPress = jest.fn();
    render(<BottomOptionTile onPress={onPress} />);
    fireEvent.press(screen.getByText('从首页推荐撤下'));
    expect(onPress).toHaveBeenCalled();
  });
});
