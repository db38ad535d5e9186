import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export type LoopingPagerHandle = {
  /** Moves by a number of pages (negative goes back), animated. */
  scrollBy: (pages: number) => void;
};

type Props<T> = {
  items: readonly T[];
  width: number;
  height: number;
  /** Time each page stays before the next one slides in. */
  autoPlayInterval: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The index of the item in view, reported whenever it changes. */
  onIndexChange?: (index: number) => void;
  testID?: string;
};

/** The item index a page of the padded row shows: page 0 is a copy of the last item, page n+1 of the first. */
export function itemIndexOfPage(page: number, count: number): number {
  if (count <= 0) return 0;
  return (((page - 1) % count) + count) % count;
}

/**
 * A row of pages as wide as `width` that goes round without end and moves on by itself. With more than one item
 * the row is padded with a copy of the last item before the first and of the first after the last; when a
 * scroll comes to rest on a copy, the row jumps, without animation, to the item it copies.
 */
function LoopingPagerInner<T>(
  { items, width, height, autoPlayInterval, renderItem, onIndexChange, testID }: Props<T>,
  ref: React.ForwardedRef<LoopingPagerHandle>,
) {
  const scroll = useRef<ScrollView>(null);
  const count = items.length;
  const loops = count > 1;
  const pages = useMemo(
    () => (loops ? [items[count - 1], ...items, items[0]] : [...items]),
    [items, count, loops],
  );
  // The page at rest, in padded-row numbering.
  const [restPage, setRestPage] = useState(loops ? 1 : 0);
  const restRef = useRef(restPage);
  const placed = useRef(false);

  const jumpTo = useCallback(
    (page: number, animated: boolean) => {
      scroll.current?.scrollTo({ x: page * width, y: 0, animated });
    },
    [width],
  );

  const settle = useCallback(
    (page: number) => {
      restRef.current = page;
      setRestPage(page);
      onIndexChange?.(loops ? itemIndexOfPage(page, count) : page);
    },
    [count, loops, onIndexChange],
  );

  // The first item shows first; a new list starts again from it.
  useEffect(() => {
    placed.current = false;
    restRef.current = loops ? 1 : 0;
    setRestPage(restRef.current);
  }, [items, loops]);

  const onContentSizeChange = useCallback(() => {
    if (placed.current) return;
    placed.current = true;
    jumpTo(restRef.current, false);
  }, [jumpTo]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const x = e.nativeEvent.contentOffset.x;
      const page = Math.round(x / width);
      // Only a page-aligned offset is a scroll at rest; offsets on the way are not.
      if (Math.abs(x - page * width) > 1) return;
      if (loops && page === 0) {
        jumpTo(count, false);
        settle(count);
      } else if (loops && page === count + 1) {
        jumpTo(1, false);
        settle(1);
      } else if (page !== restRef.current && page >= 0 && page < pages.length) {
        settle(page);
      }
    },
    [width, loops, count, pages.length, jumpTo, settle],
  );

  useImperativeHandle(ref, () => ({ scrollBy: (n: number) => jumpTo(restRef.current + n, true) }), [jumpTo]);

  // Each page at rest starts its own wait, so a swipe by hand gives the new page its full time.
  useEffect(() => {
    if (!loops || autoPlayInterval <= 0) return undefined;
    const timer = setTimeout(() => jumpTo(restPage + 1, true), autoPlayInterval);
    return () => clearTimeout(timer);
  }, [loops, autoPlayInterval, restPage, jumpTo]);

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      style={{ width, height, flexGrow: 0 }}
    >
      {pages.map((item, page) => (
        <View key={page} style={[styles.page, { width, height }]}>
          {renderItem(item, loops ? itemIndexOfPage(page, count) : page)}
        </View>
      ))}
    </ScrollView>
  );
}

export const LoopingPager = forwardRef(LoopingPagerInner) as <T>(
  props: Props<T> & { ref?: React.Ref<LoopingPagerHandle> },
) => ReturnType<typeof LoopingPagerInner>;

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
});
