import type { Page } from '@playwright/test';

import { callHook } from './support/app';
import { DEMO_PHONE, expect, expectTabShell, signInWithCookie, test, type StandIn } from './support/fixtures';

/**
 * The coupon tests sign in with this account because its list starts empty, so a redeemed coupon
 * is the one row they find later.
 */
const DEVELOPER_PHONE = '+85290000001';
const NETWORK_TEXT = '網絡錯誤或伺服器異常';

/**
 * The cookie has to be set before the navigation, which also starts the first feed requests. A
 * test that scripts feed replies therefore does so before calling this. It returns once the tab
 * shell and the screen are visible, not when rows have loaded.
 */
async function openBenefits(page: Page, standIn: StandIn, phone = DEMO_PHONE) {
  await signInWithCookie(page, standIn, 'prod', phone);
  await page.goto('/Benefits');
  await expectTabShell(page);
  await expect(page.getByTestId('screen-CreditCardScreen')).toBeVisible();
}

/** Scrolls the feed until its foot shows `footTestId`. */
async function scrollToFoot(page: Page, footTestId: string) {
  // Wheel events go to whatever lies under the mouse pointer, so the pointer is first placed over
  // the list.
  const list = page.getByTestId('feed-list');
  await list.hover();
  // Up to 40 turns of 1200 pixels with 250 ms between them: about ten seconds and 48000 pixels at
  // most. The pause gives the next page time to load and lengthen the list before the following
  // turn.
  for (let i = 0; i < 40; i += 1) {
    if (await page.getByTestId(footTestId).isVisible()) return;
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(250);
  }
  // If the loop runs out, this assertion fails the test and names the missing foot, instead of
  // letting the caller carry on from the wrong place.
  await expect(page.getByTestId(footTestId)).toBeVisible();
}

/**
 * Gives the query of the logged feed requests in log order. The values are strings, which is why
 * page 1 is compared as "1".
 */
const feedPages = async (standIn: StandIn) =>
  (await standIn.log({ path: '/benefits/feed' })).map((r) => r.query as Record<string, string>);

