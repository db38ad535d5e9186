/*
 * Runs the older split editor against a payment state held in a small harness, so that each edit
 * is observed where the editor mirrors it: in the wizard's card list. One test follows an amount
 * and a share through typing and blur, a table covers the refusals, and the last covers the render
 * without a payment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { switchLanguage } from '@/core/i18n';
import type { PaymentCard } from '@/payment/form';
import { stubPaymentState } from '@/payment/steps/stepTestUtils';
import { alert } from '@/platform/alert';

import { MultiCardPayment } from './MultiCardPayment';

// The refusals are shown through alert, so a mock lets the tests read the message without any
// dialog.
jest.mock('@/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

/**
 * Without rentAmount the card starts with no amount at all, which the editor mirrors back as '0'.
 */
const card = (id: string, rentAmount?: string, percentage = '0'): PaymentCard => ({ id, method: 'wechat_app', rentAmount, percentage, cardColor: '#FF4747' });

/**
 * Holds the cards and the remaining amount in real state, because the editor writes both back and
 * shows the remaining amount from there. The hidden-in-plain-text JSON exposes each card's amount
 * and share.
 */
function Harness({ cards }: { cards: PaymentCard[] }) {
  const [paymentCards, setPaymentCards] = useState(cards);
  const [remainingAmount, setRemainingAmount] = useState('0');
  return (
    <>
      <MultiCardPayment paymentState={stubPaymentState({ rentAmount: '10000', paymentCards, setPaymentCards, remainingAmount, setRemainingAmount })} />
      <Text testID="seen">{JSON.stringify(paymentCards.map((c) => [c.rentAmount, c.percentage]))}</Text>
    </>
  );
}

const seen = () => JSON.parse(String(screen.getByTestId('seen').props.children)) as [string, string][];

beforeAll(async () => {
  await switchLanguage('en');
});
// Clearing the calls keeps a message from an earlier case from satisfying a later assertion.
beforeEach(() => jest.mocked(alert).mockClear());

describe('the older split editor', () => {
  it('keeps an amount and a share in step: a share of 30 gives 3000, an amount of 3333 gives 33.33', async () => {
    render(<Harness cards={[card('1'), card('2')]} />);
    // Lets the mount effect and its mirrored state settle before anything is read.
    await act(async () => undefined);
    expect(seen()).toEqual([
      ['0', '0'],
      ['0', '0'],
    ]);
    fireEvent(screen.getByTestId('legacy-card-share-0'), 'focus');
    fireEvent.changeText(screen.getByTestId('legacy-card-share-0'), '30');
    // 30 % of 10000 is 3000.
    expect(seen()[0]).toEqual(['3000', '30']);
    fireEvent(screen.getByTestId('legacy-card-share-0'), 'blur');
    fireEvent.changeText(screen.getByTestId('legacy-card-amount-1'), '3333');
    expect(seen()[1]).toEqual(['3333', '33.33']);
    // 10000 less 3000 and 3333 leaves 3667, which is 36.67 % of the total.
    expect(screen.getByTestId('legacy-remaining')).toHaveTextContent('Remaining Amount: 3667 (36.67%)');
  });

  // Each row sets up the cards, the field to type in, the text and the expected message. In the
  // second, 7000 held by the other card leaves 3000 of 10000; in the third, its 50 % leaves 50.0.
  it.each([
    ['an amount above the total', [card('1'), card('2')], 'amount', '12000', 'Amount cannot exceed total amount'],
    ['an amount above what the other card leaves', [card('1'), card('2', '7000', '70')], 'amount', '4000', 'Maximum amount allowed: 3000.00'],
    ['a share above what the other card leaves', [card('1'), card('2', '5000', '50')], 'share', '60', 'Maximum percentage allowed: 50.0%'],
    ['a share above 100', [card('1'), card('2')], 'share', '120', 'Percentage must be between 0 and 100'],
  ] as const)('refuses %s', async (_, cards, field, text, message) => {
    render(<Harness cards={[...cards]} />);
    await act(async () => undefined);
    fireEvent(screen.getByTestId(`legacy-card-${field}-0`), 'focus');
    fireEvent.changeText(screen.getByTestId(`legacy-card-${field}-0`), text);
    expect(alert).toHaveBeenCalledWith('Hint', message);
    // A refused edit must not reach the mirrored list, so the card keeps its starting values.
    expect(seen()[0]).toEqual(['0', '0']);
  });

  it('opened by its route without a payment it shows nothing', () => {
    render(<MultiCardPayment />);
    expect(screen.queryByTestId('legacy-editor')).toBeNull();
  });
});
