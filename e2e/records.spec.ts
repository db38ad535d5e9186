import type { Page } from '@playwright/test';

import { callHook } from './support/app';
import { DEMO_PHONE, expect, signInWithCookie, test, type StandIn } from './support/fixtures';

const PARKING = 'lease-approved-2';
const PAID_SPLIT = 700001;
const PARKING_TEXT = '太古城海景花園 B1 P23';

// Times are shown in the device's zone; the test fixes it so the texts below are known.
test.use({ timezoneId: 'Asia/Hong_Kong' });

async function control<T = unknown>(standIn: StandIn, route: string, body: object): Promise<T> {
  const res = await fetch(`${standIn.origin}/__control${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${route}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * The environment comes first in the object, so a body holding its own env would override it.
 */
const scriptRecords = (standIn: StandIn, body: object) => control(standIn, '/records', { env: 'prod', ...body });

/** An order of a lease that no longer exists, with a charge still processing, amount sent as decimal text. */
async function addOrderOfDeletedLease(standIn: StandIn) {
  // The server assigns the charge's id, so callers must use the returned number to find its card
  // or open its page. One order with one charge is sent, which is why the first id of the first
  // order is the right one.
  const added = await control<{ orders: { splitIds: number[] }[] }>(standIn, '/records/orders', {
    env: 'prod',
    phoneNumber: DEMO_PHONE,
    orders: [{ rentId: 'lease-deleted-9', month: 202603, updatedAt: '2026-03-14T02:00:00.000Z', splits: [{ amount: 1000.5, status: 'processing' }] }],
  });
  return added.orders[0].splitIds[0];
}

const card = (page: Page, splitId: number | string) => page.getByTestId(`payment-record-${splitId}`);
/** The title of the page on top (pages below it in the stack keep theirs). */
const title = (page: Page, screen: string) => page.getByTestId(`screen-${screen}`).getByTestId('header-title');

/** A time as the browser writes it in the Hong Kong format, which the records use whatever the language. */
const hongKongTime = (page: Page, at: string) => page.evaluate((t) => new Date(t).toLocaleString('zh-HK', { hour12: false }), at);

/**
 * Makes a full page load and waits for the status, so checks that something is absent run against
 * a loaded charge and not against a page still loading.
 */
async function openSplit(page: Page, splitId: number) {
  await page.goto(`/pages/SplitDetail?splitId=${splitId}`);
  await expect(page.getByTestId('split-detail-status')).toBeVisible();
}

test.describe('payment records', () => {
  test('the transactions page from the Me tab lists every charge with its chip, time and tenancy, in both languages', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    const deletedSplit = await addOrderOfDeletedLease(standIn);
    await scriptRecords(standIn, { splits: { '700002': { status: 'failed' } } });
    // Drops the requests made so far, because the list's own reads are compared exactly further
    // down.
    await standIn.clearLog();
    await page.goto('/Me');
    await page.getByTestId('me-row-transaction_history').click();
    await expect(page).toHaveURL(/\/pages\/transactions$/);
    await expect(title(page, 'TransactionsPage')).toHaveText('交易記錄');

    // One row for each status: id, chip, amount and the instant of the payment. Amounts in this
    // list have no thousands separator (HK$ 3200), unlike the detail page, which writes HK$
    // 12,000.
    const table: [number, string, string, string][] = [
      [PAID_SPLIT, '已支付', 'HK$ 3200', '2026-01-14T02:00:00.000Z'],
      [700002, '失敗', 'HK$ 1200', '2026-02-14T02:00:00.000Z'],
      [deletedSplit, '處理中', 'HK$ 1000.5', '2026-03-14T02:00:00.000Z'],
    ];
    for (const [id, chip, amount, at] of table) {
      await expect(card(page, id).getByTestId('payment-record-status')).toHaveText(chip);
      await expect(card(page, id).getByTestId('payment-record-amount')).toHaveText(amount);
      await expect(card(page, id).getByTestId('payment-record-time')).toHaveText(await hongKongTime(page, at));
    }
    // 02:00 UTC plus eight hours is 10:00. The loop above formats its expected time in the same
    // browser, so it would agree with the card even in a wrong zone; this fixed text would not.
    await expect(card(page, PAID_SPLIT).getByTestId('payment-record-time')).toContainText('10:00:00');
    await expect(card(page, PAID_SPLIT).getByTestId('payment-record-tenancy')).toHaveText(PARKING_TEXT);
    // The order whose lease was deleted reads "-" and links nowhere.
    await expect(card(page, deletedSplit).getByTestId('payment-record-tenancy')).toHaveCount(0);
    await expect(card(page, deletedSplit).getByTestId('payment-record-tenancy-none')).toHaveText('-');
    const reads = await standIn.log({ path: '/payment/query-order' });
    // Exactly one read with no parameters: the page asks for the charges of all leases at once,
    // while the lease detail sends a rent_id.
    expect(reads.map((r) => r.query)).toEqual([{}]);

    // In English the texts change; the times keep the Hong Kong format.
    await callHook(page, 'language', 'switchLanguage', 'en');
    await expect(title(page, 'TransactionsPage')).toHaveText('Transaction history');
    await expect(card(page, PAID_SPLIT).getByTestId('payment-record-status')).toHaveText('Paid');
    await expect(card(page, 700002).getByTestId('payment-record-status')).toHaveText('Failed');
    // The same instant in the English format, needed only to show below that the card does not
    // switch to it.
    const englishTime = await page.evaluate(() => new Date('2026-01-14T02:00:00.000Z').toLocaleString('en', { hour12: false }));
    await expect(card(page, PAID_SPLIT).getByTestId('payment-record-time')).toHaveText(await hongKongTime(page, '2026-01-14T02:00:00.000Z'));
    await expect(card(page, PAID_SPLIT).getByTestId('payment-record-time')).not.toHaveText(englishTime);

    // The tenancy link's address names its lease, so a new tab opened from it shows that lease.
    const href = await card(page, PAID_SPLIT).getByTestId('payment-record-tenancy').getAttribute('href');
    expect(href).toBe(`/pages/LeaseDetail?id=${PARKING}`);
    // A new tab shares the cookies and storage of the first but none of its in-memory state, so
    // this checks that the id in the address is enough to pick the lease.
    const tab = await page.context().newPage();
    // The fallback only satisfies the type, since a missing href has already failed the comparison
    // above.
    await tab.goto(href ?? '');
    await expect(tab.getByTestId('lease-detail-card')).toBeVisible();
    // Looks at the latest read, and polls because the request may reach the log after the card is
    // visible.
    await expect.poll(async () => (await standIn.log({ path: '/payment/query-order' })).map((r) => r.query).at(-1)).toEqual({ rent_id: PARKING });
    await tab.close();

    // The tenancy link makes its lease current and opens its detail.
    await card(page, PAID_SPLIT).getByTestId('payment-record-tenancy').click();
    // The pattern ends right after the page name: a click inside the app leaves the id out of the
    // address, unlike the href opened in the new tab.
    await expect(page).toHaveURL(/\/pages\/LeaseDetail$/);
    await expect(page.getByTestId('lease-detail-card')).toBeVisible();
    await expect.poll(async () => (await standIn.log({ path: '/payment/query-order' })).map((r) => r.query).at(-1)).toEqual({ rent_id: PARKING });
  });

  test('a failed load of the transactions page shows "No transaction history"', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    // Must be in place before the page opens, since the page's own first read is the one meant to
    // get the 500.
    await standIn.script({ env: 'prod', method: 'GET', path: '/payment/query-order', replies: [{ status: 500, body: { msg: 'down' } }] });
    await page.goto('/pages/transactions');
    await expect(page.getByTestId('payment-records-empty')).toHaveText('暫無交易記錄');
    // A failed read has to end the loading state as well, not just show the empty text beside it.
    await expect(page.getByTestId('payment-records-loading')).toHaveCount(0);
    await callHook(page, 'language', 'switchLanguage', 'en');
    await expect(page.getByTestId('payment-records-empty')).toHaveText('No transaction history');
  });

  test('the lease detail lists its own charges without a tenancy line, and a charge opens its detail', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/Trading');
    // The details button has the same test id on different lease cards, so it is looked up inside
    // the card of this lease.
    await page.getByTestId(`lease-card-${PARKING}`).getByTestId('lease-card-details').click();
    await expect(page).toHaveURL(/\/pages\/LeaseDetail/);
    await expect(card(page, PAID_SPLIT)).toBeVisible();
    await expect(card(page, 700002)).toBeVisible();
    // Searches the whole page, so it covers all the cards. It means something only after the two
    // cards above are visible, as an empty page would pass too.
    await expect(page.getByTestId('payment-record-tenancy')).toHaveCount(0);
    await card(page, PAID_SPLIT).click();
    await expect(page).toHaveURL(new RegExp(`/pages/SplitDetail\\?splitId=${PAID_SPLIT}$`));
    await expect(page.getByTestId('split-detail-split-id')).toHaveText(String(PAID_SPLIT));
    const reads = await standIn.log({ path: `/orders/splits/${PAID_SPLIT}` });
    expect(reads).toHaveLength(1);
  });
});

test.describe('split detail and receipt', () => {
  test('shows the five sections with the amounts of the charge, the date in the Hong Kong format in English too', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    // The fee of 180.456 is deliberately not 1.5% of 12000, which would be 180, so a page that
    // worked the fee out from the rate would show a different figure.
    await scriptRecords(standIn, {
      splits: {
        [PAID_SPLIT]: {
          summary: { amount: 12000, service_fee: 180.456, coupon_discount_amount: 36.09, coupon_id: 'coupon-demo-1', coupon_discount: 0.2, fee_rate: 0.015, is_retry: true },
        },
      },
    });
    await openSplit(page, PAID_SPLIT);
    await callHook(page, 'language', 'switchLanguage', 'en');
    // The service fee is cut to two decimals, 180.456 to 180.45, while the total is rounded: 12000
    // + 180.456 - 36.09 = 12144.366 gives 12,144.37. Adding up the displayed figures would give
    // 12,144.36, so the total rests on the uncut fee. The rate 0.015 reads 1.50% and the coupon's
    // 0.2 reads -20%.
    const expected: [string, string][] = [
      ['split-detail-status', 'Paid'],
      ['split-detail-split-id', String(PAID_SPLIT)],
      ['split-detail-method', 'visa'],
      ['split-detail-account-name', 'Wong Siu Ming'],
      ['split-detail-account-number', '01287654321'],
      ['split-detail-amount', 'HK$ 12,000'],
      ['split-detail-coupon-discount', '-HK$ 36.09'],
      ['split-detail-coupon', 'coupon-demo-1 (-20%)'],
      ['split-detail-service-fee', 'HK$ 180.45'],
      ['split-detail-fee-rate', '1.50%'],
      ['split-detail-total', 'HK$ 12,144.37'],
      ['split-detail-provider', 'card-gateway'],
      ['split-detail-raw-status', 'succeeded'],
      ['split-detail-trade-state', 'SUCCESS'],
      ['split-detail-retry', 'Yes'],
    ];
    for (const [id, text] of expected) await expect(page.getByTestId(id)).toHaveText(text);
    for (const section of ['receipt-info', 'tenancy', 'transaction', 'payment-info', 'trade']) {
      await expect(page.getByTestId(`split-detail-${section}`)).toBeVisible();
    }
    await expect(page.getByTestId('split-detail-date')).toHaveText(await hongKongTime(page, '2026-01-14T02:00:00.000Z'));
    await expect(page.getByTestId('split-detail-date')).toContainText('10:00:00');
    await expect(title(page, 'SplitDetail')).toHaveText('Split Detail');
  });

  test('a charge still processing shows "Processing" and no receipt; a failed one its failure in red', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    // The failure code sits beside the status, but the failure message belongs inside the summary.
    await scriptRecords(standIn, { splits: { '700002': { status: 'failed', failureCode: 'EXPIRED_CARD', summary: { failure_msg: 'Card expired' } } } });
    const processing = await addOrderOfDeletedLease(standIn);
    await page.goto('/Me');
    // The language is switched before the charges open, so both detail pages must pick up the
    // stored choice on a full load.
    await callHook(page, 'language', 'switchLanguage', 'en');
    await openSplit(page, processing);
    await expect(page.getByTestId('split-detail-status')).toHaveText('Processing');
    await expect(page.getByTestId('split-detail-receipt')).toHaveCount(0);
    // The lease is gone, so there is no tenancy section.
    await expect(page.getByTestId('split-detail-tenancy')).toHaveCount(0);
    // The separator is added but the decimals are not padded, so 1000.5 becomes 1,000.5.
    await expect(page.getByTestId('split-detail-amount')).toHaveText('HK$ 1,000.5');
    await openSplit(page, 700002);
    await expect(page.getByTestId('split-detail-status')).toHaveText('Failed');
    await expect(page.getByTestId('split-detail-failure-code')).toHaveText('EXPIRED_CARD');
    await expect(page.getByTestId('split-detail-failure-msg')).toHaveText('Card expired');
    // The browser reports computed colours in rgb form, whatever notation the style was written
    // in.
    await expect(page.getByTestId('split-detail-failure-msg')).toHaveCSS('color', 'rgb(239, 68, 68)');
    await expect(page.getByTestId('split-detail-receipt')).toHaveCount(0);
  });

  test('View Receipt generates the PDF, fetches it from the API without a session and hands it on', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await openSplit(page, PAID_SPLIT);
    await standIn.clearLog();
    // The wait starts before the click and is awaited after it, since a download that began
    // earlier than the wait would be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('split-detail-receipt').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`receipt-${PAID_SPLIT}.pdf`);
    const bytes = await (await file.createReadStream()).toArray();
    // The first five bytes tell a real PDF from an error page saved under a .pdf name.
    expect(Buffer.concat(bytes).subarray(0, 5).toString()).toBe('%PDF-');
    await expect(page.getByTestId('split-detail-receipt')).toContainText('查看收據');

    const made = await standIn.log({ path: '/orders/createSplitReceiptPdf' });
    expect(made.map((r) => r.body)).toEqual([{ split_id: String(PAID_SPLIT) }]);
    // The receipt's full path is not known beforehand, so the log is filtered by its prefix.
    const fetched = (await standIn.log({ method: 'GET' })).filter((r) => r.path.startsWith('/orders/receipts/'));
    expect(fetched).toHaveLength(1);
    expect(fetched[0].headers.cookie).toBeUndefined();
    const shared = await callHook<{ title: string; outcome: string } | null>(page, 'files', 'lastShared');
    expect(shared).toMatchObject({ title: `Split Receipt #${PAID_SPLIT}`, outcome: 'saved' });
  });

  test.describe('a receipt that fails shows the alert and leaves the button usable', () => {
    // Each row holds the test's name, the reply the server is told to give and the text the alert
    // must contain.
    const cases: [string, string, string][] = [
      ['refused with a text', 'refuse-text', 'Receipt is not available yet'],
      ['answered with another site', 'outside', 'Failed to generate receipt'],
      ['a server error', 'error', 'Network error or server exception'],
    ];
    for (const [name, reply, message] of cases) {
      test(name, async ({ page, standIn }) => {
        await signInWithCookie(page, standIn);
        await page.goto('/Me');
        await callHook(page, 'language', 'switchLanguage', 'en');
        await openSplit(page, PAID_SPLIT);
        // Opening the charge does not ask for a receipt, so the reply can be set after the page
        // has loaded, as long as it comes before the click.
        await scriptRecords(standIn, { receiptReplies: [reply] });
        const downloads: string[] = [];
        // Both listeners are attached before the click because page events are not replayed. The
        // request listener also catches an attempt that fails, so even trying to reach the other
        // site breaks the test.
        page.on('download', (d) => downloads.push(d.suggestedFilename()));
        const outside: string[] = [];
        page.on('request', (r) => {
          if (r.url().includes('elsewhere.example')) outside.push(r.url());
        });
        await page.getByTestId('split-detail-receipt').click();
        await expect(page.getByTestId('system-alert')).toContainText('Error');
        await expect(page.getByTestId('system-alert')).toContainText(message);
        // The alert is dismissed first; the button must then carry its normal label again.
        await page.getByTestId('system-alert-button-0').click();
        await expect(page.getByTestId('split-detail-receipt')).toHaveText(/View Receipt/);
        expect(outside).toEqual([]);
        expect(downloads).toEqual([]);
      });
    }
  });
});

