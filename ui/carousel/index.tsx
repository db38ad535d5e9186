import { Suspense, forwardRef, lazy, type ReactElement, type Ref } from 'react';
import { View } from 'react-native';
import type { CarouselProps, CarouselRef } from 'react-native-reanimated-carousel';

export type { CarouselLayout, CarouselRef, CarouselRenderItemInfo } from 'react-native-reanimated-carousel';

// The carousel library, with the animation and gesture runtimes under it, loads when a carousel is first drawn
// rather than with the app's first screen.
const LibraryCarousel = lazy(() => import('react-native-reanimated-carousel').then((m) => ({ default: m.Carousel })));

function CarouselInner<T>(props: CarouselProps<T>, ref: Ref<CarouselRef>) {
  return (
    // Until it is in, an empty box of the carousel's size holds its place.
    <Suspense fallback={<View style={props.style} />}>
      <LibraryCarousel {...(props as CarouselProps<unknown>)} ref={ref} />
    </Suspense>
  );
}

/** The app's carousel: the library's, loaded on first use. */
export const Carousel = forwardRef(CarouselInner) as <T>(
  props: CarouselProps<T> & { ref?: Ref<CarouselRef> },
) => ReactElement;
