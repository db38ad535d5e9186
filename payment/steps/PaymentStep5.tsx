/*
 * Lets the user enter or correct the card number for the chosen method and passes the card data up
 * to the wizard. A local form is filled once from the data the wizard holds; after that each
 * keystroke goes first into the form, which checks it, and then to onCardFormDataChange together
 * with the untouched holder, expiry and security code. The selected method leads to its bank list
 * in the payment store, and a bank found there gives the step its name and logo.
 */
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { CardFormData, PaymentState } from '@/payment/form';
import { usePaymentStore } from '@/payment/paymentStore';
import type { PaymentBank } from '@/payment/types';
import { BANK_ICONS } from '@/tenancy';
import { colorError } from '@/ui/theme';

import { BankCardInput } from './BankCardInput';
import { validateCreditCard } from './cardNumber';
import { PayMethodIcon } from './PayMethodIcon';
import { renderI18n } from './renderI18n';

export type PaymentStep5Props = {
  /** The card data held by the wizard, or nothing before this step first reports. */
  cardFormData?: CardFormData | null;
  paymentState: Pick<PaymentState, 'selectedPaymentMethod' | 'selectedBanks'>;
  /** Receives the whole card data after every change. */
  onCardFormDataChange: (data: CardFormData) => void;
};

/**
 * Lies under the wizard's data when the form is first filled, so a member missing there starts as
 * an empty text.
 */
const EMPTY: CardFormData = { cardNumber: '', cardHolder: '', expiryDate: '', securityCode: '' };

/** The field's message key for a number, or nothing when it is acceptable. */
export function cardNumberMessageKey(cardNumber: string): string | undefined {
  // An empty number has its own message, so it is caught before the general check. The result is
  // an untranslated key; the form's validate rule translates it.
  if (!cardNumber) return 'Please enter your credit card number';
  return validateCreditCard(cardNumber);
}

/** The card-number step: the number grouped as typed, its check, and the method's remembered number. */
export function PaymentStep5({ cardFormData, paymentState, onCardFormDataChange }: PaymentStep5Props) {
  const { t } = useTranslation();
  const method = paymentState.selectedPaymentMethod;
  const bankList = usePaymentStore((s) => (method ? s.paymentDetail[method]?.bank_list : undefined));
  // The first bank in the method's list whose code is among the selected ones. Without a method
  // there is no list and so no bank, and the step shows its general label instead of a bank name.
  const bank: PaymentBank | undefined = bankList?.find((b) => paymentState.selectedBanks.includes(b.bank_code));
  const prefix = method || bank?.bank_code || '';

  // Read on the first render only. The wizard hands back each change as a new cardFormData, and
  // the form must not start over from it while the user types.
  const [initial] = useState<CardFormData>(() => ({ ...EMPTY, ...(cardFormData ?? {}) }));
  const { control, getValues } = useForm<CardFormData>({ defaultValues: initial, mode: 'onChange' });

  // The step has an input for the number only; the other members go on as they came.
  const changeNumber = (onFieldChange: (value: string) => void) => (cardNumber: string) => {
    // The form's handler runs first, so that the field and its error follow the input. The number
    // reported is the argument itself and not a value read back from the form. It is passed on
    // even when the check rejects it, so the receiver cannot take a reported number as valid.
    onFieldChange(cardNumber);
    const { cardHolder, expiryDate, securityCode } = getValues();
    onCardFormDataChange({ cardNumber, cardHolder: cardHolder ?? '', expiryDate: expiryDate ?? '', securityCode: securityCode ?? '' });
  };

  // Not every bank need have a logo. Without one the name stands alone, and the input row shows
  // the method's icon instead.
  const bankIcon = bank ? BANK_ICONS[bank.bank_code] : undefined;
  const bankName = bank ? renderI18n(bank.name_zh ?? '', { en: bank.name_en, zh: bank.name_zh }) : '';

  return (
    <View testID="payment-step-card-number">
      <Text style={styles.heading}>{t('Please confirm the payment details')}</Text>
      <View style={styles.labelRow}>
        {bank ? (
          <>
            {bankIcon ? <Image source={bankIcon} style={styles.smallLogo} /> : null}
            <Text style={styles.bankName}>{bankName}</Text>
          </>
        ) : (
          <Text style={styles.label}>{t('Bank Card Number')}</Text>
        )}
      </View>
      <Controller
        control={control}
        name="cardNumber"
        rules={{
          // The form library reads a returned string as the error message and true as a pass, so
          // the key is translated here and shown below the input as it is.
          validate: (v) => {
            const key = cardNumberMessageKey(v ?? '');
            return key ? t(key) : true;
          },
        }}
        render={({ field, fieldState }) => {
          // The input asks for focus only when the number it starts with fails the check. A
          // remembered number that passes is shown without calling up the keyboard.
          const start = field.value || initial.cardNumber || '';
          return (
            <>
              <View style={styles.inputRow}>
                {bank && bankIcon ? <Image source={bankIcon} style={styles.logo} /> : <PayMethodIcon name={method} width={36} height={36} />}
                <BankCardInput
                  style={styles.input}
                  defaultValue={start}
                  autoFocus={!!validateCreditCard(start)}
                  placeholder={t('Credit Card Number')}
                  placeholderTextColor="#999"
                  prefix={prefix}
                  onChange={changeNumber(field.onChange)}
                />
              </View>
              {fieldState.error?.message ? (
                <Text testID="card-number-error" style={styles.error}>
                  {fieldState.error.message}
                </Text>
              ) : null}
            </>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: '700', color: '#222222', marginTop: 8, marginBottom: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  label: { fontSize: 15, fontWeight: '700', color: '#222222' },
  bankName: { fontSize: 15, color: '#222222', marginLeft: 6 },
  smallLogo: { width: 20, height: 20 },
  logo: { width: 36, height: 36 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#E5E5E5', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  input: { flex: 1, fontSize: 17, marginLeft: 10, paddingVertical: 6, color: '#222222' },
  error: { color: colorError, fontSize: 12, marginTop: 6 },
});
