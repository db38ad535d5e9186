/*
 * Loads one charge by the id in the route and shows it as sections of labelled rows, with a button
 * that generates and shares a PDF receipt once the charge has succeeded. The page component
 * fetches the detail under a time limit and stores the outcome together with its id; whether it
 * shows the spinner, the empty text or the body follows from comparing that id with the route's.
 * The body leaves out rows whose field is not set. A receipt goes from the service's answer
 * through the origin check to the share sheet, in that order. A failed read is logged and shown as
 * no data, while a failed receipt is logged and raised as an alert.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { describeFailure, failureLogMessage } from '@/core/errors';
import { i18n } from '@/core/i18n';
import { post } from '@/core/http';
import { asyncTimeout } from '@/core/utils';
import { alert } from '@/platform/alert';
import { sharePdf } from '@/platform/files';
import { Header } from '@/ui/headers';
import { VectorIcon } from '@/ui/icons';

import { paymentService } from '../paymentService';
import { paymentTimeText, splitStatusLook } from '../records/recordEntries';
import { receiptAddress } from './addresses';
import { splitFigures, type SplitSummary } from './splitFigures';

/** How long the page waits for the charge's detail. */
export const SPLIT_DETAIL_LIMIT_MS = 15000;
/** How long generating, fetching and handing on a receipt may take before the user is told. */
export const RECEIPT_LIMIT_MS = 30000;

/**
 * Only summary is read from the reply. It is optional because a detail without one still gets a
 * page, filled with default figures.
 */
type SplitDetailData = { summary?: SplitSummary; [member: string]: unknown };

/**
 * Zero and false count as set, so an order id of 0 still gets its row; a plain truthiness test
 * would hide it.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A parameter repeated in the route arrives as an array, and the first value wins. A blank id
 * becomes undefined, which the page treats as nothing to load; any other id is returned untrimmed.
 */
function routeSplitId(value: string | string[] | undefined): string | undefined {
  const id = Array.isArray(value) ? value[0] : value;
  // The type check also covers an empty array, whose first element is undefined.
  return typeof id === 'string' && id.trim() !== '' ? id : undefined;
}

/**
 * The title is drawn even when all children are null, so a caller whose rows may all be absent has
 * to decide first whether to render the section.
 */
