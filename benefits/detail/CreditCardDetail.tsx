/*
 * Shows the card-benefit page for the `id` in the route, and supplies a header and tag chips as
 * components of their own. The id and the app language go to useBenefitRecord, whose result picks
 * one of three bodies: loading, not found, or the record. Buttons and Markdown links do not
 * navigate; they write an address into the overlay state, which drives the web-view modal drawn
 * beside the body. Closing the modal resets that state.
 */
import { useLocalSearchParams, router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tagChips } from '@/benefits/feed/carouselSlides';
import { useAppLanguage } from '@/core/i18n';

import { fetchHotDetail } from './detailService';
import { ChevronBackIcon } from './icons';
import { MarkdownView } from './MarkdownView';
import type { CardBenefit } from './types';
import { useBenefitRecord } from './useBenefitRecord';
import { WebViewModal } from './WebViewModal';

/**
 * One state object, so visibility, title and address change in a single update and a title cannot
 * appear with another link's address. The buttons store a translation key as the title, not
 * translated text.
 */
type Overlay = { showWebView: boolean; showWebViewTitle: string; webViewUrl: string };
/**
 * Serves as both the initial state and the closed one, so closing also drops the previous address
 * and title.
 */
const CLOSED: Overlay = { showWebView: false, showWebViewTitle: '', webViewUrl: '' };

/**
 * Defined outside the component to keep one identity over all renders; an inline function would be
 * new each time, and a hook that depends on it would see a change. It also passes on nothing but
 * the id.
 */
const loadCard = (id: string) => fetchHotDetail(id);

/**
 * A route parameter may arrive as a list when it is repeated. The first value wins: ['a', 'b']
 * gives 'a', while '', [] and a missing parameter all give undefined, so callers have one "no id"
 * case to handle.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  const one = Array.isArray(value) ? value[0] : value;
  return one ? one : undefined;
}

/**
 * Header row with a back button that pops the router's history. The empty view at the end has the
 * same 48-point width as the button, which keeps the title centred on the screen; a change to one
 * side must be made to both. Long titles are cut to one line.
 */
