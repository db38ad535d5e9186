/*
 * Lets the payer choose a payment method and a coupon. The methods, the loading flag and the error
 * are read from the payment store, which is asked to fetch on mount, while the coupons are loaded
 * separately into local state. A pressed row passes the selectable check before its id reaches the
 * payment state. Choosing a coupon writes its ratio to the form and hands its name and id to the
 * parent's setters. While the methods load or after they fail, the loading or error view takes the
 * place of the whole step, coupon selector included.
 */
import dayjs from 'dayjs';
import { useEffect, useMemo, useState } from 'react';
import { Controller, type Control } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/errors';
import { useAppLanguage } from '@/core/i18n';
import { PaymentMode, type PaymentFormValues, type PaymentState } from '@/payment/form';
import { usePaymentStore } from '@/payment/paymentStore';
import type { Coupon, PaymentMethod } from '@/payment/types';
import { OndoListSelector, type SelectorItem } from '@/ui/selectors';
import { colorBrand, colorError, colorSecondary } from '@/ui/theme';

import { couponDiscountText, couponName, queryUnusedCoupons } from './coupons';
import { PayMethodIcon } from './PayMethodIcon';
import { PromoBadge } from './PromoBadge';

/** A coupon as the selector lists it: its own fields, its ratio as the value, its name as the label. */
type CouponItem = SelectorItem<number | null> & Partial<Coupon>;

export type SingleCardPaymentProps = {
  paymentState: PaymentState;
  control: Control<PaymentFormValues>;
  /**
   * Gets null for "No coupon", and also when the chosen coupon carries no `_id`.
   */
  setCoupon_id: (id: string | null) => void;
  /**
   * Gets an empty string, not null, for "No coupon" or a coupon without a name.
   */
  setCouponName: (name: string) => void;
};

/** Whether a method may be paid with: only one that the list offers and does not disable. */
export function isSelectableMethod(methods: readonly PaymentMethod[], id: string | null | undefined): boolean {
  // A null, undefined or empty id is refused before the list is searched. With visa enabled and
  // amex disabled, "visa" gives true, "amex" gives false, and so does an id that is not in the
  // list.
  return !!id && methods.some((m) => m.id === id && !m.disable);
}

/**
 * A disabled method keeps its place in the list, but its label is faded, the press is blocked and
 * "Coming Soon" stands where the radio would be.
 */
