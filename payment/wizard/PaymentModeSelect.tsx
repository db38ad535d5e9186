/*
 * Lets the user pay for a listed period or for an amount of their own, and reports either one to
 * the owner as a single kind of choice with a price and a number of months. The rows are computed
 * from the offers, the monthly amount and what is already paid. Row presses, typed amounts,
 * closing the input and an amount held beforehand all end in the same report. The marked row, the
 * last listed row and the custom amount are separate states, which is how closing the input can
 * return to the earlier row.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { VectorIcon } from '@/ui/icons';

import { CustomAmountInput } from './CustomAmountInput';
import { calcMonths, computePaymentOptions, formatCurrency, remainderAfterMonths, type PeriodChoice, type PricedOption } from './periodMath';
import { SelectCard } from './SelectCard';
import { useLatest } from './useLatest';

export type PaymentModeSelectProps = {
  /** Priced server offers; empty for the built-in periods. */
  options: PricedOption[];
  /**
   * Together with paidAmount this is the basis for turning a price into months.
   */
  monthlyAmount: number;
  paidAmount?: number;
  /** When given, the owner controls the choice. */
  value?: string;
  /**
   * Read once as the starting row; a later change has no effect.
   */
  defaultValue?: string;
  /** An amount already held: the option of that price is chosen, else the custom input opens with it. */
  defaultRentAmount?: number;
  onChange?: (choice: PeriodChoice) => void;
  className?: string;
};

function OptionTitle({ option }: { option: PricedOption }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{option.label}</Text>
      {option.discountText ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{option.discountText}</Text>
        </View>
      ) : null}
    </View>
  );
}

function OptionPrice({ option }: { option: PricedOption }) {
  const price = option.price ?? 0;
  // The full price is struck through only when it is higher than the current one, as with 600
  // against 570. Equal prices show once.
  const struck = typeof option.originalPrice === 'number' && option.originalPrice > price;
  return (
    <View style={styles.priceCol}>
      {struck ? <Text style={styles.struck}>HK$ {formatCurrency(option.originalPrice as number)}</Text> : null}
      <Text style={styles.price}>HK$ {formatCurrency(price)}</Text>
    </View>
  );
}

