import type { Locator, Page } from '@playwright/test';

import { expect, signInWithCookie, test, type StandIn } from './support/fixtures';

// A one-pixel picture; the stand-in stores whatever arrives under a presigned address.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Builds the in-memory form that `setFiles` accepts, so no file is needed on disk. The pictures
 * share the same bytes and differ in name alone.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * Both dates are used as typed input, as the text of the confirmation page and as members of the
 * submitted body, so the same `YYYY-MM-DD` form has to hold in all three.
 */
const START = '2030-06-01';
const END = '2031-05-31';

const alertDialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Waiting until the dialog has gone matters when two alerts follow each other: the next check
 * could otherwise read the old one.
 */
async function dismissAlert(page: Page) {
  await page.getByTestId('system-alert-button-0').click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/**
 * The query is appended to the path as it stands, so it must bring its own `?`. It decides the
 * kind of lease.
 */
async function openWizard(page: Page, standIn: StandIn, query = '?type=residential') {
  await signInWithCookie(page, standIn);
  await page.goto(`/pages/Lease${query}`);
  await expect(page.getByTestId('lease-step-documents')).toBeVisible();
}

/**
 * Hands over all the names in one pick and returns without waiting for the upload, so callers must
 * wait for a document or for the progress to go.
 */
async function upload(page: Page, names: string[]) {
  // Listening starts before the click, because the chooser event may fire before the click
  // returns.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('lease-upload').click();
  await (await chooser).setFiles(names.map(picture));
}

/** Opens a list selector's sheet and picks the row with exactly this text. */
async function choose(page: Page, selector: string, text: string) {
  await page.getByTestId(selector).click();
  // The anchors make the match exact: a plain `5日` would also match `15日` and `25日`. Parentheses
  // are escaped, so `匯豐銀行(004)` becomes `^匯豐銀行\(004\)$`; left alone they would form a group and
  // match the text without them. No other special character is escaped, so a text with a dot or a
  // plus would need more.
  const row = page.locator(`[data-testid^="${selector}-item-"]`).filter({ hasText: new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`) });
  await row.first().click();
  // The rows must be gone before the next step, or the open sheet could still cover the field it
  // wants to click.
  await expect(page.locator(`[data-testid^="${selector}-item-"]`)).toHaveCount(0);
}

/**
 * The ids of the picker are derived from the field's own: `lease-rentStart` gives
 * `lease-rentStart-picker-input` and `lease-rentStart-picker-confirm`. The day is typed in the
 * form in which the field will show it.
 */
async function pickDate(page: Page, field: string, day: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-picker-input`).fill(day);
  await page.getByTestId(`${field}-picker-confirm`).click();
  await expect(page.getByTestId(`${field}-text`)).toHaveText(day);
  // The closed sheet hands the focus back to its field once it has faded out; typing elsewhere waits for that.
  await expect(page.getByTestId(`${field}-picker`)).toHaveCount(0);
}

const progressOf = (page: Page) => page.getByTestId('lease-progress');

async function fillTenant(page: Page) {
  // The tenant's fields exist only after "No" is chosen, so this comes first. Choosing it again
  // does no harm, which lets the first test call this helper with "No" already set.
  await page.getByTestId('lease-isSelf-no').click();
  await page.getByTestId('lease-tenantName').fill('Chan Tai Man');
  // Letters and a ninth digit never reach the field.
  await page.getByTestId('lease-tenantPhone').pressSequentially('9a12345678');
  // Without the letter, `9a12345678` is `912345678`, nine digits, and the field keeps the first
  // eight. The phone field must be empty beforehand, since typing key by key adds to what is
  // there.
  await expect(page.getByTestId('lease-tenantPhone')).toHaveValue('91234567');
  // The label chosen here is sent as the code `spouse`, not as the text shown.
  await choose(page, 'lease-tenantRelation', '夫婦');
}

async function fillDetails(page: Page) {
  await page.getByTestId('lease-room').fill('A');
  await page.getByTestId('lease-floor').fill('12');
  await page.getByTestId('lease-block').fill('2');
  await page.getByTestId('lease-building').fill('海景花園');
  await page.getByTestId('lease-street').fill('太古城道18號');
  // District before area: a change of district empties the area, so the other order would lose it.
  await choose(page, 'lease-region-district', '東區');
  await choose(page, 'lease-region-area', '鰂魚涌');
  await page.getByTestId('lease-landlordName').fill('Wong Siu Ming');
  await page.getByTestId('lease-landlordId').fill('A123456(7)');
  await page.getByTestId('lease-accountName').fill('Wong Siu Ming');
  // One choice fills two members of the body: `bankName` takes the whole label and `bankCode` the
  // `004` in its parentheses.
  await choose(page, 'lease-bank', '匯豐銀行(004)');
  await expect(page.getByTestId('lease-bank-value')).toHaveText('匯豐銀行(004)');
  await page.getByTestId('lease-bankAccount').fill('123456789012');
  await pickDate(page, 'lease-rentStart', START);
  await pickDate(page, 'lease-rentEnd', END);
  // Typed key by key so that the comma passes through the field's own filter, which drops it and
  // leaves `18500`.
  await page.getByTestId('lease-rentAmount').pressSequentially('18,500');
  await expect(page.getByTestId('lease-rentAmount')).toHaveValue('18500');
  // The label `5日` goes out in the body as the bare `5`.
  await choose(page, 'lease-rentDay', '5日');
}

/** Documents, tenant and details filled in; the wizard stands on the confirmation page. */
async function reachConfirmation(page: Page) {
  await upload(page, ['tenancy.png']);
  // Next is refused while there is no document, so the upload has to be finished before the click.
  await expect(page.getByTestId('lease-document-0')).toBeVisible();
  await page.getByTestId('lease-next').click();
  await fillTenant(page);
  await page.getByTestId('lease-next').click();
  await expect(page.getByTestId('lease-step-details')).toBeVisible();
  await fillDetails(page);
  await page.getByTestId('lease-next').click();
  await expect(page.getByTestId('lease-step-confirm')).toBeVisible();
}

/**
 * Returns the submits logged so far, refused ones included; whoever needs just the latest must
 * clear the log first.
 */
const createCalls = (standIn: StandIn) => standIn.log({ path: '/users/create-rent' });

test('a new residential lease through every page, sent with every member, ends on the success page', async ({
  page,
  standIn,
  consoleLines,
}) => {
  await openWizard(page, standIn);
  await expect(page.getByTestId('lease-type-pill')).toHaveText('住宅');
  await expect(progressOf(page)).toHaveAttribute('aria-valuenow', '1');

  // A store build needs a document before it goes on.
  await page.getByTestId('lease-next').click();
  await expect(alertDialog(page)).toContainText('錯誤');
  await expect(alertDialog(page)).toContainText('請檢查表格資料');
  await dismissAlert(page);
  // The refused Next must leave the wizard on its first page.
  await expect(page.getByTestId('lease-step-documents')).toBeVisible();

  // Two documents in one pick, each slowed down on its way so that the progress shows.
  await standIn.script({ kind: 'upload', method: 'PUT', path: '/upload/*', replies: [{ delayMs: 600 }, { delayMs: 600 }] });
  await upload(page, ['agreement.png', 'stamp-duty.png']);
  // The percentage exists only while the upload runs, so the two 600 ms delays are what give this
  // check and the next two time to see it.
  await expect(page.getByTestId('lease-upload-progress')).toHaveText(/^\d{1,3}%$/);
  await expect(page.getByTestId('lease-upload')).toContainText('上傳中...');
  await expect(page.getByTestId('lease-upload')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('lease-document-1')).toBeVisible();
  await expect(page.getByTestId('lease-upload-progress')).toHaveCount(0);
  // Documents are numbered from 0, so two pictures give 0 and 1, and the absence of 2 shows that
  // nothing was added twice.
  await expect(page.getByTestId('lease-document-2')).toHaveCount(0);
  const puts = await standIn.log({ kind: 'upload', method: 'PUT' });
  expect(puts).toHaveLength(2);
  // Two presigned addresses for two pictures: one was asked for per file, with no repeats.
  expect(await standIn.log({ path: '/users/gen-upload-url' })).toHaveLength(2);

  await page.getByTestId('lease-next').click();
  await expect(page.getByTestId('lease-step-tenant')).toBeVisible();
  await expect(progressOf(page)).toHaveAttribute('aria-valuenow', '2');

  // "No": the tenant's fields appear and Next names what is missing.
  await page.getByTestId('lease-isSelf-no').click();
  await page.getByTestId('lease-next').click();
  await expect(page.getByTestId('lease-tenantName-error')).toHaveText('請輸入租客姓名');
  await expect(page.getByTestId('lease-tenantPhone-error')).toHaveText('請輸入租客電話號碼');
  await page.getByTestId('lease-tenantPhone').pressSequentially('4123');
  // After the first Next every change is checked at once.
  await expect(page.getByTestId('lease-tenantPhone-error')).toHaveText('請輸入有效的香港手機號碼');
  // `fillTenant` types after whatever the field holds: with `4123` left in it the result would be
  // `41239123`, not `91234567`.
  await page.getByTestId('lease-tenantPhone').fill('');
  await fillTenant(page);
  // The error element stays on the page once the value is right, so the check is for empty text
  // rather than for its absence.
  await expect(page.getByTestId('lease-tenantPhone-error')).toHaveText('');
  await page.getByTestId('lease-next').click();

  await expect(page.getByTestId('lease-step-details')).toBeVisible();
  await expect(progressOf(page)).toHaveAttribute('aria-valuenow', '3');
  await fillDetails(page);
  // The area belongs to its district: another district empties it.
  await choose(page, 'lease-region-district', '中西區');
  await expect(page.getByTestId('lease-region-area-value')).toHaveText('');
  await page.getByTestId('lease-next').click();
  // An empty area holds the wizard on this page, where the district and area are then chosen
  // again.
  await expect(page.getByTestId('lease-step-details')).toBeVisible();
  await choose(page, 'lease-region-district', '東區');
  await choose(page, 'lease-region-area', '鰂魚涌');
  await page.getByTestId('lease-next').click();

  // The confirmation page sums up what was entered.
  await expect(page.getByTestId('lease-step-confirm')).toBeVisible();
  await expect(progressOf(page)).toHaveAttribute('aria-valuenow', '4');
  await expect(page.getByTestId('lease-confirm-type-value')).toHaveText('住宅');
  await expect(page.getByTestId('lease-confirm-tenant-value')).toHaveText('Chan Tai Man');
  // The parts run from the widest to the narrowest: area, district, street and building, then
  // block `2` as `2座`, floor `12` as `12樓` and room `A`. The three dots belong to the text shown.
  await expect(page.getByTestId('lease-confirm-address-text-text')).toHaveText('鰂魚涌東區太古城道18號海景花園2座12樓A...');
  await expect(page.getByTestId('lease-confirm-landlordName-value')).toHaveText('Wong Siu Ming');
  await expect(page.getByTestId('lease-confirm-landlordId-value')).toHaveText('A123456(7)');
  await expect(page.getByTestId('lease-confirm-bank-text-text')).toHaveText('匯豐銀行(004)');
  await expect(page.getByTestId('lease-confirm-bankAccount-value')).toHaveText('123456789012');
  await expect(page.getByTestId('lease-confirm-period-value')).toHaveText(`${START} - ${END}`);
  await expect(page.getByTestId('lease-confirm-amount-value')).toHaveText('18500');
  await expect(page.getByTestId('lease-confirm-rentDay-value')).toHaveText('5日');
  await expect(page.locator('[data-testid^="lease-confirm-document-"]')).toHaveCount(2);

  // Each Edit link leads to its page; Next comes back through the pages that follow, their values kept.
  await page.getByTestId('lease-confirm-edit-documents').click();
  await expect(page.getByTestId('lease-step-documents')).toBeVisible();
  await expect(page.getByTestId('lease-document-1')).toBeVisible();
  await page.getByTestId('lease-next').click();
  // Reading a value waits for the page that holds the field, so this checks both that Next has
  // arrived there and that the entry was kept.
  await expect(page.getByTestId('lease-tenantName')).toHaveValue('Chan Tai Man');
  await page.getByTestId('lease-next').click();
  await expect(page.getByTestId('lease-room')).toHaveValue('A');
  await page.getByTestId('lease-next').click();
  // The summary's link leads to page 2, and the header's back button then goes one wizard page
  // back instead of leaving the wizard.
  await page.getByTestId('lease-confirm-edit-summary').click();
  await expect(page.getByTestId('lease-step-tenant')).toBeVisible();
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('lease-step-documents')).toBeVisible();
  // Three steps from page 1: tenant, details, confirmation. Nothing is filled in again, so these
  // pass only if the earlier entries are still there.
  await page.getByTestId('lease-next').click();
  await page.getByTestId('lease-next').click();
  await page.getByTestId('lease-next').click();
  await page.getByTestId('lease-confirm-edit-details').click();
  await expect(page.getByTestId('lease-rentAmount')).toHaveValue('18500');
  await page.getByTestId('lease-next').click();

  // Submit waits for the agreement; the terms link opens its page and leaves the box as it was.
  await expect(page.getByTestId('lease-next')).toHaveText('提交');
  await expect(page.getByTestId('lease-next')).toBeDisabled();
  // The route is set on the context because the link opens a new page, which a route on `page`
  // would not cover. It answers locally, so the test does not depend on the terms site.
  await page.context().route(/\/zh\/terms$/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>terms</p>' }));
  const popup = page.waitForEvent('popup');
  await page.getByTestId('lease-terms-link').click();
  const terms = await popup;
  await terms.waitForLoadState();
  // The host is left open and only the path is fixed, so the check holds wherever the terms are
  // served.
  expect(terms.url()).toMatch(/^https?:\/\/[^/]+\/zh\/terms$/);
  await terms.close();
  // Opening the terms must not count as agreeing to them.
  await expect(page.getByTestId('lease-agreement')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('lease-agreement-box').click();
  await expect(page.getByTestId('lease-agreement')).toHaveAttribute('aria-checked', 'true');

  // After this, the first `create-rent` call in the log is the one made by the click below.
  await standIn.clearLog();
  await page.getByTestId('lease-next').click();
  await expect(page.getByTestId('booking-success')).toBeVisible();
  // With neither the header nor Next on the page, the user cannot step back into the form or
  // submit it twice from here.
  await expect(page.getByTestId('header')).toHaveCount(0);
  await expect(page.getByTestId('lease-next')).toHaveCount(0);
  await expect(page.getByTestId('booking-success')).toContainText('成功');

  const [created] = await createCalls(standIn);
  const files = (created.body as { files: { uri: string; fileName: string; mimeType: string }[] }).files;
  expect(files).toHaveLength(2);
  for (const file of files) {
    // The stored name is 32 hexadecimal digits, not the name picked: `agreement.png` does not
    // appear in the address.
    expect(file.uri).toMatch(/\/files\/[0-9a-f]{32}\.png$/);
    // `fileName` is the last part of the address, so it too carries the stored name. The
    // whole-object comparison rejects any further member.
    expect(file).toEqual({ uri: file.uri, fileName: file.uri.split('/').pop(), mimeType: 'image/png' });
  }
  // Comparing the whole body catches an extra member as well as a missing one. `address` goes out
  // empty, with its parts in members of their own, and `files` can stand for itself because its
  // entries were checked above.
  expect(created.body).toEqual({
    isSelf: false,
    isConfirmed: true,
    rentType: 'residential',
    auditStatus: 'pending',
    address: '',
    tenantName: 'Chan Tai Man',
    tenantPhone: '91234567',
    tenantRelation: 'spouse',
    room: 'A',
    floor: '12',
    block: '2',
    building: '海景花園',
    street: '太古城道18號',
    district: '東區',
    area: '鰂魚涌',
    landlordName: 'Wong Siu Ming',
    landlordId: 'A123456(7)',
    accountName: 'Wong Siu Ming',
    bankName: '匯豐銀行(004)',
    bankCode: '004',
    bankAccount: '123456789012',
    rentStart: START,
    rentEnd: END,
    rentAmount: '18500',
    rentDay: '5',
    files,
  });

  // Nothing of the lease went to the console.
  expect(consoleLines.filter((l) => l.includes('Wong Siu Ming') || l.includes('123456789012'))).toEqual([]);

  await page.getByTestId('booking-success-home').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('tab-home')).toBeVisible();

  // The Rental tab lists the new lease, waiting for review.
  await page.getByTestId('tab-rental').click();
  await expect(page).toHaveURL(/\/Trading$/);
  // The new lease's id is not known in advance, so the page is searched until a card appears whose
  // id is 24 hexadecimal digits. That form leaves out the seeded leases, such as
  // `lease-approved-1`, and inner elements such as `lease-card-status`.
  const newCard = await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid^="lease-card-"]'))
      .map((e) => e.getAttribute('data-testid') ?? '')
      .find((id) => /^lease-card-[0-9a-f]{24}$/.test(id)),
  );
  // Status and type are looked up inside this card, since other cards on the tab can hold the same
  // ids.
  const card = page.getByTestId((await newCard.jsonValue()) as string);
  await expect(card.getByTestId('lease-card-status').first()).toBeVisible();
  await expect(card.getByTestId('lease-card-type').first()).toContainText('住宅');
});

