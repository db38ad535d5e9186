/** @jest-environment node */
import { SEED_LEASE_IDS } from '@/server/scenarios';
import { control, cookieOf, jsonOf, signedInServer } from '@/server/testSupport';

/**
 * One shape for both outcomes: a success carries "data", a refusal carries "detail" with its code.
 * Everything is optional because a test may meet either.
 */
type Body = { data?: Record<string, unknown> & { paymentData?: { result: Record<string, unknown> }; finalPaymentAmount?: number }; detail?: { code: string } };

// Each payment test sets the channel's scripted outcome where it needs one, opens a charge with
// chargeOf, sends the channel's result to its endpoint, and then reads the charge's state back or
// checks the refusal code.
describe('the channel endpoints', () => {
  const server = signedInServer();
  // Calls go out with the demo session's cookie. The payload key is left out altogether when there
  // is none, so a GET carries no body.
  const call = async (method: 'GET' | 'POST', url: string, payload?: unknown) => {
    const res = await server.app.inject({
      method,
      url: `/api/prod${url}`,
      headers: { 'app-version': '1.2.9', cookie: cookieOf(server.demo) },
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    return { status: res.statusCode, body: jsonOf<Body>(res) };
  };
  // An empty body sends just the environment, which is how the "by default" rows leave the outcome
  // unscripted.
  const channels = (body: object) => control(server.app, 'POST', '/channels', { env: 'prod', ...body });

  /** A new order with one charge of the method; answers the charge id and its total. */
  async function chargeOf(selected: string, methodId = selected, card = '') {
    const order = await call('POST', '/payment/create-order', { amount: 18500, rent_id: SEED_LEASE_IDS.approvedHome, date_id: 202612, payment_months: [202612] });
    const id = (order.body.data as { _id: string })._id;
    // Choosing the payment method is what yields the charge. The two method ids can differ: for
    // Apple Pay the selected one is "applepay" while the other names the card, such as
    // "mastercard".
    const res = await call('POST', '/payment/update-order', {
      id,
      amount: 18500,
      payment_method_id: methodId,
      selected_payment_id: selected,
      cardFormData: card ? { cardNumber: card, cardHolder: '', expiryDate: '', securityCode: '' } : null,
      coupon_id: null,
    });
    // Stops here if the order was refused, since the casts below would otherwise pass on an
    // undefined charge id.
    expect(res.status).toBe(200);
    return { splitId: res.body.data?.paymentData?.result.split_id as number, total: res.body.data?.finalPaymentAmount as number, result: res.body.data?.paymentData?.result };
  }
  // In these tests a charge reads 2 once its payment went through and 3 after a decline or a
  // refused token.
  const state = async (splitId: number, method: string) => ((await call('GET', `/payment/get-split/${splitId}?method_id=${method}`)).body.data as { state: number }).state;

  // The last column decides the check: a number is the charge's state, text with status 200 is the
  // split_status in the reply, and text with another status is the refusal code.
  it.each<[string, Record<string, unknown>, object, number, string | number]>([
    ['an authorisation, by default', {}, { status: 'AUTHORIZED' }, 200, 2],
    ['a result that is not an authorisation, by default', {}, { status: 'DECLINED' }, 200, 3],
    ['scripted "processing"', { checkout: 'processing' }, { status: 'AUTHORIZED' }, 200, 'processing'],
    ['scripted "refuse"', { checkout: 'refuse' }, { status: 'AUTHORIZED' }, 502, 'CHANNEL_ERROR'],
  ])('the card checkout confirmation: %s', async (_label, script, completeData, status, expected) => {
    await channels(script);
    const { splitId, result } = await chargeOf('visa', 'visa', '4242424242424242');
    // The context carries the charge id, so charge 7 would give "ctx-7".
    expect(result).toMatchObject({ js_library_url: expect.stringContaining('cybersource.com'), capture_context: `ctx-${splitId}` });
    const res = await call('POST', `/payment/splits/${splitId}/csuc-callback`, completeData);
    expect(res.status).toBe(status);
    if (typeof expected === 'number') expect(await state(splitId, 'visa')).toBe(expected);
    else if (status === 200) expect(res.body.data).toMatchObject({ split_status: expected });
    else expect(res.body.detail?.code).toBe(expected);
  });

  it('takes an Apple Pay token only for its own charge at its own total, then settles the charge as paid', async () => {
    const { splitId, total } = await chargeOf('applepay', 'mastercard');
    const token = { applePayToken: { paymentData: { data: 'tok' } }, rawDetails: {}, split_id: splitId, rent_id: SEED_LEASE_IDS.approvedHome, merchantId: 'm' };
    // The amount travels as text and is one above the total, so the amount is the only thing wrong
    // with this token.
    expect((await call('POST', '/payment/splits/apple-pay', { ...token, amount: String(total + 1) })).body.detail?.code).toBe('AMOUNT_MISMATCH');
    // This charge was opened with another method. Its own id and total are sent, so a wrong amount
    // cannot be the reason for the refusal.
    const other = await chargeOf('test');
    expect((await call('POST', '/payment/splits/apple-pay', { ...token, split_id: other.splitId, amount: String(other.total) })).status).toBe(400);
    // The two refusals must not use up the first charge: the same token with the right total still
    // settles it.
    const res = await call('POST', '/payment/splits/apple-pay', { ...token, amount: String(total) });
    expect(res.status).toBe(200);
    expect(await state(splitId, 'mastercard')).toBe(2);
  });

  it.each([
    ['refuse', 502],
    ['not_implemented', 501],
  ])('an Apple Pay token scripted to "%s" answers %s and leaves the charge unpaid', async (applePay, status) => {
    await channels({ applePay });
    const { splitId, total } = await chargeOf('applepay', 'visa');
    const res = await call('POST', '/payment/splits/apple-pay', { applePayToken: 'tok', split_id: splitId, amount: String(total) });
    expect(res.status).toBe(status);
    // Both scripted outcomes end in the same state, although their statuses differ.
    expect(await state(splitId, 'visa')).toBe(3);
  });

  it('serves the checkout page with Pay and Cancel, outside the API and without a session', async () => {
    // No cookie and no "/api/prod" prefix are sent. The query holds an empty JSON object and the
    // address to return to, both percent-encoded.
    const res = await server.app.inject({ method: 'GET', url: '/site/payment/unified-checkout?json=%7B%7D&redirectUrl=domora%3A%2F%2F' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('id="pay"');
    expect(res.body).toContain('completeData');
  });
});
