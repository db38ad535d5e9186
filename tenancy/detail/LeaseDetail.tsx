/*
 * Draws the screen of a single lease from what useLeaseDetail returns, keeping no state of its own
 * and passing button presses to that hook's handlers. LeaseDetail picks one body in a fixed order:
 * load failure, spinner, approved lease whose records failed to load, approved lease with its
 * records, and lastly a lease that is not approved. The last three show the same LeaseCard, which
 * gets its rows from detailRows and draws each value through RowValue. The header stays in place
 * in every state, while the pay bar depends on approval alone.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PaymentRecordsList } from '@/payment';
import type { LeaseRecord } from '@/tenancy/model';
import { BANK_ICONS, type BankEntry } from '@/tenancy/reference';
import { failureText } from '@/core/errors';
import { hitTarget } from '@/ui/a11y';
import { ErrorState } from '@/ui/theme';
import { ExpandableText } from '@/ui/wizard';

import { TypeTag } from '../rental/TypeTag';
import { BackChevronIcon, DeleteIcon, EditIcon } from './detailIcons';
import { detailRows, type DetailRow } from './detailRows';
import { useLeaseDetail } from './useLeaseDetail';

/**
 * Shared by the header, the card and the overscroll block so that they look like one surface;
 * giving one of them another colour would show a seam.
 */
const DARK = '#1A1B25';
const PAGE = '#fafafe';

/**
 * The row itself decides how its value is drawn: without a maxLength it is plain text cut to one
 * line, with one it goes to ExpandableText along with the limit and a title for the full text.
 */
function RowValue({ row, bankCode, t }: { row: DetailRow; bankCode: string | undefined; t: (key: string) => string }) {
  // The prefix is removed to keep test ids short: lease_detail.bank_name becomes
  // lease-detail-value-bank_name. Renaming a row key therefore changes its test ids too.
  const id = `lease-detail-value-${row.key.replace('lease_detail.', '')}`;
  // Compared with undefined rather than tested for truth, so a limit of 0 would still count as a
  // limit.
  if (row.maxLength === undefined) {
    return (
      <Text style={styles.value} numberOfLines={1} testID={id}>
        {row.value}
      </Text>
    );
  }
  // Only the bank name row can carry an icon. A missing bank code, or one with no entry in
  // BANK_ICONS, leaves it undefined and the name is shown alone. A bank row without a maxLength
  // has already returned above and gets no icon.
  const icon = row.key === 'lease_detail.bank_name' && bankCode ? BANK_ICONS[bankCode] : undefined;
  return (
    <ExpandableText
      text={row.value}
      maxLength={row.maxLength}
      modalTitle={t(row.key)}
      textStyles={styles.value}
      icon={icon ? <Image source={icon} style={styles.bankIcon} testID="lease-detail-bank-icon" /> : undefined}
      testID={id}
    />
  );
}

/**
 * The card takes the lease as a definite value, so callers must render it only once the lease is
 * there. Row keys serve as React keys and test ids, so detailRows has to keep them unique within a
 * lease.
 */
