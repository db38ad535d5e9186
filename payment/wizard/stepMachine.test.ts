/*
 * Fixes the wizard's routes as tables: where Next leads from the method step, what Back does from
 * each step, and which button and label are shown. The functions under test keep no state, so each
 * row passes in everything the decision depends on. Next and Back must agree on which methods skip
 * the card step, or a wallet user would land on a card form never filled in.
 */
import { backMoveOf, chargeMethodIdOf, nextLabelKey, showsNextButton, stepAfterMethod } from './stepMachine';

describe('the step machine', () => {
  it.each([
    ['wechat_app', 4],
    ['alipay_hk', 4],
    ['test', 4],
    ['applepay', 'choose_network'],
    ['visa', 3],
    ['mastercard', 3],
    ['unionpay', 3],
  ])('Next on the method step with %p leads to %p', (method, next) => {
    expect(stepAfterMethod(method)).toBe(next);
  });

  // Wallets and Apple Pay are decided before the step is looked at further, so from step 4 they go
  // to 2 rather than 3. Only a move that ends on step 1 clears the order.
  it.each([
    ['the brief leaves the wizard', 1, 'visa', false, { kind: 'leave' }],
    ['the method step drops the order', 2, 'visa', false, { kind: 'step', step: 1, clearApplePay: false, clearOrder: true }],
    ['the card step keeps the order', 3, 'visa', false, { kind: 'step', step: 2, clearApplePay: false, clearOrder: false }],
    ['the bill of a card keeps the order', 4, 'visa', false, { kind: 'step', step: 3, clearApplePay: false, clearOrder: false }],
    ['the bill of "test" goes to the card step', 4, 'test', false, { kind: 'step', step: 3, clearApplePay: false, clearOrder: false }],
    ['the bill of a wallet goes to the method step', 4, 'wechat_app', false, { kind: 'step', step: 2, clearApplePay: false, clearOrder: false }],
    ['the bill of Apple Pay forgets the network', 4, 'applepay', false, { kind: 'step', step: 2, clearApplePay: true, clearOrder: false }],
    ['the method step of a split card returns to the editor', 2, 'visa', true, { kind: 'leave_card', step: 2 }],
  ])('Back from %s', (_, step, methodId, inCardPaymentProcess, move) => {
    // The previous step matters only to the split card row, which hands it back as its target.
    expect(backMoveOf({ step, methodId, inCardPaymentProcess, previousStep: 2 })).toEqual(move);
  });

  it.each([
    [1, false, 'payment.buttons.next'],
    [3, false, 'payment.buttons.next'],
    [4, false, 'payment.buttons.confirm_pay'],
    [4, true, 'Payment'],
  ])('the label on step %p (split card %p) is %p', (step, card, key) => {
    expect(nextLabelKey(step, card)).toBe(key);
  });

  it('the split editor has its own buttons on the method step', () => {
    expect(showsNextButton(2, 'multi_card', false)).toBe(false);
    expect(showsNextButton(2, 'multi_card', true)).toBe(true);
    expect(showsNextButton(2, 'single_card', false)).toBe(true);
  });

  // The network's id is what gets charged, not its enum value. A selection left over from Apple
  // Pay must not redirect a plain card charge, as the last case shows.
  it('an Apple Pay charge goes to the chosen network', () => {
    expect(chargeMethodIdOf('applepay', null)).toBe('applepay');
    expect(chargeMethodIdOf('applepay', { networkId: 'visa_ap', networkIdEnum: 'visa', merchantId: '' })).toBe('visa_ap');
    expect(chargeMethodIdOf('visa', { networkId: 'visa_ap', networkIdEnum: 'visa', merchantId: '' })).toBe('visa');
  });
});
