import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { scrolledToListEnd } from '../utils/list_end';

// The paging of the personal page's lists: pages from 1, the next one asked for when the scroll
// position comes within 200 of the end, no overlapping loads (a refresh asked for while a load
// runs does nothing), and no end mark: an empty page still moves the page number on.

/** Browsers have no pull-to-refresh: there a list is refreshed by opening its page again. */
export const PULL_TO_REFRESH = Platform.OS !== 'web';

/** How close to the end of the list the next page is asked for. */
export const LOAD_MORE_DISTANCE = 200;

export interface PagedList<T> {
  items: T[];
  loading: boolean;
  /** Loads the next page, or with `isRefresh` page 1 again; returns when the load has ended. */
  load: (isRefresh?: boolean) => Promise<void>;
  /** The scroll listener that asks for the next page near the end. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Takes entries off the shown list. */
  remove: (drop: (item: T) => boolean) => void;
}

/** `fetchPage(page)` answers the page's entries, or null when nothing is to be added. */
export function usePagedList<T>(fetchPage: (page: number) => Promise<T[] | null>): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  // The first page is asked for as soon as the list is shown.
  const [loading, setLoading] = useState(true);
  const running = useRef(true);
  const page = useRef(1);
  const mounted = useRef(true);

  const fetchNext = useCallback(
    () =>
      fetchPage(page.current)
        .then((entries) => {
          if (entries && mounted.current) {
            page.current += 1;
            setItems((shown) => [...shown, ...entries]);
          }
        })
        .finally(() => {
          running.current = false;
          if (mounted.current) setLoading(false);
        }),
    [fetchPage],
  );

  const load = useCallback(
    async (isRefresh = false) => {
      if (running.current) return;
      running.current = true;
      if (isRefresh) {
        page.current = 1;
        setItems([]);
      }
      setLoading(true);
      await fetchNext();
    },
    [fetchNext],
  );

  useEffect(() => {
    mounted.current = true;
    running.current = true;
    void fetchNext();
    return () => {
      mounted.current = false;
    };
  }, [fetchNext]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (scrolledToListEnd(nativeEvent, LOAD_MORE_DISTANCE) && !running.current) void load();
    },
    [load],
  );

  const remove = useCallback((drop: (item: T) => boolean) => setItems((shown) => shown.filter((i) => !drop(i))), []);

  return { items, loading, load, onScroll, remove };
}
