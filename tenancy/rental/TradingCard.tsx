import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { LeaseRecord } from '@/tenancy/model';

import { LeaseCarousel } from './LeaseCarousel';
import { CARD_BG, CARD_HEIGHT, LeaseCardContent } from './LeaseCardContent';

export type TradingCardProps = {
  data?: LeaseRecord;
  onPayment?: (lease: LeaseRecord) => void;
  onDetails?: (lease: LeaseRecord) => void;
  /** The empty card's action. */
  onAddContract?: () => void;
  isEmpty?: boolean;
  isLoading?: boolean;
  /** The leases of the carousel. */
  allLeases?: readonly LeaseRecord[];
  enableCarousel?: boolean;
  /** Kept for callers written against class names; the card is always as wide as its row. */
  widthClassName?: string;
  /** The day the due month is counted from; today unless a test says otherwise. */
  today?: Date;
};

const NO_LEASE: LeaseRecord = {};
const NO_LEASES: readonly LeaseRecord[] = [];

/**
 * The lease card of the Rental and Home tabs: a loading card, the empty card that adds a tenancy, a carousel
 * of every lease, or one lease's card. The amount is hidden until the eye is pressed; all slides of a carousel
 * share that one flag.
 */
export function TradingCard({
  data = NO_LEASE,
  onPayment,
  onDetails,
  onAddContract,
  isEmpty = false,
  isLoading = false,
  allLeases = NO_LEASES,
  enableCarousel = false,
  today,
}: TradingCardProps) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const [amountShown, setAmountShown] = useState(false);
  const toggleAmount = () => setAmountShown((shown) => !shown);

  const renderTradingCardContent = (lease: LeaseRecord) => (
    <LeaseCardContent
      lease={lease}
      amountShown={amountShown}
      onToggleAmount={toggleAmount}
      onPayment={onPayment}
      onDetails={onDetails}
      today={today}
    />
  );

  if (isLoading) {
    return (
      <View style={styles.loadingRow} testID="trading-card-loading">
        <View style={[styles.plain, styles.centred]}>
          <ActivityIndicator size="large" color="#FFD200" />
        </View>
      </View>
    );
  }

  if (isEmpty) {
    return (
      <View style={styles.sides}>
        <Pressable style={[styles.plain, styles.centred]} onPress={onAddContract} role="button" testID="trading-card-empty">
          <View style={styles.plus}>
            <Text style={styles.plusText}>+</Text>
          </View>
          <Text style={styles.newLease}>{t('lease.new_lease')}</Text>
        </Pressable>
      </View>
    );
  }

  if (enableCarousel && allLeases.length > 1) {
    return <LeaseCarousel leases={allLeases} width={window.width} renderItem={renderTradingCardContent} />;
  }

  return <View style={[styles.sides, { width: window.width - 32 }]}>{renderTradingCardContent(data)}</View>;
}

const styles = StyleSheet.create({
  loadingRow: { width: '100%', marginTop: 8, paddingHorizontal: 16 },
  sides: { marginHorizontal: 16 },
  plain: { height: CARD_HEIGHT, backgroundColor: CARD_BG, borderRadius: 16 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  plus: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#272835', alignItems: 'center', justifyContent: 'center' },
  plusText: { color: '#FFFFFF', fontSize: 24, lineHeight: 28 },
  newLease: { color: '#FFFFFF', fontSize: 14, marginTop: 10 },
});