test('only a reply naming the new lease succeeds; otherwise page 4 stays with every value', async ({ page, standIn }) => {
  await openWizard(page, standIn, '?type=parking');
  await expect(page.getByTestId('lease-type-pill')).toHaveText('車位');
  await reachConfirmation(page);
  await page.getByTestId('lease-agreement-box').click();

  // The replies are used in order. The 200 with empty `data` names no lease and is treated as a
  // failed form; the 503 brings the network message. With both spent, the next submit gets an
  // ordinary answer.
  await standIn.script({
    method: 'POST',
    path: '/users/create-rent',
    replies: [{ status: 200, body: { data: {} } }, { status: 503, body: {} }],
  });
  await page.getByTestId('lease-next').click();
  await expect(alertDialog(page)).toContainText('請檢查表格資料');
  await dismissAlert(page);
  await expect(page.getByTestId('lease-step-confirm')).toBeVisible();

  // The agreement is not ticked again, so this click works only if the tick outlived the refused
  // submit.
  await page.getByTestId('lease-next').click();
  await expect(alertDialog(page)).toContainText('網絡錯誤或伺服器異常');
  await dismissAlert(page);
  await expect(page.getByTestId('lease-confirm-amount-value')).toHaveText('18500');

  // The third try reaches the stand-in itself, which names the lease.
  await page.getByTestId('lease-next').click();
  await expect(page.getByTestId('booking-success')).toBeVisible();
  const calls = await createCalls(standIn);
  // Three clicks and three calls: a refused submit is not resent by itself, which could create a
  // lease twice.
  expect(calls).toHaveLength(3);
  expect(calls.map((c) => (c.body as { room: string; rentType: string }).rentType)).toEqual(['parking', 'parking', 'parking']);
  // The body after two refusals equals the first one, so no value was lost or altered on the way.
  expect(calls[2].body).toEqual(calls[0].body);
});

