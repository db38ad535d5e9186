import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PaymentRecordsList } from '@/payment';
import type { LeaseRecord } from '@/tenancy/model';
import { BANK_ICONS, type BankEntry } from '@/tenancy/reference';
import { ExpandableText } from '@/ui/wizard';

import { TypeTag } from '../rental/TypeTag';
import { BackChevronIcon, DeleteIcon, EditIcon } from './detailIcons';
import { detailRows, type DetailRow } from './detailRows';
import { useLeaseDetail } from './useLeaseDetail';

const DARK = '#1A1B25';
const PAGE = '#fafafe';

function RowValue({ row, bankCode, t }: { row: DetailRow; bankCode: string | undefined; t: (key: string) => string }) {
  const id = `lease-detail-value-${row.key.replace('lease_detail.', '')}`;
  if (row.maxLength === undefined) {
    return (
      <Text style={styles.value} numberOfLines={1} testID={id}>
        {row.value}
      </Text>
    );
  }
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

function LeaseCard({ lease, banks }: { lease: LeaseRecord; banks: BankEntry[] }) {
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

function ReviewState({ lease }: { lease: LeaseRecord }) {
  const { t } = useTranslation();
  const rejected = lease.auditStatus === 'rejected';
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
  const insets = useSafeAreaInsets();
  const { lease, isLoading, paymentRecords, recordsLoading, banks, showDeleteConfirm, handleEdit, handlePayment } = useLeaseDetail();
  const approved = lease?.auditStatus === 'approved';
  const showContent = !isLoading && !!lease;

  return (
    <View style={styles.screen} testID="screen-LeaseDetail">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerRow}>
          <Pressable onPress={() => router.back()} role="button" aria-label="back" hitSlop={8} testID="lease-detail-back">
            <BackChevronIcon size={28} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {t('lease_detail.title')}
          </Text>
          <View style={styles.actions}>
            <Pressable onPress={showDeleteConfirm} role="button" aria-label={t('common.delete')} hitSlop={8} testID="lease-detail-delete">
              <DeleteIcon />
            </Pressable>
            <Pressable onPress={handleEdit} role="button" aria-label={t('common.edit')} hitSlop={8} testID="lease-detail-edit">
              <EditIcon />
            </Pressable>
          </View>
        </View>
      </View>

      {!showContent ? (
        <View style={styles.loading} testID="lease-detail-loading">
          <ActivityIndicator size="large" color="#FFD200" />
        </View>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE },
  header: { backgroundColor: DARK },
  headerRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { position: 'absolute', left: 80, right: 80, textAlign: 'center', color: '#FFFFFF', fontWeight: '700', fontSize: 18 },
  actions: { marginLeft: 'auto', flexDirection: 'row', gap: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: PAGE },
  listContent: { paddingBottom: 24 },
  card: { backgroundColor: DARK, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, paddingHorizontal: 16, paddingBottom: 20, gap: 14 },
  overscroll: { position: 'absolute', left: 0, right: 0, top: -1000, height: 1000, backgroundColor: DARK },
  tag: { alignItems: 'center', paddingTop: 4, paddingBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 16 },
  label: { color: '#FFFFFF', fontSize: 14, opacity: 0.7 },
  valueBox: { flex: 1, alignItems: 'flex-end' },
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