test.describe('the Benefits tab', () => {
  test('placeholders while the first page loads, then the feed page by page to "No more data"', async ({ page, standIn }) => {
    // Two delays, because two feeds ask for their first page when the tab opens. At 1.5 seconds
    // the placeholders stay long enough to be counted.
    await standIn.script({ method: 'GET', path: '/benefits/feed', replies: [{ delayMs: 1500 }, { delayMs: 1500 }] });
    await openBenefits(page, standIn);
    await expect(page.getByTestId('header-title')).toHaveText('精選推薦');
    await expect(page.getByTestId('feed-skeleton')).toHaveCount(2);
    await expect(page.getByTestId('feed-item-feed-card-1')).toBeVisible();

    await scrollToFoot(page, 'feed-no-more');
    await expect(page.getByTestId('feed-no-more')).toHaveText('沒有更多數據了');
    // The pattern needs "feed-" twice, so rows such as feed-item-feed-card-1 count and inner parts
    // such as feed-item-bank-icon do not. 25 rows at ten a page means pages of 10, 10 and 5.
    await expect(page.getByTestId(/^feed-item-feed-/)).toHaveCount(25);
    const pages = (await feedPages(standIn)).map((q) => `${q.page}/${q.size}/${q.lang}`);
    // The same page can be logged more than once, as page 1 is by the two feeds. A Set drops the
    // repeats and keeps the order of first appearance, so this also proves that the pages were
    // first asked for in the order 1, 2, 3.
    expect([...new Set(pages)]).toEqual(['1/10/zh-HK', '2/10/zh-HK', '3/10/zh-HK']);
  });

  test('rows show the issuer’s logo, our letter where none exists, and the sources as the table gives them', async ({ page, standIn }) => {
    await openBenefits(page, standIn);
    // Scopes the lookups to one row, since bank icons, sources and dates use the same test ids
    // from row to row.
    const row = (id: string) => page.getByTestId(`feed-item-${id}`);
    await expect(row('feed-card-1').getByTestId('feed-item-bank-icon')).toHaveAttribute('aria-label', 'HSBC');
    await expect(row('feed-card-2').getByTestId('feed-item-bank-icon')).toHaveAttribute('aria-label', 'DBS');
    // "中信銀行(國際)有限公司" loses its suffix and bracket group and matches the first CITIC key.
    await expect(row('feed-card-3').getByTestId('feed-item-bank-icon')).toHaveAttribute('aria-label', 'CITIC');
    await expect(row('feed-card-6').getByTestId('feed-item-letter-icon')).toHaveText('C');
    await expect(row('feed-card-6')).toContainText('未知提供商');
    await expect(row('feed-card-6')).toContainText('推广');
    await expect(row('feed-article-1').getByTestId('feed-item-source')).toHaveText('moneynews.hk');
    await expect(row('feed-article-1').getByTestId('feed-item-date')).toHaveText('2026-02-18');
    // This row and the checks on feed-card-6 cover the fallback texts for a missing provider,
    // source or description.
    await expect(row('feed-article-3').getByTestId('feed-item-source')).toHaveText('未知來源');
    await expect(row('feed-article-3')).toContainText('暫無描述');
  });

  test('a failed later page keeps the rows and offers Retry at the foot', async ({ page, standIn }) => {
    // Page 1 for both cached feeds, then page 2 with its two retries fails.
    await standIn.script({
      method: 'GET',
      path: '/benefits/feed',
      replies: [{}, {}, { status: 500 }, { status: 500 }, { status: 500 }],
    });
    await openBenefits(page, standIn);
    await expect(page.getByTestId('feed-item-feed-card-1')).toBeVisible();
    await scrollToFoot(page, 'feed-retry-more');
    await expect(page.getByTestId('feed-error-more')).toContainText('載入失敗，請重試');
    // The ten rows of page 1 must survive the failure of page 2.
    await expect(page.getByTestId(/^feed-item-feed-/)).toHaveCount(10);
    // The full error box has a test id of its own, apart from the foot's feed-error-more, and must
    // stay away while there are rows to show.
    await expect(page.getByTestId('feed-error')).toHaveCount(0);

    await page.getByTestId('feed-retry-more').click();
    // The five scripted replies are spent by now, so this request gets the normal page 2 and the
    // list grows from 10 to 20.
    await expect(page.getByTestId(/^feed-item-feed-/)).toHaveCount(20);
  });

  test('a feed that fails from the start shows the error box, and Retry loads it', async ({ page, standIn }) => {
    // Six failures are two feeds with three tries each: the first request and its two retries.
    // With fewer, a late retry would succeed and the error box would not appear.
    await standIn.script({ method: 'GET', path: '/benefits/feed', replies: Array.from({ length: 6 }, () => ({ status: 500 })) });
    await openBenefits(page, standIn);
    // The box appears after the automatic retries have failed too, hence a longer wait than the
    // default.
    await expect(page.getByTestId('feed-error')).toContainText('載入失敗，請重試', { timeout: 20000 });
    await page.getByTestId('feed-retry').click();
    await expect(page.getByTestId('feed-item-feed-card-1')).toBeVisible();
  });

  test('in English the feed, the carousel and an open detail load again in English', async ({ page, standIn }) => {
    await openBenefits(page, standIn);
    await expect(page.getByTestId('feed-item-feed-card-1')).toContainText('匯豐 Red 信用卡');
    // Drops the Chinese requests made on opening, so the log read below starts at the language
    // switch.
    await standIn.clearLog();
    await callHook(page, 'language', 'switchLanguage', 'en');
    await expect(page.getByTestId('header-title')).toHaveText('Hot picks for you');
    await expect(page.getByTestId('feed-item-feed-card-1')).toContainText('HSBC Red Credit Card');
    // Asks for at least one English request rather than an exact list, because the number of feed
    // requests after the switch is not what is tested here.
    expect((await feedPages(standIn)).map((q) => q.lang)).toContain('en');

    // A full page load, so this part also relies on the chosen language outlasting a reload.
    await page.goto('/');
    // The carousel can hold the same text more than once, and a locator with several matches would
    // fail the assertion, hence first().
    await expect(page.getByTestId('credit-card-carousel').getByText('HSBC Red Credit Card').first()).toBeVisible();
    expect((await standIn.log({ path: '/benefits/hot-carousel' })).map((r) => r.query.lang)).toContain('en');

    await page.goto('/pages/CreditCardDetail?id=card-hsbc-red&type=card');
    await expect(page.getByTestId('card-detail-name')).toHaveText('HSBC Red Credit Card');
    await callHook(page, 'language', 'switchLanguage', 'zh-HK');
    await expect(page.getByTestId('card-detail-name')).toHaveText('匯豐 Red 信用卡');
    // The detail request is checked by its app-lang header, whereas the feed and the carousel are
    // checked by the lang query value.
    const asked = (await standIn.log({ path: '/benefits/hot-detail/card-hsbc-red' })).map((r) => r.headers['app-lang']);
    // The exact list shows one request on opening in English and one more after the switch, with
    // no repeats.
    expect(asked).toEqual(['en', 'zh-HK']);
  });
});