function MethodRow({ method, selected, onSelect }: { method: PaymentMethod; selected: boolean; onSelect: (id: string) => void }) {
  const { t } = useTranslation();
  const disabled = !!method.disable;
  return (
    <Pressable
      testID={`payment-method-${method.id}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onSelect(method.id)}
      style={styles.row}
    >
      <View style={styles.iconTile}>
        <PayMethodIcon name={method.id} width={40} />
      </View>
      <View style={styles.labelBox}>
        <Text style={[styles.label, disabled && styles.faded]}>{method.label ? t(method.label) : method.id}</Text>
        <PromoBadge data={method.promoBadge} testID={`promo-badge-${method.id}`} />
      </View>
      {disabled ? (
        <Text style={styles.comingSoon}>Coming Soon</Text>
      ) : (
        <View testID={`payment-method-${method.id}-radio`} style={[styles.radio, selected && styles.radioOn]} />
      )}
    </Pressable>
  );
}

/**
 * Serves both kinds of entry in the selector: the null value is "No coupon", a number is the ratio
 * of a real coupon.
 */
function CouponRow({ item, language }: { item: CouponItem; language: string }) {
  const { t } = useTranslation();
  // Compared with null and not tested for truthiness, so a ratio of 0 is still drawn as a coupon.
  // Returning here also leaves `item.value` a number for the discount text below.
  if (item.value === null) return <Text style={styles.noCoupon}>{t('No coupon')}</Text>;
  // The check matters because dayjs(undefined) means now: a coupon without an expiry date would
  // otherwise show today's date instead of "-".
  const expiry = item.expiryDate ? dayjs(item.expiryDate).format('YYYY-MM-DD') : '-';
  return (
    <View style={styles.couponRow}>
      <View style={styles.couponHead}>
        <Text style={styles.couponName}>{item.label}</Text>
        <Text style={styles.couponDiscount}>{couponDiscountText(item.value, language)}</Text>
      </View>
      <Text style={styles.couponExpiry}>{`${t('Valid until')}: ${expiry}`}</Text>
    </View>
  );
}

/** The methods offered for the lease in the store's order, each with its badge, and the coupon selector. */
export function SingleCardPayment({ paymentState, control, setCoupon_id, setCouponName }: SingleCardPaymentProps) {
  const { t } = useTranslation();
  const { language } = useAppLanguage();
  const methods = usePaymentStore((s) => s.paymentMethods);
  const isLoading = usePaymentStore((s) => s.isLoading);
  const error = usePaymentStore((s) => s.error);
  // Empty until the coupon load answers, so the selector can already be used with its "No coupon"
  // entry.
  const [coupons, setCoupons] = useState<Coupon[]>([]);

  useEffect(() => {
    // The promise is dropped on purpose: progress and failure are read from the store's
    // `isLoading` and `error`, not from this call.
    void usePaymentStore.getState().fetchPaymentMethods();
    // Guards the coupon reply: one that arrives after the component has gone must not set state.
    let live = true;
    // A failed coupon load only means no coupons to offer: "No coupon" stays the one choice.
    queryUnusedCoupons().then(
      (list) => live && setCoupons(list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // The null entry comes first, so the list is never empty. The language is a dependency because
  // the coupon names are worked out for it.
  const items = useMemo<CouponItem[]>(
    () => [
      { value: null, label: 'No coupon', label_en: 'No coupon' },
      ...coupons.map((c) => {
        const name = couponName(c, language);
        // The spread comes first so that the selector's value and labels win over fields of the
        // same name in the coupon. The coupon's other fields, such as `_id`, `name` and
        // `expiryDate`, stay on the item for the row and for `onChange`. Both labels hold the same
        // text because `name` is already in the current language.
        return { ...c, value: c.ratio, label: name, label_en: name };
      }),
    ],
    [coupons, language],
  );

  // The early returns stand below every hook, since React needs the same hooks in the same order
  // on each render. Loading is tested before the error, so once a retry sets `isLoading` the
  // spinner shows even if the old error is still in the store.
  if (isLoading) {
    return (
      <View style={styles.centre} testID="payment-methods-loading">
        <ActivityIndicator size="large" color={colorBrand} />
      </View>
    );
  }
  if (error) {
    // Retry repeats the method fetch only. The coupons are loaded once, on mount, and stay in
    // state while this view is shown.
    return (
      <View style={styles.centre} testID="payment-methods-error">
        <Text style={styles.errorTitle}>{t('Failed to load payment details')}</Text>
        <Text style={styles.errorDetail}>{failureText(error)}</Text>
        <Pressable testID="payment-methods-retry" accessibilityRole="button" onPress={() => void usePaymentStore.getState().fetchPaymentMethods(true)}>
          <Text style={styles.retry}>{t('Retry')}</Text>
        </Pressable>
      </View>
    );
  }

  // A refused press changes nothing, so the earlier selection stays.
  const selectMethod = (id: string) => {
    // Pressing a disabled or unlisted row never picks it, whatever the row drew.
    if (isSelectableMethod(methods, id)) paymentState.setSelectedPaymentMethod(id);
  };

  // The heading treats any mode other than SINGLE_CARD as a multi card payment, so the same view
  // serves both. If the selected id matches no listed method, no radio is filled.
  return (
    <View testID="single-card-payment">
      <Text style={styles.heading}>{paymentState.paymentMode === PaymentMode.SINGLE_CARD ? t('Single card payment') : t('Multi card payment')}</Text>
      <Text style={styles.sub}>{`${t('Your payment method')}:`}</Text>
      {methods.map((method) => (
        <MethodRow key={method.id} method={method} selected={paymentState.selectedPaymentMethod === method.id} onSelect={selectMethod} />
      ))}
      <View style={styles.coupon}>
        <Controller
          control={control}
          name="coupon"
          render={({ field }) => (
            <OndoListSelector<CouponItem>
              testID="coupon-selector"
              title={t('Coupon')}
              label={t('Coupon')}
              iconName="chevron-down"
              language={language}
              items={items}
              value={field.value === '' ? undefined : field.value}
              renderDisplayValue={(item) => (item.value === null ? t('No coupon') : `${item.label} ${couponDiscountText(item.value, language)}`)}
              renderItem={(item) => <CouponRow item={item} language={language} />}
              onChange={(value, item) => {
                // The form keeps the ratio, which is the part of the fee still charged: 0.8 on a
                // fee of 280.00 leaves 224.00. Null means "No coupon" was chosen, while the empty
                // string means nothing was chosen yet and is passed to the selector as undefined.
                // The three writes belong together, so that ratio, name and id describe the same
                // coupon.
                field.onChange(value);
                // Hands over the coupon's own `name` field, not the label drawn for the current
                // language.
                setCouponName(item.value === null ? '' : (item.name ?? ''));
                setCoupon_id(item.value === null ? null : (item._id ?? null));
              }}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * In the style arrays the later entry wins, so `radioOn` and `faded` override the base they
 * follow. `flexShrink` on the coupon name lets a long name give way to the discount beside it.
 */
const styles = StyleSheet.create({
  centre: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
  errorTitle: { color: colorError, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  errorDetail: { color: colorSecondary, fontSize: 13, marginTop: 6, textAlign: 'center' },
  retry: { color: '#333333', fontSize: 15, fontWeight: '600', marginTop: 12, textDecorationLine: 'underline' },
  heading: { fontSize: 20, fontWeight: '700', color: '#222222', marginTop: 8 },
  sub: { fontSize: 14, color: '#666666', marginTop: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  iconTile: { width: 48, height: 48, borderRadius: 10, backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center' },
  labelBox: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginLeft: 12 },
  label: { fontSize: 15, color: '#222222' },
  faded: { color: '#AAAAAA' },
  comingSoon: { fontSize: 13, color: '#AAAAAA' },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: '#CCCCCC' },
  radioOn: { backgroundColor: colorBrand, borderColor: colorBrand },
  coupon: { marginTop: 20 },
  noCoupon: { textAlign: 'center', fontSize: 15, color: '#222222', paddingVertical: 12 },
  couponRow: { paddingVertical: 10 },
  couponHead: { flexDirection: 'row', justifyContent: 'space-between' },
  couponName: { fontSize: 15, color: '#222222', flexShrink: 1 },
  couponDiscount: { fontSize: 15, color: '#FF6B00', fontWeight: '600', marginLeft: 8 },
  couponExpiry: { fontSize: 12, color: colorSecondary, marginTop: 4 },
});
