import { View, type CellRendererProps } from 'react-native';

import { renderListScrollView } from './list_scroll_view';

// Shared settings of the app's long lists, so that a list mounts what fits around the screen
// and each row keeps its key while pages are added below it.

/**
 * How much a long list keeps mounted: the screen and two screens' worth on each side, built a
 * few rows at a time so that no batch holds up a scroll.
 */
export const LIST_WINDOW = {
  windowSize: 5,
  initialNumToRender: 8,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 50,
} as const;

/** The key of a record with an id; the position keeps apart an id that two pages both brought. */
export const keyByIdAndPosition = (item: { id: number | string }, index: number) => `${item.id}-${index}`;

/** The key of a record with an id that is unique in its list. */
export const keyById = (item: { id: number | string }) => String(item.id);

/**
 * What a list of rows of one height, `gap` apart below a `top` padding, needs to place its rows
 * without measuring them: their places, cells that leave out the measuring of each row as it
 * mounts, and a scroll view that does not measure its content as rows are added (in the browser
 * each measuring is a task of its own, holding up the frames while rows scroll in).
 */
export function fixedRows(rowHeight: number, gap = 0, top = 0) {
  return {
    getItemLayout: (_data: unknown, index: number) => ({
      length: rowHeight,
      offset: top + index * (rowHeight + gap),
      index,
    }),
    CellRendererComponent: UnmeasuredCell,
    renderScrollComponent: renderListScrollView,
  };
}

/** A list's cell whose place the list knows already: its layout is not reported back. */
function UnmeasuredCell({ style, onFocusCapture, children }: CellRendererProps<unknown>) {
  // The list keeps the focused cell mounted through its focus event (not in View's types).
  const cell = { style, onFocusCapture };
  return <View {...cell}>{children}</View>;
}