test.describe('the hot-card carousel', () => {
  test('at most three chips, a dot that is pressed brings its slide, and a banner page runs isolated', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEMO_PHONE);
    await page.goto('/');
    const carousel = page.getByTestId('credit-card-carousel');
    await expect(carousel).toBeVisible();
    // More than one element may carry the id of slide 0. Filtering by visibility picks a copy that
    // is on screen, and the chips are then read from that one.
    const first = carousel.getByTestId('carousel-slide-0').locator('visible=true').first();
    await expect(first).toContainText('免年費');
    await expect(first).toContainText('4%');
    await expect(first).toContainText('1%');
    // HK$ 500 is a further tag of this card, which its detail page does show. Its absence here
    // proves the limit of three chips.
    await expect(first).not.toContainText('HK$ 500');

    // Dots count from 0, so this is the third slide.
    await page.getByTestId('carousel-dot-2').click();
    await expect(page.getByTestId('carousel-dot-2')).toHaveAttribute('aria-selected', 'true');
    const banner = carousel.locator('iframe').first();
    // The list leaves out allow-same-origin, so the browser gives the framed page an opaque
    // origin: its scripts run but cannot reach the app's document or storage.
    await expect(banner).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-forms');
    await expect(page.frameLocator('[data-testid="carousel-web-page"] iframe').first().locator('#banner')).toContainText('交租');
  });
});

