/** @jest-environment node */
import { SEED_ACCOUNTS, SEED_LEASE_IDS } from '@/server/scenarios';
import { control, cookieOf, jsonOf, signedInServer, type ControlSession } from '@/server/testSupport';

/**
 * A success carries `data`, a refusal `detail` with its code, so both are optional and the tests
 * read them with `?.`.
 */
type Body = { data?: Record<string, unknown> & { summary?: Record<string, unknown>; url?: string }; detail?: { code: string } };

describe('the records endpoints', () => {
  const server = signedInServer();

  // The default session applies when the argument is undefined, so signed-out calls must pass null
  // explicitly. The default is evaluated at each call, not while the suite is being collected.
  const call = async (method: 'GET' | 'POST', url: string, payload?: object, session: ControlSession | null = server.demo) => {
    const res = await server.app.inject({
      method,
      url: `/api/prod${url}`,
      headers: session ? { cookie: cookieOf(session) } : {},
      ...(payload ? { payload } : {}),
    });
    return { status: res.statusCode, res };
  };
  const body = (r: { res: Parameters<typeof jsonOf>[0] }) => jsonOf<Body>(r.res);
  // Scripts the `prod` environment because `call` sends its requests there; a script for `dev`
  // would not show in these answers.
  const script = (payload: object) => control(server.app, 'POST', '/records', { env: 'prod', ...payload });

  it('answers a charge’s summary with its payee, amounts and provider, only to its own account', async () => {
    const mine = await call('GET', '/orders/splits/700001');
    expect(mine.status).toBe(200);
    // The amount is text with two decimals while the fees are plain numbers. Extra members are
    // allowed, so the summary can grow without breaking this.
    expect(body(mine).data?.summary).toMatchObject({
      split_id: 700001,
      amount: '3200.00',
      service_fee: 48,
      coupon_discount_amount: 0,
      payment_method_id: 'visa',
      status: 'succeeded',
      trade_state: 'SUCCESS',
      rentInfo: expect.objectContaining({ accountName: expect.any(String), bankAccount: expect.any(String) }),
    });
    // Another account gets 404 rather than 403, so the answer does not tell that the charge
    // exists.
    expect((await call('GET', '/orders/splits/700001', undefined, server.developer)).status).toBe(404);
    expect((await call('GET', '/orders/splits/700001', undefined, null)).status).toBe(401);
  });

  it('generates a real PDF receipt of a paid charge, served without a session at the address it answers', async () => {
    // The id goes as text here and as a number further down; the endpoint takes both.
    const made = await call('POST', '/orders/createSplitReceiptPdf', { split_id: '700001' });
    expect(made.status).toBe(200);
    const url = body(made).data?.url ?? '';
    // Asks for at least 16 token characters, while the server's 18 random bytes make 24.
    expect(url).toMatch(/^\/orders\/receipts\/[A-Za-z0-9_-]{16,}\/receipt-700001\.pdf$/);
    const file = await call('GET', url, undefined, null);
    expect(file.status).toBe(200);
    expect(file.res.headers['content-type']).toBe('application/pdf');
    // PDF files begin with this marker, so the check shows real PDF bytes and not just the content
    // type.
    expect(file.res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // Another token, or the right token under another name, finds nothing.
    expect((await call('GET', url.replace(/receipts\/[^/]+/, 'receipts/AAAAAAAAAAAAAAAAAAAA'), undefined, null)).status).toBe(404);
    expect((await call('GET', url.replace('receipt-700001', 'receipt-700002'), undefined, null)).status).toBe(404);
  });

  it('scripts a charge’s state (the orders show it too), its summary and the receipt’s answers', async () => {
    await script({ splits: { '700002': { status: 'failed', failureCode: 'EXPIRED', summary: { failure_msg: 'Card expired', is_retry: true, provider_txn_id: null } } } });
    const detail = body(await call('GET', '/orders/splits/700002')).data?.summary;
    expect(detail).toMatchObject({ status: 'failed', failure_code: 'EXPIRED', failure_msg: 'Card expired', is_retry: true });
    // A scripted null removes the member, so it must be absent, not present with a null value.
    expect(detail).not.toHaveProperty('provider_txn_id');
    const orders = body(await call('GET', `/payment/query-order?rent_id=${SEED_LEASE_IDS.approvedParking}`)).data as unknown as {
      confirmData: { splits: { split_id: number; status: string }[] };
    }[];
    // The list shows the change because the control call writes the status to the charge itself;
    // only the `summary` members are laid over the detail.
    expect(orders.flatMap((o) => o.confirmData.splits).find((s) => s.split_id === 700002)?.status).toBe('failed');
    // An unpaid charge has no receipt.
    expect(body(await call('POST', '/orders/createSplitReceiptPdf', { split_id: 700002 })).detail?.code).toBe('SPLIT_NOT_PAID');

    // Answers are used up in this order, one per request, so the three requests below must keep
    // their sequence.
    await script({ receiptReplies: ['refuse-text', 'error', 'outside'] });
    const refused = await call('POST', '/orders/createSplitReceiptPdf', { split_id: 700001 });
    // This refusal is plain text, so the raw body is compared instead of being parsed as JSON.
    expect([refused.status, refused.res.body]).toEqual([422, 'Receipt is not available yet']);
    expect((await call('POST', '/orders/createSplitReceiptPdf', { split_id: 700001 })).status).toBe(500);
    expect(body(await call('POST', '/orders/createSplitReceiptPdf', { split_id: 700001 })).data?.url).toBe('https://elsewhere.example/receipt.pdf');
  });

  it('adds orders to an account, one of a lease that is gone', async () => {
    const added = await control<{ orders: { _id: string; splitIds: number[] }[] }>(server.app, 'POST', '/records/orders', {
      env: 'prod',
      phoneNumber: SEED_ACCOUNTS.prod.demo.phoneNumber,
      orders: [{ rentId: 'lease-deleted', month: 202603, splits: [{ amount: 1000.5, status: 'processing' }] }],
    });
    // Asks without `rent_id`, so the added order appears among the account's other ones and is
    // then found by the id the control call gave back.
    const orders = body(await call('GET', '/payment/query-order')).data as unknown as { _id: string; rent: unknown; confirmData: { splits: { amount: string }[] } }[];
    const order = orders.find((o) => o._id === added.orders[0]._id);
    // An order whose lease cannot be found shows a null rent, and the number 1000.5 comes back as
    // two-decimal text.
    expect(order).toMatchObject({ rent: null, confirmData: { splits: [{ amount: '1000.50' }] } });
  });
});
