/*
 * Drives the card-number step through its input and checks what it shows and what it reports to
 * its parent, then tests saving and loading the remembered number directly. `Harness` keeps the
 * reported card in state and prints it as JSON, which `held` parses back. Nothing here empties
 * secure storage between cases, so those that store a number use different method ids, and
 * "never-used" has none. Console output is captured in every test and searched afterwards for card
 * digits.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { switchLanguage } from '@/core/i18n';
import type { CardFormData } from '@/payment/form';
import { usePaymentStore } from '@/payment/paymentStore';
import { secureStore } from '@/platform/secureStore';

import { cardNumberStorageKey, loadSavedCardNumber, saveDefaultCardNumber } from './cardNumber';
import { PaymentStep5 } from './PaymentStep5';

const NUMBER = '4242424242424242';

/**
 * The step is given `initialCard` and not the reported `card`, so its own reports do not come back
 * to it as props.
 */
function Harness({ method, initialCard, banks = [] }: { method: string; initialCard?: CardFormData | null; banks?: string[] }) {
  const [card, setCard] = useState<CardFormData | null>(initialCard ?? null);
  return (
    <>
      <PaymentStep5 cardFormData={initialCard} paymentState={{ selectedPaymentMethod: method, selectedBanks: banks }} onCardFormDataChange={setCard} />
      <Text testID="held">{JSON.stringify(card)}</Text>
    </>
  );
}

/**
 * Gives null until the step has reported a card, unless the case started with one.
 */
function held(): CardFormData | null {
  return JSON.parse(String(screen.getByTestId('held').props.children)) as CardFormData | null;
}

