import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LeaseRecord } from '@/tenancy/model';
import { Carousel, type CarouselLayout, type CarouselRenderItemInfo } from '@/ui/carousel';

export const CAROUSEL_HEIGHT = 200;

type Props = {
  leases: readonly LeaseRecord[];
  width: number;
  renderItem: (lease: LeaseRecord) => React.ReactNode;
  testID?: string;
};

/** The cards wait in a stack behind the one shown and leave to the left, flat and fading by steps. */
const STACK: CarouselLayout = { type: 'horizontal-stack', exitDirection: 'left', spacing: 12, rotation: 0, opacityStep: 0.6 };

const leaseKey = (lease: LeaseRecord, index: number) => `${lease._id ?? 'lease'}-${index}`;

/** A looping row of lease cards as wide as the window, paged one card at a time. */
export function LeaseCarousel({ leases, width, renderItem, testID = 'lease-carousel' }: Props) {
  const data = useMemo(() => [...leases], [leases]);
  const renderSlide = useCallback(
    ({ item }: CarouselRenderItemInfo<LeaseRecord>) => <View style={styles.slide}>{renderItem(item)}</View>,
    [renderItem],
  );

  return (
    <Carousel
      testID={testID}
      style={{ width, height: CAROUSEL_HEIGHT }}
      data={data}
      loop
      snapMode="page"
      layout={STACK}
      keyExtractor={leaseKey}
      renderItem={renderSlide}
    />
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, paddingHorizontal: 16, justifyContent: 'center' },
});