function Section({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The value must already be text, so callers convert ids and numbers with String(). With oneLine a
 * long value is cut in the middle and keeps its start and end readable; without it the text wraps
 * over as many lines as it needs.
 */
function Row({ label, value, testID, tone, oneLine }: { label: string; value: string; testID: string; tone?: 'green' | 'red'; oneLine?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text
        style={[styles.value, tone === 'green' ? styles.green : null, tone === 'red' ? styles.red : null]}
        numberOfLines={oneLine ? 1 : undefined}
        ellipsizeMode="middle"
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

/** The message of a receipt failure: the service's own text when it refused with one, else the mapped failure. */
function receiptFailureText(error: unknown): string {
  // A refusal that carries its own text, such as a 422 saying the receipt is not available yet,
  // reaches the user in those words.
  const failure = describeFailure(error, { fallbackKey: 'split.detail.receipt_error', showServiceMessage: true });
  // Our own checks on the way (an address off the API, a download that failed) are worded for the log, not a user.
  return failure.kind === 'other' ? i18n.t('split.detail.receipt_error') : failure.text;
}

/** Asks the service for the charge's PDF receipt and hands it to the share sheet. */
export async function shareSplitReceipt(splitId: string): Promise<void> {
  // The url is typed as unknown because nothing has checked it yet. If the body or its data is
  // absent, undefined is passed on and receiptAddress throws its own error.
  const body = await post<{ url?: unknown }>('/orders/createSplitReceiptPdf', { split_id: splitId });
  // This throws for an address off the API's origin, so it has to stay ahead of sharePdf: a
  // foreign address is then never handed on.
  const address = receiptAddress(body?.data?.url);
  await sharePdf(address, `Split Receipt #${splitId}`);
}

/**
 * Expects a summary object, though any of its fields may be absent. The parent gives it the charge
 * id as key, so the busy state below starts afresh when the page moves to another charge.
 */
function SplitBody({ summary, splitId }: { summary: SplitSummary; splitId: string | undefined }) {
  const { t } = useTranslation();
  const [receiptBusy, setReceiptBusy] = useState(false);
  // The state only changes with the next render, so two quick presses could both still see it as
  // false. The ref changes at once and is what really blocks the second press; the state is for
  // the button's look.
  const busy = useRef(false);
  // A missing or unknown state reads as still processing.
  const look = splitStatusLook(summary.status === 'succeeded' || summary.status === 'failed' ? summary.status : 'processing');
  // The figures are ready display texts. An amount of 12000 with a fee of 180.456 and a discount
  // of 36.09 adds up to 12144.366, shown as "12,144.37".
  const figures = splitFigures(summary);
  // The truthiness test comes first because typeof null is also "object". Anything but an object
  // hides the tenancy section.
  const rent = summary.rentInfo && typeof summary.rentInfo === 'object' ? summary.rentInfo : undefined;
  // These are the same five fields the payment section has rows for, so its title never stands
  // alone. A new row there needs its field added here too.
  const hasPaymentInfo = [summary.provider_name, summary.provider_channel, summary.card_last4, summary.provider_txn_id, summary.payment_method_id].some(isSet);
  // The failure code and the retry flag have rows in this section but do not open it: a summary
  // with only a failure code shows no trade section.
  const hasTradeState = [summary.trade_state, summary.failure_msg, summary.status].some(isSet);

  // Handles its own failures, so the button can call it without awaiting the promise.
  const viewReceipt = async () => {
    // The check and the set below run before the first await, which leaves no gap for a second
    // press to slip through.
    if (!splitId || busy.current) return;
    busy.current = true;
    setReceiptBusy(true);
    try {
      // One limit spans the whole chain of generating, checking and sharing, so a slow step leaves
      // less time for the next ones.
      await asyncTimeout(() => shareSplitReceipt(splitId), RECEIPT_LIMIT_MS);
    } catch (error) {
      // The log gets the technical message and the alert below gets the wording meant for a user.
      console.warn('[SplitDetail] receipt failed', failureLogMessage(error));
      alert(t('common.error'), receiptFailureText(error), [{ text: t('common.ok') }]);
    } finally {
      // Runs after success and failure alike; without it one failed receipt would leave the button
      // dead for as long as this charge is shown.
      busy.current = false;
      setReceiptBusy(false);
    }
  };

  // The receipt button depends on the raw status and not on the chip's look, so a missing or
  // unknown status shows as processing and offers no receipt. Amount, service fee and total are
  // drawn unconditionally, since their figures fall back to zero.
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} testID="split-detail-body">
      <View style={styles.topRow}>
        <View style={[styles.chip, { backgroundColor: look.background }]} testID="split-detail-status">
          <Text style={[styles.chipText, { color: look.color }]}>{t(look.labelKey)}</Text>
        </View>
        {summary.status === 'succeeded' ? (
          <Pressable
            onPress={() => void viewReceipt()}
            disabled={receiptBusy}
            role="button"
            aria-disabled={receiptBusy}
            style={[styles.receipt, receiptBusy ? styles.receiptBusy : null]}
            testID="split-detail-receipt"
          >
            <VectorIcon family="Ionicons" name="document-text-outline" size={16} color="#007BFF" />
            <Text style={styles.receiptText}>{receiptBusy ? t('common.loading') : t('split.detail.view_receipt')}</Text>
          </Pressable>
        ) : null}
      </View>

      <Section title={t('split.detail.receipt_info')} testID="split-detail-receipt-info">
        {isSet(summary.split_id) ? <Row label={t('split.detail.split_id')} value={String(summary.split_id)} testID="split-detail-split-id" /> : null}
        {isSet(summary.order_id) ? <Row label={t('split.detail.order_id')} value={String(summary.order_id)} testID="split-detail-order-id" /> : null}
        {isSet(summary.created_at) ? <Row label={t('split.detail.date')} value={paymentTimeText(summary.created_at)} testID="split-detail-date" /> : null}
        {isSet(summary.payment_method_id) ? <Row label={t('Payment method')} value={String(summary.payment_method_id)} testID="split-detail-method" /> : null}
        {isSet(summary.original_split_id) ? (
          <Row label={t('split.detail.original_split_id')} value={String(summary.original_split_id)} testID="split-detail-original" />
        ) : null}
      </Section>

      {rent ? (
        <Section title={t('Tenancy summary')} testID="split-detail-tenancy">
          {isSet(rent.address) ? <Row label={t('Address')} value={String(rent.address)} testID="split-detail-address" /> : null}
          {isSet(rent.accountName) ? <Row label={t('Account name')} value={String(rent.accountName)} testID="split-detail-account-name" /> : null}
          {isSet(rent.bankName) ? <Row label={t('Bank name')} value={String(rent.bankName)} testID="split-detail-bank-name" /> : null}
          {isSet(rent.bankAccount) ? <Row label={t('Account number')} value={String(rent.bankAccount)} testID="split-detail-account-number" /> : null}
        </Section>
      ) : null}

      <Section title={t('Transaction details')} testID="split-detail-transaction">
        <Row label={t('Payment amount')} value={`HK$ ${figures.amount}`} testID="split-detail-amount" />
        {figures.couponDiscount !== undefined ? (
          <Row label={t('split.detail.coupon_discount')} value={`-HK$ ${figures.couponDiscount}`} tone="green" testID="split-detail-coupon-discount" />
        ) : null}
        {isSet(summary.coupon_id) ? <Row label={t('Coupon')} value={`${String(summary.coupon_id)}${figures.couponSuffix}`} testID="split-detail-coupon" /> : null}
        <Row label={t('Service Fee')} value={`HK$ ${figures.serviceFee}`} testID="split-detail-service-fee" />
        {figures.feeRate !== undefined ? <Row label={t('split.detail.fee_rate')} value={figures.feeRate} testID="split-detail-fee-rate" /> : null}
        <View style={styles.dashed} />
        <View style={styles.row}>
          <Text style={[styles.label, styles.bold]}>{t('Total amount')}</Text>
          <Text style={[styles.value, styles.bold]} testID="split-detail-total">{`HK$ ${figures.total}`}</Text>
        </View>
      </Section>

      {hasPaymentInfo ? (
        <Section title={t('split.detail.payment_info')} testID="split-detail-payment-info">
          {isSet(summary.payment_method_id) ? (
            <Row label={t('split.detail.payment_method_id')} value={String(summary.payment_method_id)} testID="split-detail-payment-method-id" />
          ) : null}
          {isSet(summary.provider_name) ? <Row label={t('split.detail.provider_name')} value={String(summary.provider_name)} testID="split-detail-provider" /> : null}
          {isSet(summary.provider_channel) ? (
            <Row label={t('split.detail.provider_channel')} value={String(summary.provider_channel)} testID="split-detail-channel" />
          ) : null}
          {isSet(summary.card_last4) ? <Row label={t('split.detail.card_last4')} value={`**** ${String(summary.card_last4)}`} testID="split-detail-card" /> : null}
          {isSet(summary.provider_txn_id) ? (
            <Row label={t('split.detail.provider_txn_id')} value={String(summary.provider_txn_id)} oneLine testID="split-detail-txn" />
          ) : null}
        </Section>
      ) : null}

      {hasTradeState ? (
        <Section title={t('split.detail.trade_state')} testID="split-detail-trade">
          {isSet(summary.status) ? <Row label={t('split.detail.status')} value={String(summary.status)} testID="split-detail-raw-status" /> : null}
          {isSet(summary.trade_state) ? <Row label={t('split.detail.trade_state')} value={String(summary.trade_state)} testID="split-detail-trade-state" /> : null}
          {isSet(summary.failure_code) ? (
            <Row label={t('split.detail.failure_code')} value={String(summary.failure_code)} tone="red" testID="split-detail-failure-code" />
          ) : null}
          {isSet(summary.failure_msg) ? (
            <Row label={t('split.detail.failure_msg')} value={String(summary.failure_msg)} tone="red" testID="split-detail-failure-msg" />
          ) : null}
          {summary.is_retry === true ? <Row label={t('common.retry')} value={t('common.yes')} testID="split-detail-retry" /> : null}
        </Section>
      ) : null}
    </ScrollView>
  );
}

/** One charge: its state, receipt data, payee, amounts, provider data and failure, with its PDF receipt once paid. */
export function SplitDetail() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ splitId?: string | string[] }>();
  // With no usable id the page is neither loading nor holding a detail, so it goes straight to the
  // empty text and sends no request.
  const splitId = routeSplitId(params.splitId);
  // The read's outcome, kept with the charge it is for: a page showing another charge is still loading.
  const [loaded, setLoaded] = useState<{ splitId: string; detail: SplitDetailData | null } | null>(null);
  // Derived instead of stored: when the route moves from charge 7 to charge 8, the outcome kept is
  // still that of 7, so the very first render for 8 shows the spinner and no stale data.
  const loading = splitId !== undefined && loaded?.splitId !== splitId;
  const detail = splitId !== undefined && loaded?.splitId === splitId ? loaded.detail : null;

  // Runs again for each new id. The steps are ordered so that success and failure both end in the
  // same final store, which is what ends the loading state.
  useEffect(() => {
    if (!splitId) return undefined;
    let live = true;
    // Stays null when the read fails or times out, and null is what the page shows as no payment
    // data.
    let found: SplitDetailData | null = null;
    asyncTimeout(() => paymentService.getSplitDetail(splitId), SPLIT_DETAIL_LIMIT_MS)
      .then((data) => {
        // A reply that is not an object, such as null or plain text, counts as no data.
        found = data && typeof data === 'object' ? (data as SplitDetailData) : null;
      })
      .catch((error: unknown) => {
        // A warning, not an error: the page handles it by showing that there is no data.
        console.warn('获取 split 详情失败', failureLogMessage(error));
      })
      .finally(() => {
        // A reply for a charge the page no longer shows is dropped.
        if (live) setLoaded({ splitId, detail: found });
      });
    // Runs when the id changes and when the page closes. The request itself is not cancelled; its
    // result is only ignored.
    return () => {
      live = false;
    };
  }, [splitId]);

  // No detail gives undefined and the empty text, whereas a detail without a summary gives an
  // empty object and so a body that reads as processing with zero amounts.
  const summary = detail ? ((detail.summary && typeof detail.summary === 'object' ? detail.summary : {}) as SplitSummary) : undefined;

  // The three states exclude each other and are tested in this order, because during loading the
  // summary is undefined as well and would otherwise show as empty.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="screen-SplitDetail">
      <Header title={t('split.detail.title')} />
      {loading ? (
        <View style={styles.center} testID="split-detail-loading">
          <ActivityIndicator size="large" color="#FFD202" />
          <Text style={styles.muted}>{t('common.loading')}</Text>
        </View>
      ) : !summary ? (
        <View style={styles.center}>
          <Text style={styles.muted} testID="split-detail-empty">
            {t('No payment data found')}
          </Text>
        </View>
      ) : (
        <SplitBody key={splitId} summary={summary} splitId={splitId} />
      )}
    </SafeAreaView>
  );
}

/**
 * The value style may shrink, so a long address or transaction id gives way within the row and
 * does not run off its edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6FA' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  muted: { fontSize: 14, color: '#999999' },
  body: { flex: 1 },
  bodyContent: { padding: 16, gap: 12, paddingBottom: 32 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 13, fontWeight: '600' },
  receipt: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: '#FFFFFF' },
  receiptBusy: { opacity: 0.6 },
  receiptText: { fontSize: 13, color: '#007BFF', fontWeight: '500' },
  section: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, gap: 4 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: '#222222', marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12, paddingVertical: 4 },
  label: { fontSize: 13, color: '#666666' },
  value: { fontSize: 13, color: '#222222', flexShrink: 1, textAlign: 'right' },
  green: { color: '#10b981' },
  red: { color: '#ef4444' },
  bold: { fontWeight: '700', fontSize: 15, color: '#222222' },
  dashed: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: '#DDDDDD', marginVertical: 8 },
});