function LeaseCard({ lease, banks }: { lease: LeaseRecord; banks: BankEntry[] }) {
  // The language goes to detailRows together with t, and the hook renders the card again when the
  // language changes, so the rows are rebuilt to match.
  const { t, i18n } = useTranslation();
  return (
    <View style={styles.card} testID="lease-detail-card">
      {/* Pulling the page down shows the header's colour, not a white gap. */}
      <View style={styles.overscroll} pointerEvents="none" />
      <View style={styles.tag}>
        <TypeTag type={lease.rentType} size="small" testID="lease-detail-type" />
      </View>
      {detailRows(lease, banks, i18n.language, t).map((row) => (
        <View key={row.key} style={styles.row} testID={`lease-detail-row-${row.key.replace('lease_detail.', '')}`}>
          <Text style={styles.label}>{row.label}</Text>
          <View style={styles.valueBox}>
            <RowValue row={row} bankCode={lease.bankCode} t={t} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Rendered only for a lease that is not approved. Whatever status is not rejected is shown as
 * under audit, so a new status value would appear that way until it gets a case here.
 */
function ReviewState({ lease }: { lease: LeaseRecord }) {
  const { t } = useTranslation();
  const rejected = lease.auditStatus === 'rejected';
  // The reason needs both a rejected status and a non-empty text; a reason left on a lease in
  // another status stays hidden.
  return (
    <View style={styles.review}>
      <View style={styles.pill} testID="lease-detail-status">
        <Text style={[styles.pillText, rejected ? styles.rejected : styles.auditing]}>{rejected ? t('Reject') : t('trading.auditing')}</Text>
      </View>
      {rejected && lease.rejectionReason ? (
        <Text style={styles.reason} testID="lease-detail-reason">{`${t('Reason for refusal')}: ${lease.rejectionReason}`}</Text>
      ) : null}
    </View>
  );
}

/** One lease: its data, review state and payment records, with delete, edit and, once approved, Pay. */
export function LeaseDetail() {
  const { t } = useTranslation();
  // The top inset pads the header. The pay bar uses the larger of the bottom inset and 16, so an
  // inset of 34 gives 34 and an inset of 0 gives 16.
  const insets = useSafeAreaInsets();
  const detail = useLeaseDetail();
  const { lease, isLoading, leaseError, noLease, paymentRecords, recordsLoading, recordsError, banks } = detail;
  const { showDeleteConfirm, handleEdit, handlePayment, goBack, retryLease, fetchPaymentRecords } = detail;
  // False while there is no lease. It ignores isLoading, so when an approved lease is loading
  // again the pay bar stays on screen with its button disabled, above which the body shows the
  // spinner.
  const approved = lease?.auditStatus === 'approved';
  // A lease already held is hidden behind the spinner during a load. As a const built on lease,
  // this also lets TypeScript treat lease as present in the branches after the spinner.
  const showContent = !isLoading && !!lease;
  // Edit and delete act on the lease shown; until it is there they wait.
  const actionsOff = !showContent;
  // A lease in hand wins over an error. With loading over but no lease, no error and noLease
  // false, this is false as well and the spinner stays.
  const failed = !isLoading && !lease && (noLease || leaseError !== undefined);

  // The order of the branches matters, since each relies on the earlier ones being ruled out. The
  // records error replaces the list only when nothing is held and no load is running: with three
  // records already there, a failed reload keeps showing them. When noLease is set, a retry has
  // nothing to fetch, so the button goes back instead.
  return (
    <View style={styles.screen} testID="screen-LeaseDetail">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerRow}>
          <Pressable onPress={goBack} role="button" aria-label={t('common.back')} style={styles.backTarget} testID="lease-detail-back">
            <BackChevronIcon size={28} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {t('lease_detail.title')}
          </Text>
          <View style={styles.actions}>
            <Pressable
              onPress={showDeleteConfirm}
              disabled={actionsOff}
              role="button"
              aria-label={t('common.delete')}
              style={[styles.iconTarget, actionsOff && styles.off]}
              testID="lease-detail-delete"
            >
              <DeleteIcon />
            </Pressable>
            <Pressable
              onPress={handleEdit}
              disabled={actionsOff}
              role="button"
              aria-label={t('common.edit')}
              style={[styles.iconTarget, actionsOff && styles.off]}
              testID="lease-detail-edit"
            >
              <EditIcon />
            </Pressable>
          </View>
        </View>
      </View>

      {failed ? (
        <ErrorState
          text={noLease ? failureText(undefined) : failureText(leaseError)}
          onRetry={noLease ? goBack : retryLease}
          retryLabel={noLease ? t('common.back') : undefined}
          style={styles.body}
          testID="lease-detail-error"
        />
      ) : !showContent ? (
        <View style={styles.loading} testID="lease-detail-loading">
          <ActivityIndicator size="large" color="#FFD200" />
        </View>
      ) : approved && recordsError !== undefined && paymentRecords.length === 0 && !recordsLoading ? (
        // A failed load of the records is not "no records": the list would say so.
        <ScrollView style={styles.body} contentContainerStyle={styles.listContent}>
          <LeaseCard lease={lease} banks={banks} />
          <ErrorState text={failureText(recordsError)} onRetry={() => void fetchPaymentRecords()} testID="lease-detail-records-error" />
        </ScrollView>
      ) : approved ? (
        <PaymentRecordsList
          style={styles.body}
          header={<LeaseCard lease={lease} banks={banks} />}
          paymentRecords={paymentRecords}
          isLoading={recordsLoading}
          contentContainerStyle={styles.listContent}
        />
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.listContent}>
          <LeaseCard lease={lease} banks={banks} />
          <ReviewState lease={lease} />
        </ScrollView>
      )}

      {approved ? (
        <View style={[styles.payBar, { paddingBottom: Math.max(insets.bottom, 16) }]}>
          <Pressable
            onPress={handlePayment}
            disabled={isLoading || !lease}
            role="button"
            style={styles.payButton}
            testID="lease-detail-pay"
          >
            <Text style={styles.payText}>{t('lease_detail.pay_rent')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overscroll block is 1000 high and starts at -1000, so it ends exactly at the card's top
 * edge. The title is positioned absolutely with 80 on both sides, which keeps it centred although
 * one button stands on the left and two on the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE },
  header: { backgroundColor: DARK },
  headerRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { position: 'absolute', left: 80, right: 80, textAlign: 'center', color: '#FFFFFF', fontWeight: '700', fontSize: 18 },
  actions: { marginLeft: 'auto', flexDirection: 'row', gap: 16 },
  off: { opacity: 0.4 },
  iconTarget: hitTarget(22),
  backTarget: hitTarget(28),
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: PAGE },
  listContent: { paddingBottom: 24 },
  card: { backgroundColor: DARK, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, paddingHorizontal: 16, paddingBottom: 20, gap: 14 },
  overscroll: { position: 'absolute', left: 0, right: 0, top: -1000, height: 1000, backgroundColor: DARK },
  tag: { alignItems: 'center', paddingTop: 4, paddingBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 16 },
  // The label keeps its width; the value takes what is left and is cut inside it.
  label: { color: '#FFFFFF', fontSize: 14, opacity: 0.7, flexShrink: 0 },
  valueBox: { flex: 1, minWidth: 0, alignItems: 'flex-end' },
  value: { color: '#FFFFFF', fontSize: 14, textAlign: 'right' },
  bankIcon: { width: 20, height: 20, borderRadius: 4 },
  review: { alignItems: 'center', marginTop: 160, gap: 12, paddingHorizontal: 24 },
  pill: { height: 32, borderRadius: 16, backgroundColor: '#000000', paddingHorizontal: 20, justifyContent: 'center' },
  pillText: { fontWeight: '700', fontSize: 14 },
  rejected: { color: '#FF0000' },
  auditing: { color: '#FFFFFF' },
  reason: { fontSize: 12, color: '#666666', textAlign: 'center' },
  payBar: { backgroundColor: '#FFFFFF', paddingTop: 12, paddingHorizontal: 16 },
  payButton: { height: 48, borderRadius: 24, backgroundColor: '#FFD200', alignItems: 'center', justifyContent: 'center' },
  payText: { color: '#222222', fontSize: 16, fontWeight: '700' },
});