async function renderStep(method: string, initialCard?: CardFormData | null) {
  render(<Harness method={method} initialCard={initialCard} />);
  // The remembered number is read from secure storage once the input is built.
  await act(async () => {
    // A real short wait inside `act`, so the storage read can finish and its state update is
    // applied before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * A function, so each use finds the input as it is after the latest render.
 */
const input = () => screen.getByTestId('bank-card-input');
let lines: string[];

beforeEach(async () => {
  await switchLanguage('en');
  usePaymentStore.setState({ paymentDetail: {} });
  lines = [];
  // All five levels are captured, and arguments that are not strings are turned into JSON, so
  // digits inside a logged object would be found too.
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});

afterEach(() => {
  // Restored first because a failing `expect` would end the hook. The collected lines live in
  // their own array and survive the restore.
  jest.restoreAllMocks();
  // No card number ever reaches a console line, whatever the case did.
  expect(lines.join('\n')).not.toMatch(/4242|1234567/);
});

describe('the card-number step', () => {
  it('groups typed digits in fours and holds them without blanks', async () => {
    await renderStep('never-used');
    expect(input().props.value).toBe('');
    expect(input().props.autoFocus).toBe(true);
    fireEvent.changeText(input(), '42424');
    expect(input().props.value).toBe('4242 4');
    fireEvent.changeText(input(), NUMBER);
    expect(input().props.value).toBe('4242 4242 4242 4242');
    // With no card at the start, the fields this step does not ask for are reported as empty
    // strings. The number is held without the blanks shown in the input.
    expect(held()).toEqual({ cardNumber: NUMBER, cardHolder: '', expiryDate: '', securityCode: '' });
    await waitFor(() => expect(screen.queryByTestId('card-number-error')).toBeNull());
  });

  // The limits are 8 to 20 digits: 7 are too few and 21 too many, while hyphens break the format
  // whatever the length. Blanks are ignored, so "4242 4242 4242" counts as 12 digits and passes.
  it.each([
    ['en', '1234567', 'Invalid credit card number'],
    ['zh-HK', '1234567', '無效的信用卡號碼'],
    ['en', '123456789012345678901', 'Invalid credit card number'],
    ['en', '4242-4242-4242', 'InvalidCardFormat'],
    ['en', '', 'Please enter your credit card number'],
    ['zh-HK', '', '請輸入您的信用卡號碼'],
    ['en', '4242 4242 4242', 'no message'],
  ] as const)('in %s, %p shows %p under the field', async (lang, typed, message) => {
    await switchLanguage(lang);
    await renderStep('never-used');
    // Fills the field first, so that the rows with an empty text really clear something.
    fireEvent.changeText(input(), '42');
    fireEvent.changeText(input(), typed);
    if (message !== 'no message') expect(await screen.findByText(message)).toBeTruthy();
    else await waitFor(() => expect(screen.queryByTestId('card-number-error')).toBeNull());
  });

  it('offers the number remembered for the method, already reported', async () => {
    await secureStore.setItem(cardNumberStorageKey('visa'), NUMBER);
    await renderStep('visa');
    await waitFor(() => expect(input().props.value).toBe('4242 4242 4242 4242'));
    // The number must reach the parent without any typing, or the next step would lack it.
    expect(held()?.cardNumber).toBe(NUMBER);
  });

  it('keeps the number typed earlier in this payment instead of the remembered one', async () => {
    await secureStore.setItem(cardNumberStorageKey('mastercard'), NUMBER);
    await renderStep('mastercard', { cardNumber: '5555555555554444', cardHolder: 'kept', expiryDate: '', securityCode: '' });
    expect(input().props.value).toBe('5555 5555 5555 4444');
    // The input takes the focus only when it starts empty, unlike the first case above.
    expect(input().props.autoFocus).toBe(false);
    fireEvent.changeText(input(), '55555555555544');
    // Typing replaces the number alone; the card holder given at the start is kept.
    expect(held()).toEqual({ cardNumber: '55555555555544', cardHolder: 'kept', expiryDate: '', securityCode: '' });
  });

  it.each([
    ['en', [], 'Bank Card Number'],
    ['en', ['024'], 'Hang Seng Bank'],
    ['zh-HK', ['024'], '恒生銀行'],
  ] as const)('in %s with banks %j names %p above the field', async (lang, banks, label) => {
    await switchLanguage(lang);
    // The wanted bank is second in the list, so taking the first entry instead of matching the
    // code would fail.
    usePaymentStore.setState({
      paymentDetail: { visa: { bank_list: [{ bank_code: '004', name_zh: '匯豐', name_en: 'HSBC' }, { bank_code: '024', name_zh: '恒生銀行', name_en: 'Hang Seng Bank' }] } },
    });
    // The copy turns the readonly tuple made by `as const` into the mutable array the prop asks
    // for.
    render(<Harness method="visa" banks={[...banks]} />);
    expect(await screen.findByText(label)).toBeTruthy();
    expect(screen.getByText(lang === 'en' ? 'Please confirm the payment details' : '請確認支付資料')).toBeTruthy();
  });

  it('offers the remembered number once the held one was emptied by a change of method', async () => {
    await secureStore.setItem(cardNumberStorageKey('unionpay'), NUMBER);
    // A card with an empty number counts as no number held, so the remembered one may fill it.
    await renderStep('unionpay', { cardNumber: '', cardHolder: '', expiryDate: '', securityCode: '' });
    await waitFor(() => expect(input().props.value).toBe('4242 4242 4242 4242'));
  });
});

describe('the remembered number', () => {
  it('lives in secure storage under its method, and an empty number changes nothing', async () => {
    await saveDefaultCardNumber({ prefix: 'card:x', cardNumber: '4242 4242 4242 4242' });
    // An empty number returns before the store is touched, so it does not erase what was saved.
    await saveDefaultCardNumber({ prefix: 'card:x', cardNumber: '' });
    expect(await secureStore.getItem(cardNumberStorageKey('card:x'))).toBe(NUMBER);
    expect(await loadSavedCardNumber({ prefix: 'card:x' })).toBe(NUMBER);
    // Similar ids must not share a key: "card:x" is encoded as "card_3ax" and "card-x" as
    // "card_2dx".
    expect(await loadSavedCardNumber({ prefix: 'card-x' })).toBeUndefined();
  });

  it('survives a failing store without the number in the console', async () => {
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keychain locked'));
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keychain locked'));
    // Both functions catch the storage error, so a failing key store cannot interrupt the payment.
    await expect(saveDefaultCardNumber({ prefix: 'visa', cardNumber: NUMBER })).resolves.toBeUndefined();
    await expect(loadSavedCardNumber({ prefix: 'visa' })).resolves.toBeUndefined();
    // The exact list proves there is one line for each failure, in the order save then load, and
    // nothing else.
    expect(lines).toEqual([
      expect.stringContaining('Failed to save card number keychain locked'),
      expect.stringContaining('Failed to load card number keychain locked'),
    ]);
  });
});