test.describe('the card-benefit page', () => {
  test('a card row opens its page: picture, chips, Markdown, and the partner pages in the overlay', async ({ page, standIn }) => {
    await openBenefits(page, standIn);
    await page.getByTestId('feed-item-feed-card-1').click();
    // The row's id is feed-card-1, but the address carries the card's own id, card-hsbc-red. The
    // closing $ makes sure nothing follows the type.
    await expect(page).toHaveURL(/\/pages\/CreditCardDetail\?id=card-hsbc-red&type=card$/);
    await expect(page.getByTestId('detail-title')).toHaveText('HSBC');
    await expect(page.getByTestId('card-detail-image')).toBeVisible();
    await expect(page.getByTestId('card-detail-name')).toHaveText('匯豐 Red 信用卡');
    // Every tag that is not blank, with no limit of three here.
    await expect(page.getByTestId('detail-tags')).toContainText('HK$ 500');
    const markdown = page.getByTestId('card-detail-markdown');
    await expect(markdown).toContainText('產品特點');
    // The match is on text, so the tags are found only if they were printed literally. Had they
    // been parsed as HTML, the text would hold just the words between them.
    await expect(markdown).toContainText('<b>不是粗體</b>');

    await page.getByTestId('card-detail-apply').click();
    await expect(page.getByTestId('webview-modal-title')).toHaveText('立即申請');
    // A frame locator is looked up again at each use, so this one serves the second overlay as
    // well, after the first has been closed.
    const frame = page.frameLocator('[data-testid="webview-modal-frame"] iframe');
    await expect(frame.locator('#partner')).toHaveText('網上申請：匯豐 Red 信用卡');
    await page.getByTestId('webview-modal-close').click();
    // The overlay has to be gone before the next button is pressed, or the later title check could
    // read the old one.
    await expect(page.getByTestId('webview-modal')).toHaveCount(0);

    await page.getByTestId('card-detail-read-more').click();
    await expect(page.getByTestId('webview-modal-title')).toHaveText('閱讀更多');
    await expect(frame.locator('#partner')).toHaveText('合作夥伴網站：匯豐 Red 信用卡');
    // With no further page opened inside the overlay, its back button returns to the card page.
    await page.getByTestId('webview-modal-back').click();
    await expect(page.getByTestId('card-detail-name')).toBeVisible();
  });

  test('an unknown card says it does not exist; a card without details and links keeps the overlay shut', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEMO_PHONE);
    await page.goto('/pages/CreditCardDetail?id=no-such-card');
    await expect(page.getByTestId('card-detail-missing')).toHaveText('產品不存在');
    // This card exists but has little to show: the title falls back to a general word, and neither
    // button has a link to open.
    await page.goto('/pages/CreditCardDetail?id=card-unknown');
    await expect(page.getByTestId('detail-title')).toHaveText('內容');
    await page.getByTestId('card-detail-read-more').click();
    await page.getByTestId('card-detail-apply').click();
    await expect(page.getByTestId('webview-modal')).toHaveCount(0);
  });
});

test.describe('the article page', () => {
  test('an article is a page made from its Markdown, raw HTML as text, with its "Read more" link', async ({ page, standIn }) => {
    await openBenefits(page, standIn);
    // Unlike a card row, an article row passes on its own feed id, as the address below shows.
    await page.getByTestId('feed-item-feed-article-2').click();
    await expect(page).toHaveURL(/\/pages\/NewsDetail\?id=feed-article-2&type=article$/);
    await expect(page.getByTestId('detail-title')).toHaveText('property');
    const iframe = page.locator('[data-testid="news-article-page"] iframe');
    // The generated page has an origin of its own.
    await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-forms');
    const doc = page.frameLocator('[data-testid="news-article-page"] iframe');
    await expect(doc.locator('.markdown-body h1')).toHaveText('2026 年租金走勢');
    await expect(doc.locator('.markdown-body')).toContainText('<script>alert(1)</script>');
    await expect(doc.locator('.markdown-body table')).toHaveCount(1);
    // An address with a quote and angle brackets stays inside the link.
    await expect(doc.locator('#article-read-more')).toHaveAttribute('href', 'https://property.com/rent-2026?from=domora&q="rent"<2026>');
    // The link text is English although the app runs in Chinese here; it belongs to the generated
    // page.
    await expect(doc.locator('#article-read-more')).toHaveText('Read more');
    const sent = await standIn.log({ path: '/benefits/article/feed-article-2' });
    // Exact equality proves a single request whose query holds the language and nothing else.
    expect(sent.map((r) => r.query)).toEqual([{ lang: 'zh-HK' }]);
  });

  test('a card in the article page links out through the server’s "/redirect"', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEMO_PHONE);
    // The same page also takes type=card and then shows card content in place of an article.
    await page.goto('/pages/NewsDetail?id=card-dbs-black&type=card');
    await expect(page.getByTestId('card-content-name')).toHaveText('DBS Black World Mastercard');
    await expect(page.getByTestId('detail-title')).toHaveText('DBS Bank (Hong Kong) Limited');
    await page.getByTestId('card-content-apply').click();
    await expect(page.getByTestId('webview-modal-title')).toHaveText('立即申請');
    const frame = page.frameLocator('[data-testid="webview-modal-frame"] iframe');
    await expect(frame.locator('#partner')).toHaveText('網上申請：DBS Black World Mastercard');
    const [out] = await standIn.log({ path: '/redirect' });
    // The port differs from run to run, so the pattern accepts any number there but fixes the rest
    // of the path, up to the card id and "apply".
    expect(String(out.query.url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/prod\/benefits\/partner\/card-dbs-black\/apply$/);
  });

  test('an unknown article says the content does not exist', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEMO_PHONE);
    await page.goto('/pages/NewsDetail?id=nope&type=article');
    await expect(page.getByTestId('news-detail-missing')).toHaveText('內容不存在');
  });
});

