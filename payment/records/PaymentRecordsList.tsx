import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getIsEnableSplitDetail } from '@/core/env';
import { useLeaseStore } from '@/core/stores';

import type { PaymentOrder } from '../types';
import {
  paymentTimeText,
  recordAmountText,
  recordEntries,
  splitDetailId,
  splitStatusLook,
  tenancyText,
  type RecordEntry,
} from './recordEntries';
import { hitArea, linkProps } from '@/ui/a11y';

export type PaymentRecordsListProps = {
  paymentRecords?: readonly PaymentOrder[] | null;
  isLoading?: boolean;
  /** Kept for callers written against class names; `style` and `cardStyle` are what apply. */
  containerClassName?: string;
  cardClassName?: string;
  showTitle?: boolean;
  title?: string;
  emptyText?: string;
  /** Inside a lease's own detail the tenancy row is left out. */
  isDetail?: boolean;
  /** Drawn above the records, scrolling with them (a screen's own content). */
  header?: ReactElement | null;
  /** Replaces the white card's look. */
  cardStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// The address names the lease: a link opened in a new tab starts with an empty store and loads it from there.
const leaseDetailHref = (rentId: string) => `/pages/LeaseDetail?id=${encodeURIComponent(rentId)}`;

function RecordCard({ entry, isDetail, cardStyle }: { entry: RecordEntry; isDetail: boolean; cardStyle?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  const look = splitStatusLook(entry.split.status);
  const splitId = splitDetailId(entry.split);
  // An order whose lease was deleted comes without it: its tenancy reads "-" and links nowhere.
  const rentId = typeof entry.rent?._id === 'string' && entry.rent._id !== '' ? entry.rent._id : undefined;
  const canOpen = splitId !== undefined && getIsEnableSplitDetail();

  const openSplit = () => {
    if (splitId !== undefined && getIsEnableSplitDetail()) router.push({ pathname: '/pages/SplitDetail', params: { splitId } });
  };
  const openTenancy = async () => {
    if (!rentId) return;
    await Promise.resolve(useLeaseStore.getState().setCurrentLeaseId(rentId));
    router.push('/pages/LeaseDetail');
  };

  return (
    // The whole card opens the charge for a pointer; for the keyboard and screen readers the button is its top row,
    // since the tenancy link inside the card may not sit within another control.
    <Pressable
      style={[styles.card, cardStyle]}
      onPress={canOpen ? openSplit : undefined}
      disabled={!canOpen}
      accessible={false}
      tabIndex={-1}
      testID={`payment-record-${splitId ?? entry.key}`}
    >
      <Pressable
        style={styles.cardTop}
        onPress={canOpen ? openSplit : undefined}
        disabled={!canOpen}
        role={canOpen ? 'button' : undefined}
        focusable={canOpen}
        testID="payment-record-open"
        {...hitArea(0, 18)}
      >
        <Text style={styles.cardTitle}>{t('Rent payment')}</Text>
        <View style={[styles.chip, { backgroundColor: look.background }]} testID="payment-record-status">
          <Text style={[styles.chipText, { color: look.color }]}>{look.labelKey ? t(look.labelKey) : ''}</Text>
        </View>
      </Pressable>
      <View style={styles.line}>
        <Text style={styles.label}>{t('Payment amount')}</Text>
        <Text style={styles.value} testID="payment-record-amount">{`HK$ ${recordAmountText(entry.split.amount)}`}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>{t('Payment time')}</Text>
        <Text style={styles.value} testID="payment-record-time">
          {paymentTimeText(entry.updatedAt)}
        </Text>
      </View>
      {!isDetail ? (
        <View style={styles.line}>
          <Text style={styles.label}>{t('Tenancy')}</Text>
          {rentId ? (
            <Pressable {...linkProps(leaseDetailHref(rentId), () => void openTenancy())} testID="payment-record-tenancy" {...hitArea()}>
              <Text style={[styles.value, styles.link]} numberOfLines={1}>
                {tenancyText(entry.rent)}
              </Text>
            </Pressable>
          ) : (
            <Text style={styles.value} testID="payment-record-tenancy-none">
              -
            </Text>
          )}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A lease's or an account's payment records: one card per charge of every order, with its state, amount and
 * time. A press on a card opens the charge's detail. The list scrolls by itself and draws only what is in view;
 * a screen that shows the records under its own content hands that content in as `header`.
 */
export function PaymentRecordsList({
  paymentRecords,
  isLoading = false,
  showTitle = true,
  title,
  emptyText,
  isDetail = true,
  header,
  cardStyle,
  style,
  contentContainerStyle,
  testID = 'payment-records',
}: PaymentRecordsListProps) {
  const { t } = useTranslation();
  const entries = isLoading ? [] : recordEntries(paymentRecords);
  // Orders without a single charge still show the heading: the user has orders, only none was charged yet.
  const hasOrders = Array.isArray(paymentRecords) && paymentRecords.length > 0;

  const listHeader = (
    <>
      {header}
      {!isLoading && hasOrders && showTitle ? (
        <Text style={styles.heading} testID={`${testID}-title`}>
          {title ?? t('lease_detail.payment_records')}
        </Text>
      ) : null}
    </>
  );

  return (
    <FlatList
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={entries}
      keyExtractor={(entry) => entry.key}
      ListHeaderComponent={listHeader}
      ListEmptyComponent={
        isLoading ? (
          <View style={styles.state} testID={`${testID}-loading`}>
            <ActivityIndicator size="large" color="#FFD202" />
          </View>
        ) : hasOrders ? null : (
          <View style={styles.state}>
            <Text style={styles.empty} testID={`${testID}-empty`}>
              {emptyText || t('No payment records')}
            </Text>
          </View>
        )
      }
      renderItem={({ item }) => <RecordCard entry={item} isDetail={isDetail} cardStyle={cardStyle} />}
    />
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '600', color: '#222222', marginHorizontal: 16, marginTop: 20, marginBottom: 12 },
  state: { paddingVertical: 24, alignItems: 'center' },
  empty: { fontSize: 14, color: '#999999' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginHorizontal: 16, marginBottom: 12, gap: 8 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { fontSize: 15, fontWeight: '600', color: '#222222' },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 12, fontWeight: '600' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { fontSize: 13, color: '#999999' },
  value: { fontSize: 13, color: '#222222', flexShrink: 1, textAlign: 'right' },
  link: { color: '#007BFF' },
});