test.describe('the PDF viewer', () => {
  test('shows a receipt of the API and shares it; refuses an address of another site', async ({ page, standIn, baseURL }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/Me');
    // Runs inside the page so that the relative address resolves against the app and the session
    // cookie goes along. That is why an app page is opened first.
    const made = await page.evaluate(async () => {
      const res = await fetch('/api/prod/orders/createSplitReceiptPdf', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ split_id: 700001 }),
      });
      return ((await res.json()) as { data: { url: string } }).data.url;
    });
    // The API returns a path without the host and the API prefix, so both are put in front to form
    // the address the viewer is given.
    const uri = `${baseURL}/api/prod${made}`;
    // Both values are encoded, because a raw colon, slash or ampersand inside them could be
    // confused with the page's own address and parameters.
    await page.goto(`/pages/pdf-viewer?uri=${encodeURIComponent(uri)}&title=${encodeURIComponent('My receipt')}`);
    await expect(title(page, 'PdfViewerPage')).toHaveText('My receipt');
    await expect(page.locator('[data-testid="pdf-viewer-document"] iframe')).toHaveAttribute('src', uri);
    // Only a download with the receipt's name ends the wait, so another download from the page
    // cannot be taken for the shared file.
    const download = page.waitForEvent('download', { predicate: (d) => d.suggestedFilename() === `receipt-${PAID_SPLIT}.pdf` });
    await page.getByTestId('pdf-viewer-share').click();
    await download;
    expect(await callHook(page, 'files', 'lastShared')).toMatchObject({ title: 'My receipt' });

    await page.goto(`/pages/pdf-viewer?uri=${encodeURIComponent('https://elsewhere.example/phish.pdf')}`);
    await expect(page.getByTestId('pdf-viewer-refused')).toBeVisible();
    // The refusal leaves no frame at all, so the foreign address is not embedded even out of
    // sight. As no title is passed this time, the header falls back to PDF.
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(title(page, 'PdfViewerPage')).toHaveText('PDF');
  });
});