test('with the content network down the bank selector offers the 147 built-in banks', async ({ page, standIn, consoleLines }) => {
  // Set before the wizard opens, so that the bank list is already out of reach at its first read.
  await standIn.cdn('prod', 'hk-banks.json', 'fail');
  await page.addInitScript(() => localStorage.setItem('app-language', 'en'));
  await openWizard(page, standIn, '?type=commercial');
  await expect(page.getByTestId('lease-type-pill')).toHaveText('Commercial');
  await upload(page, ['tenancy.png']);
  await expect(page.getByTestId('lease-document-0')).toBeVisible();
  await page.getByTestId('lease-next').click();
  // The user is the tenant: no tenant fields to fill.
  await page.getByTestId('lease-next').click();
  await expect(page.getByTestId('lease-step-details')).toBeVisible();
  // This field belongs to the commercial kind opened here; the helpers for the other kinds do not
  // fill it.
  await expect(page.getByTestId('lease-turnover_rent_percentage')).toBeVisible();

  await page.getByTestId('lease-bank').click();
  const list = page.getByTestId('lease-bank-list');
  const item = (i: number): Locator => page.getByTestId(`lease-bank-item-${i}`);
  // Rows count from 0, so 147 banks end at row 146.
  await expect(item(0)).toHaveText('Standard Chartered Bank(003)');
  // The list draws only the rows in view: scroll to its end.
  await expect
    .poll(async () => {
      await list.evaluate((el) => {
        // The part that scrolls may be the list itself or a `div` inside it; the one whose content
        // is taller than its box is taken.
        const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
        // Each poll scrolls again, because drawing more rows can make the list taller and move its
        // end further down.
        scroller.scrollTop = scroller.scrollHeight;
      });
      return item(146).count();
    })
    .toBe(1);
  await expect(item(146)).toHaveText('KGI Bank(399)');
  // Row 146 being there and 147 missing, with the list at its end, fixes the number of banks.
  await expect(item(147)).toHaveCount(0);
  await item(146).click();
  await expect(page.getByTestId('lease-bank-value')).toHaveText('KGI Bank(399)');

  const cdnReads = await standIn.log({ kind: 'cdn', path: '/app/config/hk-banks.json' });
  // At least one read shows that the network was tried first; the number of tries is left open.
  expect(cdnReads.length).toBeGreaterThanOrEqual(1);
  expect(consoleLines.some((l) => l.includes('[Reference] Failed to fetch bank data:'))).toBe(true);
});

