/**
 * Jest stand-in for the app's carousel (ui/carousel), whose slides only appear once animation frames and layout
 * run: every slide is drawn in one row, and a move through the handle is reported as the slide coming to rest.
 * Never imported by the app; the browser tests run the real carousel.
 */
import { forwardRef, useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props<T> = {
  data: T[];
  renderItem: (info: { item: T; index: number; relativeProgress: { value: number } }) => ReactElement;
  keyExtractor?: (item: T, index: number) => string;
  onSnapToItem?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function CarouselDouble<T>({ data, renderItem, keyExtractor, onSnapToItem, style, testID }: Props<T>, ref: Ref<unknown>) {
  const index = useRef(0);
  const moveTo = (next: number) => {
    if (data.length === 0) return;
    index.current = ((next % data.length) + data.length) % data.length;
    onSnapToItem?.(index.current);
  };
  useImperativeHandle(ref, () => ({
    next: ({ count = 1 }: { count?: number } = {}) => moveTo(index.current + count),
    prev: ({ count = 1 }: { count?: number } = {}) => moveTo(index.current - count),
    getCurrentIndex: () => index.current,
    scrollTo: ({ index: to }: { index: number }) => moveTo(to),
  }));
  return (
    <View testID={testID} style={style}>
      {data.map((item, i) => (
        <View key={keyExtractor ? keyExtractor(item, i) : i}>{renderItem({ item, index: i, relativeProgress: { value: i } })}</View>
      ))}
    </View>
  );
}

export const Carousel = forwardRef(CarouselDouble);
