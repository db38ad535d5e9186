/*
 * Drives the payment run and the network sheet without a device or a server. A fake service
 * answers the token route and a simulator plays the scripted payment sheet; both are shared by the
 * whole file and reset before each test. Console output is collected as text so that a test can
 * search it for payment data. The first suite compares results, posted bodies and the way the
 * sheet was closed; the second renders the component and presses its rows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { apiClient } from '@/core/http';
import { switchLanguage } from '@/core/i18n';
import { createFakeService, type FakeReply } from '@/core/testing/fakeService';
import type { ApplePayNetwork, PaymentMethod } from '@/payment/types';
import { paymentSheetSimulator, type SheetOutcome } from '@/platform/paymentRequest';

import { processApplePayPayment, type ApplePayErrorType } from './applePay';
import { NetworkSelectSheet } from './NetworkSelectSheet';

/**
 * Installed once on the app's own HTTP client, so the code under test posts through its normal
 * path.
 */
const fake = createFakeService();
const TOKEN_ROUTE = 'POST /payment/splits/apple-pay' as const;

/**
 * One string per console call, filled by the spies and emptied before each test.
 */
let consoleText: string[];

beforeAll(() => {
  fake.install(apiClient);
});
beforeEach(() => {
  fake.reset();
  paymentSheetSimulator.reset();
  consoleText = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Arguments that are not strings are serialised, so a token nested inside a logged object
    // would also be found by a substring search.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleText.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  }
});
afterEach(() => jest.restoreAllMocks());

const request = { amount: '18796', split_id: 42, rent_id: 'lease-1', merchantId: 'merchant.test', supportedNetworks: ['masterCard'] };

describe('processApplePayPayment', () => {
  // The columns after the name are the sheet's outcome, the server's reply, the expected success,
  // the error kind, and the value the sheet was completed with. A null reply means the run must
  // end before posting; undefined in the last column means the sheet was not completed at all.
  it.each<[string, SheetOutcome, FakeReply | null, boolean, ApplePayErrorType | undefined, string | undefined]>([
    ['a token the server accepts', 'token', { body: { data: { ok: true } } }, true, undefined, 'success'],
    ['a token the server refuses', 'token', { status: 502, body: {} }, false, 'BACKEND_ERROR', 'fail'],
    ['a server without Apple Pay (501)', 'token', { status: 501, body: {} }, false, 'BACKEND_NOT_IMPLEMENTED', 'fail'],
    ['a refusal naming NotImplemented', 'token', { status: 400, body: { error: 'NotImplemented' } }, false, 'BACKEND_NOT_IMPLEMENTED', 'fail'],
    ['an accepted token whose sheet will not close', 'complete_failure', { body: { data: {} } }, true, 'COMPLETE_FAILED', 'success'],
    ['a sheet answer without a token', 'no_token', null, false, 'NO_TOKEN', 'fail'],
    ['a cancelled sheet', 'cancel', null, false, 'USER_CANCELLED', undefined],
    ['a sheet that cannot be shown', 'show_failure', null, false, 'SHOW_FAILED', undefined],
  ])('%s', async (_label, outcome, reply, success, errorType, completed) => {
    paymentSheetSimulator.script({ outcome, delayMs: 0 });
    if (reply) fake.on(TOKEN_ROUTE, reply);
    const result = await processApplePayPayment(request);
    // Success and an error kind can occur together: an accepted token whose sheet will not close
    // gives true with COMPLETE_FAILED. A row without an error kind has its absence checked on the
    // next line.
    expect(result).toMatchObject({ success, ...(errorType ? { errorType } : {}) });
    if (!errorType) expect(result.errorType).toBeUndefined();
    // The exact list also proves the count: a second post of the same token would fail here.
    expect(fake.calls()).toEqual(reply ? [TOKEN_ROUTE] : []);
    // One run shows one sheet, so the list has one member, such as ['fail'] for a refusal and
    // [undefined] for a cancelled sheet.
    expect(paymentSheetSimulator.shown().map((s) => s.completed)).toEqual([completed]);

    if (reply) {
      const body = fake.last(TOKEN_ROUTE)?.body as Record<string, unknown> & { applePayToken: { paymentData: { data: string } }; rawDetails: { payerEmail: string } };
      // The token travels twice, at the top level and inside rawDetails; comparing the body with
      // itself checks that both copies agree.
      expect(body).toMatchObject({ split_id: 42, rent_id: 'lease-1', amount: '18796', merchantId: 'merchant.test', rawDetails: { applePayToken: body.applePayToken } });
      // The token and the payer's details reach the server only: no console line, no log entry, no result member.
      const secrets = [body.applePayToken.paymentData.data, body.rawDetails.payerEmail];
      // The result includes its log entries, so this one string covers them too.
      const kept = JSON.stringify(result);
      for (const secret of secrets) {
        expect(consoleText.filter((l) => l.includes(secret))).toEqual([]);
        expect(kept).not.toContain(secret);
      }
    }
  });

  it('asks the sheet for the chosen network, or Visa and Mastercard with the default merchant when none is given', async () => {
    fake.on(TOKEN_ROUTE, { body: { data: {} } });
    paymentSheetSimulator.script({ outcome: 'token', delayMs: 0 });
    await processApplePayPayment(request);
    // Leaves out the merchant, the networks and the label, so the second expected entry shows the
    // defaults.
    await processApplePayPayment({ amount: '10', split_id: 1 });
    expect(paymentSheetSimulator.shown().map((s) => [s.methodData[0].data, s.details.total, s.options])).toEqual([
      [
        { merchantIdentifier: 'merchant.test', supportedNetworks: ['masterCard'], countryCode: 'HK', currencyCode: 'HKD' },
        { label: 'Domora Payment', amount: { value: '18796', currency: 'HKD' } },
        { requestPayerEmail: true, requestBillingAddress: true },
      ],
      [
        { merchantIdentifier: 'merchant.hk.domora.app', supportedNetworks: ['visa', 'masterCard'], countryCode: 'HK', currencyCode: 'HKD' },
        { label: 'Domora Payment', amount: { value: '10', currency: 'HKD' } },
        { requestPayerEmail: true, requestBillingAddress: true },
      ],
    ]);
  });

  it('names the status of a refusal, never the HTTP client\'s own error text', async () => {
    fake.on(TOKEN_ROUTE, { status: 502, body: {} });
    paymentSheetSimulator.script({ outcome: 'token', delayMs: 0 });
    // The status 502 must appear in brackets after the fixed text, which is how the user's message
    // is built.
    await expect(processApplePayPayment(request)).resolves.toMatchObject({ errorMessage: '后端错误 (502)' });
  });
});

