import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LeaseRecord } from '@/tenancy/model';
import { hitArea, hitTarget } from '@/ui/a11y';

import { cardAmountText } from './amountText';
import { dueDateText } from './dueDate';
import { CardDecoration, CoinIcon, DetailsIcon, EyeIcon, EyeOffIcon, MapMarkerIcon, PaymentIcon } from './rentalIcons';
import { TypeTag } from './TypeTag';

export const CARD_BG = '#1A1B25';
export const CARD_HEIGHT = 188;

export type LeaseCardContentProps = {
  lease: LeaseRecord;
  /** Whether the amount is shown; the flag belongs to the card that draws this content. */
  amountShown: boolean;
  onToggleAmount: () => void;
  onPayment?: (lease: LeaseRecord) => void;
  onDetails?: (lease: LeaseRecord) => void;
  /** The day the due month is counted from; today unless a test says otherwise. */
  today?: Date;
};

function shortAddress(lease: LeaseRecord): string {
  return [lease.building, lease.floor, lease.room].filter((part) => part !== undefined && part !== null && part !== '').join(' ');
}

/** The pill of a lease still in review or refused; an approved lease has none. */
function ReviewPill({ status }: { status: string | undefined }) {
  const { t } = useTranslation();
  if (status === 'approved') return null;
  const rejected = status === 'rejected';
  return (
    <View style={styles.reviewPill} testID="lease-card-status">
      <Text style={[styles.reviewText, rejected ? styles.rejected : styles.auditing]}>
        {rejected ? t('Reject') : t('trading.auditing')}
      </Text>
    </View>
  );
}

/** One lease's dark card: bill, type and place, due date, review state and the Pay and Details buttons. */
export function LeaseCardContent({ lease, amountShown, onToggleAmount, onPayment, onDetails, today }: LeaseCardContentProps) {
  const { t } = useTranslation();
  const approved = lease.auditStatus === 'approved';
  // A lease in review has nothing to pay yet; its card body stays still, only Details opens it.
  const bodyInert = lease.auditStatus === 'pending';

  return (
    <Pressable
      style={styles.card}
      // No `disabled` here: it would mark the buttons inside as disabled too, and Details must stay usable.
      onPress={bodyInert ? undefined : () => onDetails?.(lease)}
      testID={`lease-card-${lease._id ?? 'new'}`}
    >
      <View style={styles.decoration} pointerEvents="none">
        <CardDecoration />
      </View>
      <View style={styles.top}>
        <View style={styles.bill}>
          <View style={styles.coin}>
            <CoinIcon size={20} />
          </View>
          <View style={styles.billText}>
            <Text style={styles.billLabel}>{t('Your Bill')}</Text>
            <View style={styles.amountLine}>
              {amountShown ? (
                <Text style={styles.amount} testID="lease-card-amount">
                  <Text style={styles.currency}>HK$ </Text>
                  {cardAmountText(lease.rentAmount, true).slice('HK$ '.length)}
                </Text>
              ) : (
                <Text style={styles.amount} testID="lease-card-amount">
                  {cardAmountText(lease.rentAmount, false)}
                </Text>
              )}
              <Pressable
                onPress={onToggleAmount}
                hitSlop={8}
                role="button"
                aria-label={amountShown ? 'eye-off' : 'eye'}
                testID="lease-card-eye"
                style={styles.eye}
              >
                {amountShown ? <EyeOffIcon size={18} /> : <EyeIcon size={18} />}
              </Pressable>
            </View>
          </View>
        </View>
        <View style={styles.place}>
          <TypeTag type={lease.rentType} size="small" testID="lease-card-type" />
          <View style={styles.addressLine}>
            <MapMarkerIcon size={14} />
            <Text style={styles.address} numberOfLines={1} testID="lease-card-address">
              {shortAddress(lease)}
            </Text>
          </View>
        </View>
      </View>

      <View style={styles.dueLine}>
        <Text style={styles.due} numberOfLines={1} testID="lease-card-due">
          {`${t('Due Date is')} ${dueDateText(t, lease, today)}`}
        </Text>
        <ReviewPill status={lease.auditStatus} />
      </View>

      <View style={styles.buttons}>
        {approved ? (
          <Pressable style={[styles.button, styles.pay]} onPress={() => onPayment?.(lease)} role="button" testID="lease-card-pay" {...hitArea(156, 36)}>
            <PaymentIcon size={16} color={CARD_BG} />
            <Text style={styles.payText}>{t('trading.make_payment')}</Text>
          </Pressable>
        ) : null}
        <Pressable style={[styles.button, styles.details]} onPress={() => onDetails?.(lease)} role="button" testID="lease-card-details" {...hitArea(156, 36)}>
          <DetailsIcon size={16} />
          <Text style={styles.detailsText}>{t('trading.view_details')}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    backgroundColor: CARD_BG,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  decoration: { position: 'absolute', top: 0, right: 0, width: 180, height: 120, opacity: 0.5 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  bill: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  coin: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#272835',
    borderWidth: 1,
    borderColor: '#666D80',
    alignItems: 'center',
    justifyContent: 'center',
  },
  billText: { marginLeft: 10 },
  billLabel: { color: '#FFFFFF', fontSize: 12 },
  amountLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  amount: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  currency: { fontSize: 14, fontWeight: '400' },
  // An 18-point eye in a 44-point target; the negative margins keep it where it was drawn.
  eye: { ...hitTarget(18), marginLeft: 8 - (44 - 18) / 2 },
  place: { alignItems: 'flex-end', maxWidth: '45%', gap: 6 },
  addressLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  address: { color: '#FFFFFF', fontSize: 12, flexShrink: 1 },
  dueLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  due: { color: '#FFFFFF', fontSize: 13, flexShrink: 1 },
  reviewPill: { backgroundColor: '#000000', borderRadius: 12, paddingHorizontal: 10, height: 24, justifyContent: 'center' },
  reviewText: { fontSize: 12, fontWeight: '700' },
  rejected: { color: '#FF0000' },
  auditing: { color: '#FFFFFF' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  // Each button takes half the row (less the gap), so Details keeps its place whether or not Pay is there.
  button: { width: '48%', height: 36, borderRadius: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  pay: { backgroundColor: '#FFD200' },
  payText: { color: CARD_BG, fontSize: 14, fontWeight: '600' },
  details: { borderWidth: 1, borderColor: '#C1C7D0' },
  detailsText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