test('a pick in which one picture fails adds none of it; a removed document goes alone', async ({ page, standIn, consoleLines }) => {
  await openWizard(page, standIn);
  // These two documents are the state that the failed pick must leave untouched.
  await upload(page, ['one.png', 'two.png']);
  await expect(page.getByTestId('lease-document-1')).toBeVisible();

  // The third of four pictures is refused on every try (the first and its three retries).
  const refused = { status: 500, body: {} };
  // The first two pictures take the two replies without delay, and the third takes the four
  // refusals, one per try. The sum works out only when pictures go up one after another, since
  // overlapping uploads would take each other's replies.
  await standIn.script({
    kind: 'upload',
    method: 'PUT',
    path: '/upload/*',
    replies: [{ delayMs: 0 }, { delayMs: 0 }, refused, refused, refused, refused],
  });
  await upload(page, ['a.png', 'b.png', 'c.png', 'd.png']);
  // The progress must be seen first; otherwise the wait for its absence could pass before the
  // upload had begun.
  await expect(page.getByTestId('lease-upload-progress')).toBeVisible();
  // The longer limit leaves room for the three retries.
  await expect(page.getByTestId('lease-upload-progress')).toHaveCount(0, { timeout: 15000 });
  // Counting the remove buttons counts documents, since the prefix alone would also match other
  // elements of a document. Two remain: `a.png` and `b.png` were stored but not added.
  await expect(page.locator('[data-testid^="lease-document-"][data-testid$="-remove"]')).toHaveCount(2);
  // The failure raises no alert; the console line is what tells of it.
  await expect(alertDialog(page)).toHaveCount(0);
  expect(consoleLines.some((l) => l.startsWith('[Lease] Upload error:'))).toBe(true);

  const first = await page.getByTestId('lease-document-0').locator('img').first().getAttribute('src');
  await page.getByTestId('lease-document-0-remove').click();
  await expect(page.locator('[data-testid^="lease-document-"][data-testid$="-remove"]')).toHaveCount(1);
  // The remaining document moves up to index 0, so a different picture there shows that the right
  // one was removed. This reads the page once without waiting, which is why the count is awaited
  // first.
  expect(await page.getByTestId('lease-document-0').locator('img').first().getAttribute('src')).not.toBe(first);
});