describe('NetworkSelectSheet', () => {
  // Visa has a fee but no merchant of its own, mastercard a merchant but no fee, and amex a fee
  // while disabled, so its missing badge can only come from being disabled. The mastercard id and
  // networkId differ in case, which would reveal a mix-up of the two.
  const networks: ApplePayNetwork[] = [
    { id: 'visa', networkId: 'visa', merchantId: '', enabled: true, fee_rate: 0.015 },
    { id: 'mastercard', networkId: 'masterCard', merchantId: 'merchant.mc', enabled: true },
    { id: 'amex', networkId: 'amex', enabled: false, fee_rate: 0.03 },
  ];
  // Only visa has a label, so the mastercard row must fall back to its id.
  const methods: PaymentMethod[] = [{ id: 'visa', label: 'Visa' }];

  function show(defaultId?: string) {
    const onSelect = jest.fn();
    const onCancel = jest.fn();
    render(<NetworkSelectSheet networks={networks} paymentMethods={methods} defaultId={defaultId} onSelect={onSelect} onCancel={onCancel} />);
    return { onSelect, onCancel };
  }

  // The component's texts are translated, so the language is fixed before the English title is
  // looked up.
  beforeAll(async () => {
    await switchLanguage('en');
  });

  it('shows each enabled network\'s fee, labels from the methods, and no fee on a disabled network', () => {
    show();
    expect(screen.getByText('Select Network')).toBeTruthy();
    expect(screen.getByTestId('network-fee-visa').props.children).toBe('Fee 1.5%');
    expect(screen.queryByTestId('network-fee-mastercard')).toBeNull();
    expect(screen.queryByTestId('network-fee-amex')).toBeNull();
    expect(screen.getByText('Visa')).toBeTruthy();
    expect(screen.getByText('mastercard')).toBeTruthy();
  });

  it.each([
    ['a disabled previous choice', 'amex'],
    ['a previous choice no longer listed', 'jcb'],
    ['no previous choice', undefined],
  ])('with %s nothing starts chosen, and neither Confirm nor a disabled row can choose', (_label, defaultId) => {
    // The sheet starts without a valid choice; the press on the disabled amex row must not create
    // one before Confirm is pressed.
    const { onSelect } = show(defaultId);
    fireEvent.press(screen.getByTestId('network-row-amex'));
    fireEvent.press(screen.getByTestId('network-select-confirm'));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('starts at an enabled previous choice; a pressed row is answered with its merchant, or the default one', () => {
    // Confirm is pressed before any row, which proves that the previous choice counts by itself.
    // The sheet stays mounted after answering, so the same render can be used for a second choice.
    const { onSelect, onCancel } = show('visa');
    fireEvent.press(screen.getByTestId('network-select-confirm'));
    fireEvent.press(screen.getByTestId('network-row-mastercard'));
    fireEvent.press(screen.getByTestId('network-select-confirm'));
    expect(onSelect.mock.calls).toEqual([
      [{ networkId: 'visa', networkIdEnum: 'visa', merchantId: 'merchant.hk.domora.app' }],
      [{ networkId: 'mastercard', networkIdEnum: 'masterCard', merchantId: 'merchant.mc' }],
    ]);
    fireEvent.press(screen.getByTestId('network-select-close'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
