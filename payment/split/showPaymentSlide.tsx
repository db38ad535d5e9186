/*
 * Opens a bottom sheet for choosing a card's share and amount, and hands the answer back as a
 * promise. The slider view reports each change to PaymentSlideContent, which keeps the latest
 * values and whether they are valid. Confirm passes share and amount to showPaymentSlide, which
 * resolves first and closes the sheet after that. A dismissal takes the other path, through the
 * promise of the sheet itself.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showBottomSheet } from '@/ui/sheets';

import { PaymentSlideSheetView } from './PaymentSlideSheetView';
import type { SlideRequest, SlideResult } from './splitModel';

export type PaymentSlideContentProps = { request: SlideRequest; onConfirm: (result: SlideResult) => void };

/** The amount sheet's body: title, slider and fields, and Confirm while the entry is valid. */
export function PaymentSlideContent({ request, onConfirm }: PaymentSlideContentProps) {
  const { t } = useTranslation();
  // Holds an answer before the slider has reported one, so Confirm works at once. An initial value
  // of 0 counts as not given: the share becomes 50 and the amount half the maximum, 3500 for 7000.
  // The initialiser runs once, so a later request prop does not reset the answer.
  const [answer, setAnswer] = useState(() => ({
    percentage: request.initialPercentage || 50,
    amount: request.initialAmount || request.maxAmount / 2,
    valid: true,
  }));
  return (
    <View style={styles.body} testID="split-slide-sheet">
      <Text style={styles.title}>{request.title ?? t('Adjust Payment')}</Text>
      <PaymentSlideSheetView
        maxPercentage={request.maxPercentage}
        maxAmount={request.maxAmount}
        totalAmount={request.totalAmount}
        initialPercentage={request.initialPercentage}
        initialAmount={request.initialAmount}
        stepAmount={request.stepAmount}
        onValueChange={(percentage, amount, valid) => setAnswer({ percentage, amount, valid })}
      />
      <Pressable
        testID="split-slide-confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: !answer.valid }}
        disabled={!answer.valid}
        onPress={() => onConfirm({ percentage: answer.percentage, amount: answer.amount })}
        style={[styles.confirm, !answer.valid && styles.disabled]}
      >
        <Text style={styles.confirmText}>{t('Confirm')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Opens the amount sheet. Resolves with the confirmed share and amount as soon as Confirm is pressed (the sheet
 * then closes), or with nothing when the sheet is dismissed otherwise, so a caller never waits for ever.
 */
export function showPaymentSlide(request: SlideRequest): Promise<SlideResult | undefined> {
  return new Promise((resolve) => {
    // Confirming also closes the sheet, so settle is reached a second time with undefined; the
    // flag lets the first result stand.
    let settled = false;
    const settle = (result: SlideResult | undefined) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    void showBottomSheet({
      height: 432,
      render: ({ close }) => (
        <PaymentSlideContent
          request={request}
          onConfirm={(result) => {
            // Settles before closing, so the confirmed result is in place whatever closing the
            // sheet sets off.
            settle(result);
            close();
          }}
        />
      ),
    }).then(() => settle(undefined));
  });
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 16, color: '#222' },
  confirm: { marginTop: 24, height: 48, borderRadius: 12, backgroundColor: '#1a1b25', alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  confirmText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
