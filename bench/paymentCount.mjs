// Runs in Node only: counts the service requests of one rent payment with the method "test", from the press on a
// lease card's Pay to the result page, as the stand-in logged them. It reports a count; it never times anything.

const DEMO_PHONE = '+85291234567';
const LEASE = 'lease-approved-1';

/**
 * The least the payment road must ask, per route: the method list once (the lease card's load as it opens the
 * wizard and the wizard's forced one a moment later are answered by one request), each listed method's detail once (the
 * store prefetches them all), the month record and the period offers of the start month once, the coupons
 * once, the bill once for the one set of inputs, then one order, one charge, one poll read (the stand-in answers
 * "paid" at once) and one close. `null` means "once per distinct id".
 */
export const PAYMENT_FLOOR = {
  'GET /payment/get-payment-methods/v2': 1,
  'GET /payment/get-detail/:id': null,
  'POST /users/query-rent': 1,
  'POST /payment/query-payment-options': 1,
  'POST /coupon/query': 1,
  'POST /payment/get-payment-info': 1,
  'POST /payment/create-order': 1,
  'POST /payment/update-order': 1,
  'GET /payment/get-split/:id': 1,
  'POST /payment/finalize-order': 1,
};

const ID_ROUTES = [/^(\/payment\/get-detail\/)[^/]+$/, /^(\/payment\/get-split\/)[^/]+$/];

function routeOf(entry) {
  let path = entry.path;
  for (const pattern of ID_ROUTES) path = path.replace(pattern, '$1:id');
  return `${entry.method} ${path}`;
}

async function control(origin, method, route, body) {
  const res = await fetch(`${origin}/__control${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${route}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/** Waits until the start's own background calls are over: no new logged request for a second (at most 15 s). */
async function quiet(origin) {
  let seen = -1;
  for (let waited = 0; waited < 15000; waited += 1000) {
    const count = (await control(origin, 'GET', '/log?kind=api')).length;
    if (count === seen) return;
    seen = count;
    await new Promise((r) => setTimeout(r, 1000));
  }
}

/** Compares the logged requests with the floor: per route the count, the floor and what is over it. */
export function compareWithFloor(entries) {
  const byRoute = new Map();
  for (const e of entries) {
    const route = routeOf(e);
    const list = byRoute.get(route) ?? [];
    list.push(e);
    byRoute.set(route, list);
  }
  const rows = [];
  let floorTotal = 0;
  let roadTotal = 0;
  for (const [route, rule] of Object.entries(PAYMENT_FLOOR)) {
    const list = byRoute.get(route) ?? [];
    const floor = rule === null ? new Set(list.map((e) => e.path)).size : rule;
    floorTotal += floor;
    roadTotal += list.length;
    rows.push({ route, count: list.length, floor });
    byRoute.delete(route);
  }
  const others = [...byRoute.entries()].map(([route, list]) => ({ route, count: list.length }));
  return { rows, others, floorTotal, roadTotal, total: entries.length };
}

/**
 * One "test" payment in a fresh browser context against a stand-in at `origin` (which must serve the web
 * build): sign in, open the Rental tab, press Pay on the demo lease, Next, the method "test", Next, a double tap
 * on Confirm Payment, and wait for the result page. Resolves to the comparison with the floor.
 */
export async function countTestPayment(browser, origin) {
  await control(origin, 'POST', '/reset', { scenario: 'demo' });
  const session = await control(origin, 'POST', '/session', { env: 'prod', phoneNumber: DEMO_PHONE });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-HK', timezoneId: 'Asia/Hong_Kong' });
  try {
    await context.addCookies([{ name: session.cookieName, value: session.cookieValue, url: `${origin}${session.cookiePath}` }]);
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    await page.goto(`${origin}/Trading`);
    const card = page.getByTestId(`lease-card-${LEASE}`);
    await card.waitFor();
    await quiet(origin);
    await control(origin, 'DELETE', '/log');

    await card.getByTestId('lease-card-pay').click();
    await page.getByTestId('payment-step-brief').waitFor();
    await page.getByTestId('start-month-value').waitFor();
    await page.getByTestId('payment-next').click();
    await page.getByTestId('payment-method-test').click();
    await page.getByTestId('payment-next').click();
    await page.getByTestId('payment-summary').waitFor();
    // Two taps in a row, as an impatient thumb does: one payment must come of it.
    await page.getByTestId('payment-next').dblclick();
    await page.getByTestId('screen-PaymentResult').waitFor();
    // Anything the result page might still send is let in before the log is read (a count, not a time).
    await page.waitForTimeout(1500);

    const entries = await control(origin, 'GET', '/log?kind=api');
    return compareWithFloor(entries);
  } finally {
    await context.close();
  }
}

/** Prints the comparison as a small table. */
export function printPaymentCount(result) {
  const width = Math.max(...result.rows.map((r) => r.route.length), ...result.others.map((o) => o.route.length), 10);
  console.log('');
  console.log(`${'requests of one "test" payment'.padEnd(width)}  count  floor`);
  console.log(`${'-'.repeat(width)}  -----  -----`);
  for (const r of result.rows) {
    const mark = r.count === r.floor ? '' : r.count > r.floor ? `  over by ${r.count - r.floor}` : `  under by ${r.floor - r.count}`;
    console.log(`${r.route.padEnd(width)}  ${String(r.count).padStart(5)}  ${String(r.floor).padStart(5)}${mark}`);
  }
  for (const o of result.others) console.log(`${o.route.padEnd(width)}  ${String(o.count).padStart(5)}      -  outside the payment road`);
  console.log(`${'-'.repeat(width)}  -----  -----`);
  const over = result.rows.some((r) => r.count > r.floor) || result.others.length > 0;
  const verdict = over ? 'over the floor' : result.roadTotal === result.floorTotal ? 'at the floor' : 'under the floor';
  console.log(`${'total'.padEnd(width)}  ${String(result.total).padStart(5)}  ${String(result.floorTotal).padStart(5)}  ${verdict}`);
  console.log('');
}