export function DetailHeader({ title }: { title: string }) {
  return (
    <View style={styles.header} testID="detail-header">
      <Pressable onPress={() => router.back()} role="button" aria-label="back" hitSlop={8} style={styles.back} testID="detail-back">
        <ChevronBackIcon />
      </Pressable>
      <Text style={styles.headerTitle} numberOfLines={1} testID="detail-title">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/** Chips of a card's tags: every tag that is not blank, cut to its value. */
export function TagChips({ tags }: { tags: unknown }) {
  // `tags` comes untyped from the record, and tagChips turns it into the list of texts. Two tags
  // can give the same text, so the keys below add the index to stay unique.
  const chips = tagChips(tags);
  // Returning null matters for the layout: an empty row would still take up the parent's 10-point
  // gap.
  if (chips.length === 0) return null;
  return (
    <View style={styles.tags} testID="detail-tags">
      {chips.map((chip, index) => (
        <View key={`${chip}-${index}`} style={styles.tag}>
          <Text style={styles.tagText}>{chip}</Text>
        </View>
      ))}
    </View>
  );
}

/** The card-benefit page: the offer's picture, name, tags and Markdown details, and its partner links in an overlay. */
export function CreditCardDetail() {
  // All hooks run before the loading and missing cases are told apart, since React needs them in
  // the same order on every render.
  const { t } = useTranslation();
  const { language } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  const { record, loading, missing } = useBenefitRecord<CardBenefit>(loadCard, id, undefined, language, 'card detail');
  const [overlay, setOverlay] = useState<Overlay>(CLOSED);
  // Needs no dependencies, because a state setter keeps its identity.
  const close = useCallback(() => setOverlay(CLOSED), []);
  // Both buttons always show; one whose address the record lacks does nothing.
  const open = (url: string | undefined, titleKey: string) => {
    if (url) setOverlay({ showWebView: true, showWebViewTitle: titleKey, webViewUrl: url });
  };
  // Memoised because MarkdownView builds its link handler from this function and would rebuild it
  // on each render otherwise. It needs no check for a missing address: MarkdownView calls it only
  // with http(s) ones.
  const openLink = useCallback((url: string) => setOverlay({ showWebView: true, showWebViewTitle: '', webViewUrl: url }), []);

  let body;
  // Loading is tested first in the text and test id, so "does not exist" never shows during a
  // load. Testing `record` as well covers a load that ended without one and lets the other branch
  // read its fields without null checks.
  if (loading || missing || !record) {
    body = (
      <>
        <DetailHeader title={t('Content')} />
        <View style={styles.centre} testID={loading ? 'card-detail-loading' : 'card-detail-missing'}>
          <Text style={styles.grey}>{loading ? `${t('Loading')}...` : t('Product does not exist')}</Text>
        </View>
      </>
    );
  } else {
    // The title uses `||`, so an empty provider name also falls back to the translated "Content".
    // The bottom inset pads the scrolled content rather than the screen, so the panel runs to the
    // edge while its end can still be scrolled clear of the system bar.
    body = (
      <>
        <StatusBar style="dark" />
        <DetailHeader title={record.provider?.name || t('Content')} />
        <ScrollView style={styles.scroll} contentContainerStyle={{ paddingBottom: insets.bottom }} testID="card-detail">
          <View style={styles.top}>
            {record.image ? <Image source={{ uri: record.image }} style={styles.picture} resizeMode="contain" testID="card-detail-image" /> : null}
            <Text style={styles.name} testID="card-detail-name">
              {record.name ?? ''}
            </Text>
            <TagChips tags={record.tags} />
          </View>
          <View style={styles.panel}>
            <View style={styles.panelHead}>
              <Text style={styles.heading}>{t('Product Details')}</Text>
              <View style={styles.buttons}>
                <Pressable onPress={() => open(record.url_alias, 'Read More')} role="button" style={[styles.button, styles.light]} testID="card-detail-read-more">
                  <Text style={styles.lightText}>{t('Read More')}</Text>
                </Pressable>
                <Pressable
                  onPress={() => open(record.action_button?.redirected_url, 'Apply immediately')}
                  role="button"
                  style={[styles.button, styles.dark]}
                  testID="card-detail-apply"
                >
                  <Text style={styles.darkText}>{t('Apply immediately')}</Text>
                </Pressable>
              </View>
            </View>
            {record.long_description ? (
              <View testID="card-detail-markdown">
                <MarkdownView onOpenLink={openLink}>{record.long_description}</MarkdownView>
              </View>
            ) : null}
            <View style={styles.end} />
          </View>
        </ScrollView>
      </>
    );
  }

  // The top inset sits on the outer view, so every body starts below the status bar. The modal is
  // a sibling of the body and stays mounted when the body changes, for instance from loading to
  // the record.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="screen-CreditCardDetail">
      {body}
      <WebViewModal visible={overlay.showWebView} url={overlay.webViewUrl} title={overlay.showWebViewTitle} onClose={close} />
    </View>
  );
}

/**
 * The picture's minimum sizes equal its 300 × 150 size, so the layout cannot squeeze it. The
 * panel's minimum height keeps the white area visible when a record has no details.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F3F4F6' },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#F9FAFB' },
  back: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: '#111827' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grey: { color: '#999999', fontSize: 14 },
  scroll: { flex: 1 },
  top: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16, gap: 10 },
  picture: { width: 300, height: 150, minWidth: 300, minHeight: 150 },
  name: { fontSize: 14, fontWeight: '500', color: '#111827', textAlign: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: '#EFF6FF', borderWidth: 1, borderColor: '#BFDBFE' },
  tagText: { color: '#2563EB', fontSize: 12 },
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 32, borderTopRightRadius: 32, padding: 20, minHeight: 240 },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12, gap: 8 },
  heading: { fontSize: 18, fontWeight: '600', color: '#111827', flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14 },
  light: { backgroundColor: '#F3F4F6' },
  lightText: { color: '#111827', fontSize: 12 },
  dark: { backgroundColor: '#111827' },
  darkText: { color: '#FFFFFF', fontSize: 12 },
  end: { height: 40 },
});
