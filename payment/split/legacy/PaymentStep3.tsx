/*
 * Shows the banks of the selected payment method and keeps the choice in the parent's payment
 * state. Opening the step asks the store for the method's detail and for coupons; the detail then
 * arrives through the store subscriptions. Once banks are there and none is selected, an effect
 * picks the first. Loading and error views come before the list, and Retry sends the detail
 * request again.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaymentState } from '@/payment/form';
import { usePaymentStore } from '@/payment/paymentStore';
import { PayMethodIcon, PromoBadge } from '@/payment/steps';
import type { PaymentBank } from '@/payment/types';
import { BANK_ICONS } from '@/tenancy/reference';

/**
 * One shared array, so that banks keeps its identity between renders without a detail. A new []
 * each time would rerun the preselecting effect on every render.
 */
const NO_BANKS: PaymentBank[] = [];

export type PaymentStep3Props = { paymentState?: PaymentState };

/** The bank choice of the selected method (one bank at most). Opened by its route without a payment it shows nothing. */
export function PaymentStep3({ paymentState }: PaymentStep3Props) {
  const { t } = useTranslation();
  const method = paymentState?.selectedPaymentMethod ?? '';
  const detail = usePaymentStore((s) => (method ? s.paymentDetail[method] : undefined));
  const isLoadingDetail = usePaymentStore((s) => s.isLoadingDetail);
  const detailError = usePaymentStore((s) => s.detailError);
  // Falls back to the method id while the store has no entry for it, so the header still has a
  // name.
  const label = usePaymentStore((s) => s.paymentMethods.find((m) => m.id === method)?.label ?? method);
  const banks = detail?.bank_list ?? NO_BANKS;
  const selected = paymentState?.selectedBanks ?? [];
  const setSelectedBanks = paymentState?.setSelectedBanks;

  useEffect(() => {
    // Reads the action through getState, which adds no subscription; a changed method asks for its
    // own detail.
    if (method) void usePaymentStore.getState().fetchPaymentDetail(method);
  }, [method]);
  useEffect(() => {
    if (paymentState) void usePaymentStore.getState().fetchCoupons();
    // Once, when the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // With 004 first in the list and nothing selected this stores ['004']; a choice made before the
  // banks arrive is kept. The length is the dependency because the fallback [] for selected is a
  // new array on each render.
  useEffect(() => {
    if (selected.length === 0 && banks.length > 0) setSelectedBanks?.([banks[0].bank_code]);
  }, [selected.length, banks, setSelectedBanks]);

  // The hooks above must run on each render, so this exit comes after them; their effects check
  // for a missing payment or method themselves.
  if (!paymentState || !method) return null;
  // Loading is tested before the error, so a retry that sets the loading flag shows the spinner
  // even if an error is still stored.
  if (isLoadingDetail) return <ActivityIndicator size="large" color="#FFD200" testID="bank-step-loading" />;
  if (detailError) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>{t('Failed to load payment details')}</Text>
        <Pressable
          testID="bank-step-retry"
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            // Takes the store as it is at the press. Errors are cleared before the new request
            // starts, so that clearing cannot wipe an error from that request.
            const store = usePaymentStore.getState();
            store.clearErrors();
            void store.fetchPaymentDetail(method);
          }}
        >
          <Text>{t('Retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // The card header needs both the running card process and a card; with either missing the plain
  // method header is shown.
  const card = paymentState.inCardPaymentProcess ? paymentState.processingCard : null;
  return (
    <View testID="bank-step">
      {card ? (
        <View style={styles.processing} testID="bank-step-card">
          <Text>{t('Processing card payment')}</Text>
          <View style={styles.row}>
            <PayMethodIcon name={method} width={28} />
            <Text style={styles.bold}>{label}</Text>
          </View>
          <Text>{`${t('Payment Amount')}: ${card.rentAmount ?? ''} (${card.percentage}%)`}</Text>
        </View>
      ) : (
        <View style={styles.row}>
          <PayMethodIcon name={method} width={28} />
          <Text style={styles.bold}>{label}</Text>
        </View>
      )}
      {banks.map((bank) => {
        // A bank code without an icon leaves the logo out and the row stays usable.
        const icon = BANK_ICONS[bank.bank_code];
        // The selection is an array, but a press stores a new one with just this code, so the
        // earlier bank drops out.
        const on = selected.includes(bank.bank_code);
        return (
          <Pressable
            key={bank.bank_code}
            testID={`bank-step-bank-${bank.bank_code}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            onPress={() => setSelectedBanks?.([bank.bank_code])}
            style={styles.bank}
          >
            {icon ? <Image source={icon} style={styles.logo} /> : null}
            <View style={styles.names}>
              <View style={styles.row}>
                <Text>{bank.name_zh}</Text>
                {bank.promoBadge ? <PromoBadge data={bank.promoBadge} /> : null}
              </View>
              <Text style={styles.small}>{bank.name_en}</Text>
            </View>
            <View style={[styles.circle, on && styles.circleOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: 24 },
  error: { color: 'red', marginBottom: 12 },
  retry: { backgroundColor: '#FFD200', borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  processing: { backgroundColor: '#F0F0F0', borderRadius: 10, padding: 12, marginBottom: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  bank: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  logo: { width: 36, height: 36 },
  names: { flex: 1 },
  small: { fontSize: 12, color: '#999' },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: '#CCC' },
  circleOn: { backgroundColor: '#FFD200', borderColor: '#FFD200' },
});
