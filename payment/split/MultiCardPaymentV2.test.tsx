import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { FormProvider, useForm, useWatch } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';

import { switchLanguage } from '@/core/i18n';
import type { PaymentCard, PaymentFormValues } from '@/payment/form';
import { stubPaymentState } from '@/payment/steps/stepTestUtils';
import { alert } from '@/platform/alert';
import { closeAllSheets, GlobalBottomSheet } from '@/ui/sheets';
import { advance } from '@/ui/sheets/sheetTestUtils';

import { MultiCardPaymentV2 } from './MultiCardPaymentV2';

// The factory replaces the whole module, so AlertHost needs an entry too. Jest hoists this call
// above the imports, which is why the imported alert is already the mock.
jest.mock('@/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
jest.useFakeTimers();

/**
 * Cards with no rentAmount and a zero share. With the default total of 10000 the editor opens them
 * as 5000 each, while the tests that pass their own amounts see those kept.
 */
const FRESH: PaymentCard[] = [
  { id: '1', method: 'wechat_app', percentage: '0', cardColor: '#FF4747' },
  { id: '2', method: 'wechat_app', percentage: '0', cardColor: '#1AD677' },
];

type Seen = { cards: PaymentCard[]; remaining: string; coupon: unknown; couponId: string | null };

/**
 * Plays the wizard's part: the editor mirrors its list into this state, and the outer form holds
 * the coupon that a payment must clear. The editor provides its own form further in, so the two
 * forms stay separate.
 */
function Harness({ total = '10000', cards = FRESH, onPay }: { total?: string; cards?: PaymentCard[]; onPay: (card: PaymentCard) => void }) {
  const outer = useForm<PaymentFormValues>({ defaultValues: { coupon: '' } });
  // Set after mounting, not as a default value. The editor puts the coupon back to the form's
  // default, so a default of 0.8 would make a cleared coupon look the same as an untouched one.
  useEffect(() => outer.setValue('coupon', 0.8), [outer]);
  const [paymentCards, setPaymentCards] = useState(cards);
  const [remainingAmount, setRemainingAmount] = useState('0');
  const [couponId, setCouponId] = useState<string | null>('c-80');
  // Watching the field renders the harness again when the editor clears the coupon, so the printed
  // JSON stays current.
  const coupon = useWatch({ control: outer.control, name: 'coupon' });
  const seen: Seen = { cards: paymentCards, remaining: remainingAmount, coupon, couponId };
  return (
    <FormProvider {...outer}>
      <MultiCardPaymentV2
        paymentState={stubPaymentState({ rentAmount: total, paymentCards, setPaymentCards, remainingAmount, setRemainingAmount, onProcessCardPayment: onPay })}
        setCoupon_id={setCouponId}
        setCouponName={() => undefined}
        onComplete={() => undefined}
      />
      <Text testID="seen">{JSON.stringify(seen)}</Text>
      <GlobalBottomSheet />
    </FormProvider>
  );
}

/**
 * JSON drops undefined fields, so a card property that was never set is missing here.
 */
const seen = (): Seen => JSON.parse(String(screen.getByTestId('seen').props.children)) as Seen;
/**
 * Joins the strings found by following children props, such as "HKD 5,000.00" and the nested "
 * (50%)". Components are not rendered on the way, so an icon without children adds nothing, and
 * neither does a number passed as a child.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const parts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') parts.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'props' in n) walk((n as { props: { children?: unknown } }).props.children);
  };
  walk(node.props.children);
  return parts.join('');
};

/**
 * The press only starts the card's async handler. The empty async act afterwards lets waiting
 * promise callbacks and their renders finish before the test looks for the sheet's fields.
 */
async function openSheet(index: number) {
  fireEvent.press(screen.getByTestId(`split-card-amount-${index}`));
  advance(400);
  await act(async () => undefined);
}

beforeAll(async () => {
  await switchLanguage('en');
});
beforeEach(() => jest.mocked(alert).mockClear());
// Closing also settles the promise a card is still waiting on, so no open sheet is carried into
// the next test.
afterEach(() => act(() => closeAllSheets()));

describe('the split editor', () => {
  // The total of 10000 over two unset cards gives 5000 and 50.00 each. The mirrored values are
  // strings, which is how the wizard keeps its cards.
  it('opens the wizard\'s fresh cards as two halves and mirrors them back', async () => {
    render(<Harness onPay={jest.fn()} />);
    await act(async () => undefined);
    expect(text('split-card-amount-0')).toBe('HKD 5,000.00 (50%)');
    expect(text('split-card-amount-1')).toBe('HKD 5,000.00 (50%)');
    expect(text('split-remaining')).toBe('Remaining Amount: 0 (0.00%)');
    expect(seen().cards.map((c) => [c.id, c.rentAmount, c.percentage])).toEqual([
      ['1', '5000', '50.00'],
      ['2', '5000', '50.00'],
    ]);
    // The grey part is drawn only when the shares leave something over, and 100 - (50 + 50) is 0.
    expect(screen.queryByTestId('split-progress-rest')).toBeNull();
    // Two cards: no cross, and nothing left to give a new card.
    expect(screen.queryByTestId('split-card-remove-0')).toBeNull();
    // Add is still shown, because two cards are below the limit of six. The refusal comes from the
    // press, and the list must stay at two.
    fireEvent.press(screen.getByTestId('split-add'));
    expect(alert).toHaveBeenCalledWith('Hint', 'All amounts have been allocated, please adjust the existing cards');
    expect(screen.queryByTestId('split-card-2')).toBeNull();
  });

  it('sets a card on the sheet: a typed share out of range marks the field and locks Confirm; a typed amount keeps its cents', async () => {
    render(<Harness onPay={jest.fn()} />);
    await act(async () => undefined);
    await openSheet(0);
    // The other card holds 5000 of 10000, so this one may take at most the other 5000.
    expect(text('split-max-line')).toBe('Maximum: 5000.00 (50%)');
    fireEvent.changeText(screen.getByTestId('split-percent-input'), '120');
    expect(StyleSheet.flatten(screen.getByTestId('split-percent-box').props.style).borderColor).toBe('#FF3B30');
    // The amount follows the share limited to its maximum, 50 % of 10000, although the field still
    // holds the typed 120.
    expect(screen.getByTestId('split-amount-input').props.value).toBe('5000.00');
    expect(screen.getByTestId('split-slide-confirm').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('split-percent-input'), '');
    fireEvent.changeText(screen.getByTestId('split-amount-input'), '3333.33');
    expect(screen.getByTestId('split-percent-input').props.value).toBe('34');
    fireEvent.press(screen.getByTestId('split-slide-confirm'));
    advance(400);
    await act(async () => undefined);
    // The card works out its share again from the confirmed amount: 3333.33 of 10000 rounds to 33
    // %, not the 34 shown on the sheet. What remains is 10000 - 3333.33 - 5000 = 1666.67.
    expect(text('split-card-amount-0')).toBe('HKD 3,333.33 (33%)');
    expect(text('split-remaining')).toBe('Remaining Amount: 1666.67 (16.67%)');
    expect(seen()).toMatchObject({ remaining: '1666.67' });
    expect(screen.getByTestId('split-progress-rest')).toBeTruthy();
  });

  it('adds up to six cards in the six colours, removes unpaid ones and refuses paid ones', async () => {
    const cards: PaymentCard[] = [
      { id: 'p', method: 'test', rentAmount: '1000', percentage: '10.00', cardColor: '#FF4747', isPaid: true },
      { id: 'q', method: 'wechat_app', rentAmount: '1000', percentage: '10.00', cardColor: '#1AD677' },
    ];
    render(<Harness cards={cards} onPay={jest.fn()} />);
    await act(async () => undefined);
    expect(within(screen.getByTestId('split-card-0')).getByText('Paid')).toBeTruthy();
    // Each press reads the list from the form, so four presses in a row build on one another. They
    // may all get the same clock reading under fake timers, and the ids must still differ, which
    // the set of six checks.
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByTestId('split-add'));
    await act(async () => undefined);
    expect(new Set(seen().cards.map((c) => c.id)).size).toBe(6);
    expect(seen().cards.map((c) => c.cardColor)).toEqual(['#FF4747', '#1AD677', '#3BBEF7', '#FFD200', '#9747FF', '#FF8A00']);
    expect(screen.queryByTestId('split-add')).toBeNull();
    expect(screen.getByText('Maximum Support for 6 Payment Cards')).toBeTruthy();
    // A paid card shows no cross; an unpaid one goes, and its amount returns to the remaining amount.
    expect(screen.queryByTestId('split-card-remove-0')).toBeNull();
    // Only the paid card's 1000 still counts afterwards, so 10000 - 1000 leaves 9000. The four
    // added cards hold no amount.
    fireEvent.press(screen.getByTestId('split-card-remove-1'));
    await act(async () => undefined);
    expect(seen().cards.map((c) => c.id)).not.toContain('q');
    expect(seen().remaining).toBe('9000');
    // One paid card is enough for Complete to appear; the others may still be unpaid.
    expect(screen.getByTestId('split-complete')).toBeTruthy();
  });

  // The amount must reach the wizard as it was set. 699.99 is about 6.9999 % of 9999.99 and shows
  // as 7.00, but 7 % worked back to cents would give 700.00.
  it('hands a set card to the wizard after clearing the coupon, and refuses a card without amount', async () => {
    const onPay = jest.fn();
    const cards: PaymentCard[] = [
      { id: 'a', method: 'wechat_app', rentAmount: '699.99', percentage: '7.00', cardColor: '#FF4747' },
      { id: 'b', method: 'wechat_app', rentAmount: '0', percentage: '0', cardColor: '#1AD677' },
    ];
    render(<Harness total="9999.99" cards={cards} onPay={onPay} />);
    await act(async () => undefined);
    // The second card holds 0, so its own check stops the press and the editor's pay handler is
    // never reached.
    fireEvent.press(screen.getByTestId('split-card-pay-1'));
    expect(alert).toHaveBeenCalledWith('Hint', 'Please enter a valid payment amount');
    expect(onPay).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('split-card-pay-0'));
    await act(async () => undefined);
    expect(onPay).toHaveBeenCalledWith(expect.objectContaining({ id: 'a', method: 'wechat_app', rentAmount: '699.99', percentage: '7.00' }));
    expect(seen()).toMatchObject({ couponId: null });
    expect(seen().coupon).toBe('');
  });

  // Text typed on the sheet belongs to the sheet until Confirm. Closing it gives the card no
  // result, so nothing is written to the form.
  it('a dismissed amount sheet leaves the card as it was', async () => {
    render(<Harness onPay={jest.fn()} />);
    await act(async () => undefined);
    await openSheet(1);
    fireEvent.changeText(screen.getByTestId('split-amount-input'), '100');
    act(() => closeAllSheets());
    await act(async () => undefined);
    expect(text('split-card-amount-1')).toBe('HKD 5,000.00 (50%)');
  });
});