/** The period list with prices and, under it, the custom amount with a hint of the months it pays. */
export function PaymentModeSelect({ options, monthlyAmount, paidAmount = 0, value, defaultValue = '', defaultRentAmount, onChange }: PaymentModeSelectProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // An empty string counts as controlled too: the owner then holds the choice and no row is
  // marked.
  const controlled = value !== undefined;
  // The marked row. It becomes an empty string while a custom amount is in use, so that no row
  // looks chosen.
  const [chosenId, setChosenId] = useState(defaultValue);
  // Remembers the last listed row after chosenId is cleared; collapse needs it to know where to
  // return.
  const [lastListed, setLastListed] = useState(defaultValue);
  const [expanded, setExpanded] = useState(false);
  // Undefined means no custom amount is held. Zero is a real amount, so tests on this state must
  // compare with undefined.
  const [customAmount, setCustomAmount] = useState<number | undefined>(undefined);
  // Reports go through report.current, so the effect below can call onChange without listing it as
  // a dependency and running again for each new function.
  const report = useLatest(onChange);

  const list = useMemo(
    () => computePaymentOptions({ modeOptions: options, monthlyAmount, paidAmount, t }),
    // The labels follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [options, monthlyAmount, paidAmount, language, t],
  );

  const months = (price: number) => calcMonths(price, monthlyAmount, paidAmount);
  const customLabel = t('payment.paymentMode.custom');
  // An option's own month count wins. If it is missing or 0, the months are worked out from the
  // price being reported.
  const listedChoice = (option: PricedOption, price: number): PeriodChoice => ({
    ...option,
    id: option.id,
    label: option.label,
    price,
    months: typeof option.months === 'number' && option.months ? option.months : months(price),
  });
  const customChoice = (amount: number): PeriodChoice => ({ id: 'custom', label: customLabel, price: amount, months: months(amount) });

  // Prices are compared with a tolerance below one cent, because exact equality of decimals is
  // fragile. The first row that fits wins; an empty list gives no match.
  const match =
    defaultRentAmount !== undefined && list.length > 0
      ? list.find((o) => typeof o.price === 'number' && Math.abs(o.price - defaultRentAmount) < 0.01)
      : undefined;

  useEffect(() => {
    // A custom amount in use blocks this effect. With a monthly price of 200, typing 200 on the
    // way to 2000 may come back as the held amount; without this check it would mark the monthly
    // row and close the field under the user.
    if (defaultRentAmount === undefined || customAmount !== undefined) return;
    // The held amount picks the row and is reported to the owner in one go; both belong to this change.
    /* eslint-disable react-hooks/set-state-in-effect */
    if (match) {
      setChosenId(match.id);
      setLastListed(match.id);
      setExpanded(false);
      setCustomAmount(undefined);
      // Reports the full price where the option has one, in the same way as a press on the row.
      report.current?.(listedChoice(match, match.originalPrice ?? match.price ?? 0));
    } else {
      // No row fits, so none stays marked and the input opens with the held amount. lastListed is
      // left alone, and closing the input can still return to it.
      setChosenId('');
      setExpanded(true);
      setCustomAmount(defaultRentAmount);
      report.current?.(customChoice(defaultRentAmount));
    }
    /* eslint-enable react-hooks/set-state-in-effect */
    // Applied when the held amount or its match changes, not on every display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [defaultRentAmount, match?.id]);

  // A controlled choice is followed as it changes: "custom" opens the input, anything else closes it.
  const [seenValue, setSeenValue] = useState<string | undefined>(undefined);
  // State is set during rendering, so React renders again before showing the outdated choice.
  // Recording seenValue first keeps this from looping, and its undefined start makes the first
  // controlled value count as a change.
  if (value !== undefined && seenValue !== value) {
    setSeenValue(value);
    setChosenId(value);
    if (value === 'custom') {
      setExpanded(true);
    } else {
      setExpanded(false);
      setCustomAmount(undefined);
    }
  }

  const currentId = controlled ? value : chosenId;
  const customMode = currentId === 'custom';
  // Falls back to the first row when the id is not in the list, for example "custom" or an empty
  // string. Only an empty list leaves it undefined.
  const currentOption = list.find((o) => o.id === (controlled ? value : lastListed)) ?? list[0];

  const choose = (id: string) => {
    if (id === 'custom') {
      setExpanded(true);
      if (!controlled) setChosenId('');
      // The custom amount starts from the one already held, then from the current row's full
      // price, then its price, and is 0 only when there is no row at all.
      const price = customAmount ?? currentOption?.originalPrice ?? currentOption?.price ?? 0;
      report.current?.(customChoice(price));
      return;
    }
    const option = list.find((o) => o.id === id);
    // An id that is not in the current list changes nothing and reports nothing.
    if (!option) return;
    setExpanded(false);
    setCustomAmount(undefined);
    // Under an owner's control the mark moves only once the new value comes back as a prop.
    if (!controlled) {
      setChosenId(id);
      setLastListed(id);
    }
    report.current?.(listedChoice(option, option.originalPrice ?? option.price ?? 0));
  };

  // Each accepted amount is reported at once. lastListed stays as it was, for collapse.
  const typed = (amount: number) => {
    setCustomAmount(amount);
    setExpanded(true);
    if (!controlled) setChosenId('');
    report.current?.(customChoice(amount));
  };

  const collapse = () => {
    setExpanded(false);
    // Back to the remembered row, reported at its current price: 570 for an offer of 600 less 5%.
    // In controlled mode closing only hides the input and reports nothing.
    if (!controlled && currentOption) {
      setChosenId(currentOption.id);
      report.current?.(listedChoice(currentOption, currentOption.price ?? 0));
    }
  };

  const tips = (amount: number) => {
    // An amount of 0 gets no hint, so an empty start is not called insufficient.
    if (!amount) return null;
    const m = months(amount);
    if (m === 0) {
      return (
        <View style={styles.tipRow} testID="custom-amount-insufficient">
          <VectorIcon name="alert-circle-outline" size={16} color="#F97316" />
          <Text style={styles.warn}>{t('payment.paymentMode.insufficient')}</Text>
        </View>
      );
    }
    // With 200 a month, 300 gives m = 1.5: one completed month, and since 1 differs from 1.5 the
    // remaining 100 is shown as well. A whole m leaves that second hint out.
    const whole = Math.floor(m);
    return (
      <>
        <View style={styles.tipRow} testID="custom-amount-completed">
          <VectorIcon name="check-circle-outline" size={16} color="#16A34A" />
          <Text style={styles.ok}>{t('payment.paymentMode.monthsCompleted', { months: whole })}</Text>
        </View>
        {whole !== m ? (
          <View style={styles.tipRow} testID="custom-amount-remaining">
            <VectorIcon name="alert-circle-outline" size={16} color="#F97316" />
            <Text style={styles.warn}>
              {t('payment.paymentMode.remainingBalance', {
                currency: 'HK$',
                amount: formatCurrency(remainderAfterMonths(amount, monthlyAmount, paidAmount)),
              })}
            </Text>
          </View>
        ) : null}
      </>
    );
  };

  // The input's key changes between custom and listed mode, which makes React mount a new input
  // instead of keeping the old one's state.
  return (
    <View testID="payment-mode-select">
      {list.length > 0 ? (
        <SelectCard
          options={list.map((option) => ({ value: option.id, title: <OptionTitle option={option} />, content: <OptionPrice option={option} /> }))}
          value={currentId}
          onSelect={choose}
          testID="period-option"
        />
      ) : null}
      <CustomAmountInput
        key={customMode ? 'custom' : 'listed'}
        // A held custom amount is what the field shows, also while no row is chosen.
        defaultValue={customAmount !== undefined ? customAmount : currentOption?.price}
        expanded={expanded}
        onChange={typed}
        onExpand={() => {
          if (!controlled) setChosenId('');
        }}
        onCollapse={collapse}
        renderTips={tips}
      />
    </View>
  );
}

/**
 * The hints may shrink, so a long translation wraps beside its icon rather than running out of the
 * row; titleRow wraps to let a badge drop below a long label.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { fontSize: 15, fontWeight: '600', color: '#222222' },
  badge: { backgroundColor: '#F97316', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 11, color: '#FFFFFF', fontWeight: '600' },
  priceCol: { alignItems: 'flex-end' },
  struck: { fontSize: 12, color: '#9CA3AF', textDecorationLine: 'line-through' },
  price: { fontSize: 16, fontWeight: '700', color: '#222222' },
  tipRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ok: { fontSize: 13, color: '#16A34A', flexShrink: 1 },
  warn: { fontSize: 13, color: '#F97316', flexShrink: 1 },
});
