import { useCallback, useEffect, useRef, type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { watchSize } from './watch_size';

/**
 * The scroll view of a list whose rows the list places itself (see `fixedRows`). It learns the
 * size of its content from the shared size observer, as the browser lays it out: the plain scroll
 * view measures its content again in a task of its own each time rows are added below. A list that
 * pulls to refresh passes its own `refreshControl`.
 */
export const renderListScrollView = (props: ScrollViewProps) => <ContentSizedScrollView {...props} />;

function ContentSizedScrollView({ onContentSizeChange, ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const own = useRef<ScrollView | null>(null);
  const report = useRef(onContentSizeChange);
  useEffect(() => {
    report.current = onContentSizeChange;
  });
  useEffect(() => {
    const content = own.current?.getInnerViewNode() as Element | null | undefined;
    if (!content) return;
    return watchSize(content, (width, height) => report.current?.(width, height));
  }, []);
  const bothRefs = useCallback(
    (node: ScrollView | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return <ScrollView {...props} ref={bothRefs} />;
}
