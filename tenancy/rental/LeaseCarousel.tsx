import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { LeaseRecord } from '@/tenancy/model';

export const CAROUSEL_HEIGHT = 200;

type Props = {
  leases: readonly LeaseRecord[];
  width: number;
  renderItem: (lease: LeaseRecord) => ReactNode;
  testID?: string;
};

// Three copies side by side: the middle one is the one shown, and a page that runs into a neighbour copy is
// moved back to the same lease in the middle without animation, so paging goes round without an end.
const COPIES = 3;

/** A paged, looping row of lease cards as wide as the window. */
export function LeaseCarousel({ leases, width, renderItem, testID = 'lease-carousel' }: Props) {
  const list = useRef<FlatList<LeaseRecord>>(null);
  const count = leases.length;
  const data = useMemo(() => Array.from({ length: COPIES }, () => leases).flat(), [leases]);

  const getItemLayout = useCallback(
    (_: ArrayLike<LeaseRecord> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (count === 0 || width <= 0) return;
      const page = Math.round(e.nativeEvent.contentOffset.x / width);
      if (page >= count && page < count * 2) return;
      const middle = count + (((page % count) + count) % count);
      list.current?.scrollToOffset({ offset: middle * width, animated: false });
    },
    [count, width],
  );

  return (
    <FlatList
      ref={list}
      testID={testID}
      data={data}
      horizontal
      pagingEnabled
      snapToInterval={width}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={count}
      getItemLayout={getItemLayout}
      onMomentumScrollEnd={onMomentumScrollEnd}
      keyExtractor={(lease, index) => `${lease._id ?? 'lease'}-${index}`}
      style={{ width, height: CAROUSEL_HEIGHT }}
      renderItem={({ item }) => <View style={[styles.slide, { width }]}>{renderItem(item)}</View>}
    />
  );
}

const styles = StyleSheet.create({
  slide: { height: CAROUSEL_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
});