test.describe('the payment detail page', () => {
  test('shows the step indicator and the summary of a record, with the landlord of the lease it names', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/Me');
    await callHook(page, 'language', 'switchLanguage', 'en');
    // Cleared after the Me page has opened, so the exact list of order reads below covers the
    // detail page.
    await standIn.clearLog();
    const at = '2026-01-14T02:00:00.000Z';
    await page.goto(`/pages/PaymentDetail?recordId=order-demo-1&rentId=${PARKING}&payment_date=${encodeURIComponent(at)}`);
    await expect(title(page, 'PaymentDetail')).toHaveText('Payment Detail');
    // The rent of 3200 plus the service fee of 48.00 checked on the next line.
    await expect(page.getByTestId('summary-total')).toHaveText('HK$ 3,248.00');
    await expect(page.getByTestId('summary-service-fee')).toContainText('48.00');
    await expect(page.getByTestId('summary-account-name')).toHaveText('Wong Siu Ming');
    await expect(page.getByTestId('summary-account-number')).toHaveText('01287654321');
    await expect(page.getByTestId('payment-detail-method')).toHaveText('visa');
    // 02:00 UTC falls on 14 January in Hong Kong too, so the zone does not shift this date.
    await expect(page.getByTestId('payment-step-0-date')).toContainText('2026-01-14');
    const reads = await standIn.log({ path: '/payment/query-order' });
    // The request names only the lease; the record id and the payment date from the address are
    // not sent with it.
    expect(reads.map((r) => r.query)).toEqual([{ rent_id: PARKING }]);
    // The landlord rows are those of the lease the record names, read since it is not the current one.
    expect(await standIn.log({ path: `/users/${PARKING}/query-rent` })).not.toHaveLength(0);

    // Record and lease are the same as before and only the date is unreadable, so the empty text
    // here comes from the date alone.
    await page.goto(`/pages/PaymentDetail?recordId=order-demo-1&rentId=${PARKING}&payment_date=nope`);
    await expect(page.getByTestId('payment-detail-empty')).toHaveText('No payment data found');
  });
});
