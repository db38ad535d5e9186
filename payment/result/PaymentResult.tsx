/*
 * Shows the outcome of a charge from two route parameters: the state picks the headline, and the
 * mode picks the buttons and where they lead. The two dates are worked out once when the page
 * opens, using the configured number of working days, and handed to the step indicator as ISO
 * texts. Nothing here asks the server again, so the page keeps showing what the route told it.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppConfigs } from '@/core/session';
import { MyHeader } from '@/ui/headers';
import { colorBrand } from '@/ui/theme/palette';

import { addWorkdays } from './addWorkdays';
import { PaymentStepIndicator } from './PaymentStepIndicator';
import { SuccessPicture } from './SuccessPicture';

/** Working days to the landlord's collection when the configuration names none. */
export const DEFAULT_LANDLORD_DAYS = 3;

/**
 * A route parameter may arrive as a list when it is repeated; the first value counts, and an empty
 * list gives undefined.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The page after a confirmed charge: the outcome ("Payment Successful" only for a paid charge, else "Payment
 * processing"), when the rent was paid and when the landlord should have it, and the way on: to the tabs or
 * the lease's records after a single-card payment, back to the split editor after one card of a split payment.
 */
export function PaymentResult() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ mode?: string | string[]; state?: string | string[] }>();
  const mode = firstParam(params.mode);
  const state = firstParam(params.state);
  // Any other mode, including a missing one, is handled as one card of a split payment.
  const single = mode === 'single_card';
  const { t_plus_n_days } = useAppConfigs();
  // The initializer runs on the first render only, so later renders do not move the payment time.
  // A configuration that arrives after that does not change the landlord's date either. Opened on
  // Friday 2026-11-20 with 3 days, it gives Wednesday 2026-11-25.
  const [dates] = useState(() => {
    const now = new Date();
    // The type check keeps a configured 0, which means the same day, where a plain truthiness test
    // would replace it with 3. Null or a text falls back to the default.
    const days = typeof t_plus_n_days === 'number' ? t_plus_n_days : DEFAULT_LANDLORD_DAYS;
    return { paymentDate: now.toISOString(), landlordReceiveDate: addWorkdays(now, days).toISOString() };
  });

  // After a single-card payment the arrow leads to the tabs instead of the screen below; otherwise
  // one step back is enough.
  const onBack = () => (single ? router.push('/(tabs)') : router.back());

  // The state is compared with the text '2' because route parameters are strings; any other value,
  // or none, reads as processing. Position 0 with landlordReceived false ticks the tenant's step
  // and leaves the landlord's date an estimate.
  return (
    <View style={styles.screen} testID="screen-PaymentResult">
      <MyHeader title={t('Payment result')} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.picture}>
          <SuccessPicture />
        </View>
        <Text style={styles.headline} role="heading" testID="payment-result-headline">
          {state === '2' ? t('Payment successful') : t('Payment processing')}
        </Text>
        <Text style={styles.hint}>{t('You can view payment records in the tenancy')}</Text>
        <View style={styles.steps}>
          <PaymentStepIndicator
            currentPosition={0}
            direction="vertical"
            paymentDate={dates.paymentDate}
            landlordReceiveDate={dates.landlordReceiveDate}
            landlordReceived={false}
          />
        </View>
        <View style={styles.buttons}>
          <Pressable
            role="button"
            style={[styles.button, styles.primary]}
            onPress={() => (single ? router.dismissTo('/(tabs)') : router.back())}
            testID="payment-result-complete"
          >
            <Text style={styles.primaryText}>{t('Complete')}</Text>
          </Pressable>
          {single ? (
            <Pressable
              role="button"
              style={[styles.button, styles.outlined]}
              onPress={() => router.dismissTo('/pages/LeaseDetail')}
              testID="payment-result-records"
            >
              <Text style={styles.outlinedText}>{t('View records')}</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Both buttons take their shape from button; primary and outlined add just the colours and border.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  picture: { alignItems: 'center', marginTop: 16 },
  headline: { marginTop: 16, fontSize: 24, fontWeight: '700', color: '#222222', textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 14, color: '#999999', textAlign: 'center' },
  steps: { marginTop: 28, paddingHorizontal: 24 },
  buttons: { marginTop: 24, gap: 12 },
  button: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colorBrand },
  primaryText: { fontSize: 16, fontWeight: '600', color: '#222222' },
  outlined: { borderWidth: 1, borderColor: '#222222', backgroundColor: '#FFFFFF' },
  outlinedText: { fontSize: 16, fontWeight: '500', color: '#222222' },
});
