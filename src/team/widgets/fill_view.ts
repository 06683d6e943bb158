import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The handlers of a paged list that asks for its next page while its content does not fill its
 * view: a list too short to scroll never reaches its end. The list's content must not grow to
 * the view's height. `loadMore` must be stable.
 */
export function useFillView(mayLoadMore: boolean, loadMore: () => void, shownCount: number) {
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const [viewHeight, setViewHeight] = useState(0);
  useEffect(() => {
    if (mayLoadMore && contentHeight !== null && viewHeight > 0 && contentHeight <= viewHeight) loadMore();
  }, [mayLoadMore, contentHeight, viewHeight, shownCount, loadMore]);
  return {
    onLayout: useCallback((e: LayoutChangeEvent) => setViewHeight(e.nativeEvent.layout.height), []),
    onContentSizeChange: useCallback((_: number, height: number) => setContentHeight(height), []),
  };
}