test.describe('the coupon list', () => {
  // Loads the page afresh, so a second call starts again on the unused tab with the language then
  // in force. The caller must have signed in already.
  const openCoupons = async (page: Page) => {
    await page.goto('/coupon/CouponPage');
    await expect(page.getByTestId('screen-CouponPage')).toBeVisible();
  };

  test('three tabs with their coupons, badges, dates and stamps, in both languages', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEMO_PHONE);
    await openCoupons(page);
    await expect(page.getByTestId('header-title')).toHaveText('優惠券');
    // The id doubles "coupon" because the prefix "coupon-" is put before the coupon's own id,
    // coupon-unused-1.
    const unused = page.getByTestId('coupon-coupon-unused-1');
    await expect(unused).toContainText('手續費八折');
    await expect(unused).toContainText('服務費 8 折');
    // 16:30 UTC on 30 June is 1 July in Hong Kong.
    await expect(unused).toContainText('有效至: 2099-07-01');
    await expect(page.getByTestId('coupon-coupon-unused-2')).toContainText('Rent Week special');
    await expect(page.getByTestId('coupon-coupon-unused-2')).toContainText('服務費 5.5 折');
    await expect(page.getByTestId('coupon-stamp')).toHaveCount(0);

    await page.getByTestId('coupon-tab-used').click();
    await expect(page.getByTestId('coupon-coupon-used-1')).toContainText('服務費 3.3 折');
    await expect(page.getByTestId('coupon-stamp')).toHaveCount(1);
    await page.getByTestId('coupon-tab-expired').click();
    await expect(page.getByTestId('coupon-coupon-expired-1')).toContainText('服務費 9 折');
    await expect(page.getByTestId('coupon-coupon-used-1')).toHaveCount(0);

    const bodies = (await standIn.log({ path: '/coupon/query' })).map((r) => r.body as Record<string, Record<string, string>>);
    // Unused and expired coupons are both asked for as "active" and differ only in the side of the
    // expiry date: $gt for later, $lt for earlier. The used tab sends no expiryDate, hence the
    // empty object to read keys from.
    expect(bodies.map((b) => [b.status, Object.keys(b.expiryDate ?? {})])).toEqual([
      ['active', ['$gt']],
      ['used', []],
      ['active', ['$lt']],
    ]);
    // The clock is not fixed in this test, so just the form is checked: UTC with milliseconds, as
    // toISOString writes it.
    expect(bodies[0].expiryDate.$gt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

    await callHook(page, 'language', 'switchLanguage', 'en');
    await openCoupons(page);
    // The two languages count in opposite directions: 5.5 折 means paying 55 percent, so the
    // English text says 45% off. Likewise 3.3 折 becomes 67% off.
    await expect(page.getByTestId('coupon-coupon-unused-2')).toContainText('Service Fee 45% off');
    await page.getByTestId('coupon-tab-used').click();
    await expect(page.getByTestId('coupon-coupon-used-1')).toContainText('Service Fee 67% off');
  });

  test('a tab left before its answer does not fill the list', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEMO_PHONE);
    // The empty first reply leaves the unused tab's answer normal. The second, for the used tab,
    // is held for two seconds so that it arrives after the user has moved on.
    await standIn.script({ method: 'POST', path: '/coupon/query', replies: [{}, { delayMs: 2000 }] });
    await openCoupons(page);
    await expect(page.getByTestId('coupon-coupon-unused-1')).toBeVisible();
    await page.getByTestId('coupon-tab-used').click();
    await page.getByTestId('coupon-tab-expired').click();
    await expect(page.getByTestId('coupon-coupon-expired-1')).toBeVisible();
    // Longer than the two-second delay, so the late answer has come in before the list is checked
    // again.
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('coupon-coupon-used-1')).toHaveCount(0);
    await expect(page.getByTestId('coupon-coupon-expired-1')).toBeVisible();
  });

  test('an account without coupons sees "No Data"; a failed load shows the failure, not "No Data"', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
    await openCoupons(page);
    await expect(page.getByTestId('coupon-empty')).toHaveText('無數據');
    // Scripted after the first load, so the failure hits the used tab. One 500 is enough here,
    // without the three tries the feed needs.
    await standIn.script({ method: 'POST', path: '/coupon/query', replies: [{ status: 500, body: {} }] });
    await page.getByTestId('coupon-tab-used').click();
    await expect(page.getByTestId('coupon-error')).toContainText(NETWORK_TEXT);
    await expect(page.getByTestId('coupon-empty')).toHaveCount(0);
    await page.getByTestId('coupon-retry').click();
    // The script is spent, so Retry gets a normal, empty answer, and that may now be shown as no
    // data.
    await expect(page.getByTestId('coupon-empty')).toHaveText('無數據');
  });

  test('a code redeemed on the Me tab shows in the unused tab; every refusal shows its text', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn, 'prod', DEVELOPER_PHONE);
    await page.goto('/Me');
    const refusals: [string, string][] = [
      ['NOPE', '請輸入有效的優惠碼'],
      ['SUMMER2025', '此優惠碼已過期，請嘗試其他優惠碼'],
      ['FIRST100', '來遲一步！本期限量減免名額已全數搶光'],
    ];
    await page.getByTestId('me-row-redeem').click();
    const input = page.getByTestId('redeem-code-input');
    // The dialog stays open after a refusal, and fill replaces the earlier code. As the three
    // texts differ, a message left over from the previous code cannot pass for the new one.
    for (const [code, text] of refusals) {
      await input.fill(code);
      await page.getByTestId('redeem-code-submit').click();
      await expect(page.getByTestId('redeem-code-error')).toHaveText(text);
    }
    await input.fill('WELCOME88');
    await page.getByTestId('redeem-code-submit').click();
    await expect(page.getByTestId('confirm-sheet-title')).toHaveText('兌換成功!');
    await page.getByTestId('confirm-sheet-confirm').click();

    await page.getByTestId('me-row-redeem').click();
    await input.fill('WELCOME88');
    await page.getByTestId('redeem-code-submit').click();
    await expect(page.getByTestId('redeem-code-error')).toHaveText('此優惠碼已經兌換，請嘗試其他優惠碼');
    // The field still holds WELCOME88 from the step above, so pressing submit again is enough. The
    // reply's own "no" is not shown; a general text takes its place.
    await standIn.script({ method: 'POST', path: '/coupon/redeem', replies: [{ status: 400, body: { msg: 'no' } }] });
    await page.getByTestId('redeem-code-submit').click();
    await expect(page.getByTestId('redeem-code-error')).toHaveText('系統錯誤，請稍後再試');
    await page.getByTestId('redeem-code-cancel').click();

    await page.getByTestId('me-row-coupon').click();
    await expect(page.getByTestId('screen-CouponPage')).toBeVisible();
    // One coupon after two tries with the same code: the refused second try added nothing. The
    // doubled prefix keeps tabs and stamps out of the count.
    await expect(page.getByTestId(/^coupon-coupon-/)).toHaveCount(1);
    await expect(page.getByTestId(/^coupon-coupon-/)).toContainText('新用戶手續費八折');
    await expect(page.getByTestId(/^coupon-coupon-/)).toContainText('服務費 8 折');
  });
});
