/*
 * Shows one benefit entry picked by the route's `id` and `type`. Both are narrowed to single
 * strings and go with the app language to useBenefitRecord, which loads through fetchItemDetail
 * and reports loading, missing or a record. That state picks the body; for a record, detailViews
 * chooses between the native card and the web article, and detailTitle names the header. A link
 * pressed in the card sets the overlay state, which drives the WebViewModal beside the body.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { articleSource } from '@/benefits/feed/feedRows';
import { useAppLanguage } from '@/core/i18n';
import { webView } from '@/platform/webview';
import { colorSpinner } from '@/ui/theme';

import { articleDocument } from './articleDocument';
import { CreditCardContent } from './CreditCardContent';
import { DetailHeader } from './CreditCardDetail';
import { fetchItemDetail } from './detailService';
import type { BenefitRecord } from './types';
import { useBenefitRecord } from './useBenefitRecord';
import { WebViewModal } from './WebViewModal';

/**
 * The three values are replaced together in one state update, so a title never shows with another
 * link's address.
 */
type Overlay = { showWebView: boolean; showWebViewTitle: string; webViewUrl: string };
const CLOSED: Overlay = { showWebView: false, showWebViewTitle: '', webViewUrl: '' };

/**
 * A repeated route parameter arrives as an array and its first entry counts: ['a', 'b'] gives 'a'.
 * An empty string or empty array becomes undefined; for the id this makes useBenefitRecord send
 * nothing and stay loading.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  const one = Array.isArray(value) ? value[0] : value;
  return one ? one : undefined;
}

/** Which views a record shows on this page: the card view, the article view, both (card first) or neither. */
export function detailViews(record: Pick<BenefitRecord, 'data_type'>, type: string | undefined): { card: boolean; article: boolean } {
  // The record's kind and the route's are joined by "or": an article record opened with type
  // "card" gives both views, while a "video" record without a type gives neither and leaves just
  // the header.
  return {
    card: record.data_type === 'creditcard_item' || type === 'card',
    article: record.data_type === 'article' || type === 'article',
  };
}

/** The page's title: a card's issuer or source, else an article's source without ".com". */
export function detailTitle(record: BenefitRecord, cardView: boolean, t: (key: string) => string): string {
  // `||` passes over empty names as well as absent ones.
  if (cardView) return record.provider?.name || record.source || t('Credit Card Details');
  return articleSource(record.source) ?? t('Article Details');
}

function ArticleView({ record }: { record: BenefitRecord }) {
  const insets = useSafeAreaInsets();
  // The page text is rebuilt only when the body or the address changes, not on each render.
  const html = useMemo(() => articleDocument(record.content_html, record.url), [record.content_html, record.url]);
  const warn = useCallback((kind: string) => console.warn(`WebView ${kind}: `, 'article page'), []);
  return (
    <View style={[styles.article, { paddingBottom: insets.bottom }]} testID="news-article">
      <webView.WebView
        source={{ html }}
        style={styles.fill}
        testID="news-article-page"
        onError={() => warn('error')}
        onHttpError={() => warn('HTTP error')}
      />
    </View>
  );
}

/** A feed entry in full: a card offer natively, an article as a page made from its Markdown. */
export function NewsDetail() {
  const { t } = useTranslation();
  const { language } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[]; type?: string | string[] }>();
  const id = firstParam(params.id);
  const type = firstParam(params.type);
  // During a pull or a language reload `record` keeps its last value and `loading` stays false, so
  // the page is not swapped for the loading text.
  const { record, loading, missing, refreshing, refresh } = useBenefitRecord<BenefitRecord>(fetchItemDetail, id, type, language, 'item detail');
  const [overlay, setOverlay] = useState<Overlay>(CLOSED);
  const close = useCallback(() => setOverlay(CLOSED), []);
  const openWebView = useCallback((url: string, title: string) => setOverlay({ showWebView: true, showWebViewTitle: title, webViewUrl: url }), []);

  let body;
  if (loading) {
    body = (
      <>
        <DetailHeader title="" />
        <View style={styles.centre} testID="news-detail-loading">
          <Text style={styles.grey}>{`${t('Loading')}...`}</Text>
        </View>
      </>
    );
  } else if (missing || !record) {
    body = (
      <>
        <DetailHeader title={t('Content')} />
        <View style={styles.centre} testID="news-detail-missing">
          <Text style={styles.grey}>{t('Content does not exist')}</Text>
        </View>
      </>
    );
  } else {
    const views = detailViews(record, type);
    // With both views, the card's flexGrow of 0 holds it to its content's height and the article
    // takes the space left over.
    body = (
      <>
        <DetailHeader title={detailTitle(record, views.card, t)} />
        {views.card ? (
          <ScrollView
            style={styles.cardScroll}
            testID="news-card"
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colorSpinner]} tintColor={colorSpinner} />}
          >
            <CreditCardContent cardData={record} onOpenWebView={openWebView} />
          </ScrollView>
        ) : null}
        {views.article ? <ArticleView record={record} /> : null}
      </>
    );
  }

  // The top inset is applied here for each body; the bottom one is ArticleView's own.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="screen-NewsDetail">
      {body}
      <WebViewModal visible={overlay.showWebView} url={overlay.webViewUrl} title={overlay.showWebViewTitle} onClose={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grey: { color: '#999999', fontSize: 14 },
  cardScroll: { flexGrow: 0, flexShrink: 1, backgroundColor: '#F9FAFB' },
  article: { flex: 1 },
  fill: { flex: 1 },
});
