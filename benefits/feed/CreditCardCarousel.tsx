import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLanguage } from '@/core/i18n';
import { WebViewModal } from '@/benefits/detail/WebViewModal';
import { webView } from '@/platform/webview';
import { hitAreaRow } from '@/ui/a11y';
import { Carousel, type CarouselRef, type CarouselRenderItemInfo } from '@/ui/carousel';
import { colorBrand } from '@/ui/theme';

import { BaseCreditCardItem } from './BaseCreditCardItem';
import { fetchHotCarousel } from './benefitsService';
import { slideAction, slidePage, slideTags, slideTitle } from './carouselSlides';
import { CreditCardCarouselSkeleton } from './skeletons';
import type { HotCarouselItem } from './types';

export const CAROUSEL_HEIGHT = 152;
export const AUTO_PLAY_MS = 3000;
const SLIDE_ASPECT = 179 / 70;

/** `round` counts the lists shown, so that each new list starts again from its first slide. */
type CarouselState = { data: HotCarouselItem[]; loading: boolean; round: number };

const slideKey = (item: HotCarouselItem, index: number) => `${item.uid ?? 'slide'}-${index}`;

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The card row of a slide: picture, title and up to three tag chips. */
function CreditCardItem({ item }: { item: HotCarouselItem }) {
  const tags = slideTags(item.tags);
  return (
    <BaseCreditCardItem image={item.image}>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {slideTitle(item)}
        </Text>
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((tag, index) => (
              <View key={`${tag}-${index}`} style={styles.tag}>
                <Text style={styles.tagText} numberOfLines={1}>
                  {tag}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </BaseCreditCardItem>
  );
}

/** A web page as a slide; it takes no touches, so a press anywhere acts on the slide. */
function WebViewComponent({ url }: { url: string }) {
  return (
    <View style={styles.page}>
      <webView.WebView key={url} source={{ uri: url }} touchesDisabled isolated style={styles.page} testID="carousel-web-page" />
    </View>
  );
}

/** Room either side of the dots in their press area: half a target. */
const DOTS_SIDE = 22;

/** The index of the dot whose centre lies nearest to `x`. */
function nearestDot(centres: number[], x: number): number {
  let best = 0;
  centres.forEach((c, i) => {
    if (Math.abs(c - x) < Math.abs(centres[best] - x)) best = i;
  });
  return best;
}

/**
 * The page dots: tabs of a tab list, the current one selected. They are 4 points wide and 8 apart, too close for a
 * 44-point target each; so the whole row is one press area 44 high (`hitArea`, no room taken, nothing drawn) that
 * picks the dot nearest the press, while each dot stays a tab of its own for the keyboard and screen readers.
 */
function Dots({ count, current, onPress }: { count: number; current: number; onPress?: (index: number) => void }) {
  const centres = useRef<number[]>([]);
  const pressX = useRef<number | null>(null);
  const dots = (
    <View style={styles.dots} role="tablist" testID="carousel-dots">
      {Array.from({ length: count }, (_, index) => {
        const active = index === current;
        return (
          <Pressable
            key={index}
            onPress={onPress ? () => onPress(index) : undefined}
            onLayout={(e) => {
              centres.current[index] = e.nativeEvent.layout.x + e.nativeEvent.layout.width / 2;
            }}
            disabled={!onPress}
            role="tab"
            aria-label={`${index + 1}`}
            aria-selected={active}
            testID={`carousel-dot-${index}`}
            style={[styles.dot, active ? styles.dotActive : null]}
          />
        );
      })}
    </View>
  );
  if (!onPress) return dots;
  return (
    <Pressable
      accessible={false}
      tabIndex={-1}
      onPressIn={(e) => {
        pressX.current = e.nativeEvent.locationX;
      }}
      onPress={() => {
        // The press is measured from the area's edge, the dots from the row's: the row starts after the padding.
        if (pressX.current !== null && centres.current.length > 0) onPress(nearestDot(centres.current.slice(0, count), pressX.current - DOTS_SIDE));
      }}
      testID="carousel-dots-area"
      style={styles.dotsArea}
      {...hitAreaRow(4)}
    >
      {dots}
    </Pressable>
  );
}

function EmptyCarousel() {
  return (
    <View style={styles.area} testID="carousel-empty">
      <View style={styles.emptyBox}>
        {/* The same fixed text in every UI language. */}
        <Text style={styles.emptyText}>暫無數據</Text>
      </View>
      <View style={styles.emptyDots}>
        <View style={[styles.idleDot, { width: 10 }]} />
        <View style={[styles.idleDot, { width: 18 }]} />
        <View style={[styles.idleDot, { width: 10 }]} />
      </View>
    </View>
  );
}

/**
 * The hot-card carousel of the Home tab: the server's current picks, loaded on mount and again for each UI
 * language, as an endless, self-playing row of slides with page dots.
 */
export function CreditCardCarousel() {
  const { language } = useAppLanguage();
  const [state, setState] = useState<CarouselState>({ data: [], loading: true, round: 0 });
  const [current, setCurrent] = useState(0);
  // Read once: a slide keeps its width for the carousel's life.
  const [width] = useState(() => Dimensions.get('window').width - 16);
  const carousel = useRef<CarouselRef>(null);
  const latest = useRef(0);

  useEffect(() => {
    // Only the newest request may fill the carousel: a slow answer for the language left behind would
    // otherwise replace the slides of the language now shown.
    const request = ++latest.current;
    fetchHotCarousel(language)
      .then((data) => {
        if (request !== latest.current) return;
        setState((s) => ({ data, loading: false, round: s.round + 1 }));
        setCurrent(0);
      })
      .catch((error: unknown) => {
        if (request !== latest.current) return;
        console.log('[Benefits] 热门卡片加载失败:', failureMessage(error));
        setState((s) => ({ ...s, loading: false }));
      });
    return () => {
      // An unmounted carousel takes no answer at all.
      if (request === latest.current) latest.current += 1;
    };
  }, [language]);

  const [webPage, setWebPage] = useState('');
  const closeWebPage = useCallback(() => setWebPage(''), []);
  const onSlide = useCallback((item: HotCarouselItem) => {
    const action = slideAction(item);
    if (action.kind === 'route') router.push(action.href as Href);
    else if (action.kind === 'web') setWebPage(action.url);
    else console.log('[Benefits] slide link ignored: not an app path or a web address');
  }, []);

  const onDot = useCallback((index: number) => carousel.current?.scrollTo({ index, animated: true }), []);

  const renderSlide = useCallback(
    ({ item, index }: CarouselRenderItemInfo<HotCarouselItem>) => {
      const page = slidePage(item);
      return (
        <Pressable
          onPress={() => onSlide(item)}
          role="button"
          testID={`carousel-slide-${index}`}
          style={({ pressed }) => [styles.slide, { width: width - 10 }, pressed ? styles.pressed : null]}
        >
          <View style={styles.slideBox}>{page ? <WebViewComponent url={page} /> : <CreditCardItem item={item} />}</View>
        </Pressable>
      );
    },
    [width, onSlide],
  );

  if (state.loading) {
    return (
      <View style={styles.area} testID="carousel-loading">
        <CreditCardCarouselSkeleton />
      </View>
    );
  }

  if (state.data.length === 0) return <EmptyCarousel />;

  return (
    <View style={styles.column} testID="credit-card-carousel">
      <Carousel
        key={state.round}
        ref={carousel}
        testID="carousel-pager"
        style={{ width, height: CAROUSEL_HEIGHT }}
        data={state.data}
        loop={state.data.length > 1}
        autoplay={state.data.length > 1}
        autoplayInterval={AUTO_PLAY_MS}
        snapMode="page"
        keyExtractor={slideKey}
        renderItem={renderSlide}
        onSnapToItem={setCurrent}
      />
      <Dots count={state.data.length} current={current} onPress={state.data.length > 1 ? onDot : undefined} />
      <WebViewModal visible={webPage !== ''} url={webPage} onClose={closeWebPage} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 200, paddingTop: 20 },
  // Above the section below, over which the dots' press area reaches; the room under the dots is margin, not
  // padding, so the column's own box ends at the dots and leaves that section's View More its press area.
  column: { paddingTop: 8, marginBottom: 8, gap: 8, zIndex: 1 },
  slide: { height: '100%', marginRight: 10, borderRadius: 12, overflow: 'hidden', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  slideBox: { width: '100%', aspectRatio: SLIDE_ASPECT, borderRadius: 12, overflow: 'hidden' },
  page: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  cardText: { flex: 1, justifyContent: 'center', paddingRight: 12 },
  cardTitle: { fontSize: 14, fontWeight: '500', lineHeight: 20, color: '#222222' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  tag: {
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#3B82F6',
    backgroundColor: '#EFF6FF',
  },
  tagText: { color: '#2563EB', fontSize: 11 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  // Only as wide as the dots and half a target either side, so the area stays clear of the feed's View More.
  dotsArea: { alignSelf: 'center', paddingHorizontal: DOTS_SIDE, marginHorizontal: -DOTS_SIDE },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#D1D5DB' },
  dotActive: { width: 12, borderRadius: 4, backgroundColor: colorBrand },
  emptyBox: { height: 140, backgroundColor: '#FFFFFF', borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#999999', fontSize: 14 },
  emptyDots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 12 },
  idleDot: { height: 8, borderRadius: 4, backgroundColor: '#E5E7EB' },
});
