/*
 * Drives the Rental tab, the lease detail and the edit page in a browser, and judges them by what
 * the page shows and by the requests `standIn` has logged. Each test signs in with a cookie and
 * loads /Trading, and the helpers carry it on to one lease's detail. A test prepares a lease's
 * review or a failing reply through `standIn` before the UI step that depends on it. Log checks
 * come after that step and compare ids or bodies, so earlier traffic is cleared wherever it could
 * be counted too.
 */
import type { Page } from '@playwright/test';

import { callHook } from './support/app';
import { expect, signInWithCookie, test, type StandIn } from './support/fixtures';

/**
 * These ids form part of the card test ids, as in `lease-card-lease-approved-1`. The edit test
 * also spells HOME's id out in its URL pattern, so the two have to change together.
 */
const HOME = 'lease-approved-1';
const PARKING = 'lease-approved-2';
const SHOP = 'lease-pending-1';
/** Members only the service writes; the app must never send them back. */
const SERVER_OWNED = ['account', 'rentType', 'auditStatus', 'rejectionReason', 'approvedBy', 'auditAt', 'createdAt', 'updatedAt'];

/**
 * HOME's card is the sign that the list has loaded. Without that wait, a later check that
 * something is absent could pass on a page still empty, so HOME must stay in the list for every
 * caller.
 */
async function openRentalTab(page: Page, standIn: StandIn) {
  await signInWithCookie(page, standIn);
  await page.goto('/Trading');
  await expect(page.getByTestId(`lease-card-${HOME}`)).toBeVisible();
}

/**
 * Waits for the card as well as the URL, because the route can change before the lease is drawn.
 * The pattern has no end anchor, so a query string after the path is accepted.
 */
async function openDetail(page: Page, standIn: StandIn, id: string) {
  await openRentalTab(page, standIn);
  await page.getByTestId(`lease-card-${id}`).getByTestId('lease-card-details').click();
  await expect(page).toHaveURL(/\/pages\/LeaseDetail/);
  await expect(page.getByTestId('lease-detail-card')).toBeVisible();
}

/**
 * The locator is looked up anew at each assertion, so the same call works before and after a
 * language switch. Row names use snake_case, unlike the request's `landlordName`.
 */
const row = (page: Page, name: string) => page.getByTestId(`lease-detail-row-${name}`);

test.describe('the Rental tab', () => {
  test('a lease approved by the service gets Pay, a masked amount and its due date in both languages', async ({ page, standIn }) => {
    // The 10th: past the shop's rent day 5, so its rent is next due in August.
    await page.clock.setFixedTime(new Date('2026-07-10T10:00:00+08:00'));
    // The clock is set before the first navigation so that the app's earliest look at the date
    // already gives 10 July. Rent day 5 has passed by then, which makes 5 August next: 8月5日 in
    // Chinese, and 5/8, day first, in English.
    await signInWithCookie(page, standIn);
    await page.goto('/Trading');
    const card = page.getByTestId(`lease-card-${SHOP}`);
    await expect(card).toBeVisible();
    await expect(card.getByTestId('lease-card-status')).toHaveText('審核中');
    await expect(card.getByTestId('lease-card-pay')).toHaveCount(0);

    // The approval happens on the service while the page is open, so the reload is what brings it
    // in. `card` survives the reload because it is a query, not a fixed element.
    await standIn.reviewLease('prod', SHOP, 'approved');
    await page.reload();
    await expect(card.getByTestId('lease-card-pay')).toBeVisible();
    await expect(card.getByTestId('lease-card-status')).toHaveCount(0);
    // Checking the mask first proves that the eye reveals the amount. The text must match in full,
    // so digits beside the asterisks would fail.
    await expect(card.getByTestId('lease-card-amount')).toHaveText('******');
    await card.getByTestId('lease-card-eye').click();
    await expect(card.getByTestId('lease-card-amount')).toHaveText('HK$ 42,000');
    await expect(card.getByTestId('lease-card-due')).toHaveText('繳租日為 8月5日');

    await callHook(page, 'language', 'switchLanguage', 'en');
    await expect(card.getByTestId('lease-card-due')).toHaveText('Due Date is 5/8');
    await expect(card.getByTestId('lease-card-pay')).toHaveText('Pay Rent');
  });

  test('a rejected lease shows the red pill and no Pay', async ({ page, standIn }) => {
    // Reviewed before the first load, so no reload is needed here.
    await standIn.reviewLease('prod', SHOP, 'rejected', 'Documents unreadable');
    await openRentalTab(page, standIn);
    const card = page.getByTestId(`lease-card-${SHOP}`);
    await expect(card.getByTestId('lease-card-status')).toHaveText('已拒絕');
    await expect(card.getByTestId('lease-card-pay')).toHaveCount(0);
  });
});

test.describe('the lease detail', () => {
  test('shows the lease’s rows, the bank by language and its (empty) records; Pay opens the payment for it', async ({ page, standIn }) => {
    await openDetail(page, standIn, HOME);
    // The checks use `toContainText`, which leaves room for other text in the row, such as a
    // label.
    await expect(row(page, 'address')).toContainText('鰂魚涌東區太古城道18號太古城海景花園2座12樓A室');
    await expect(row(page, 'landlord_name')).toContainText('陳大文');
    await expect(row(page, 'landlord_phone')).toContainText('61234567');
    await expect(row(page, 'bank_account')).toContainText('004123456789');
    await expect(row(page, 'lease_period')).toContainText('2025-09-01~2027-08-31');
    await expect(row(page, 'rent_amount')).toContainText('HK$ 18,500');
    await expect(row(page, 'rent_day')).toContainText('1日');
    await expect(row(page, 'bank_name')).toContainText('匯豐銀行(004)');
    await expect(page.getByTestId('payment-records-empty')).toHaveText('暫無支付記錄');

    await callHook(page, 'language', 'switchLanguage', 'en');
    // Only the name changes with the language; the code 004 in brackets stays. Rent day 1 likewise
    // turns from 1日 into 1st.
    await expect(row(page, 'bank_name')).toContainText('HSBC(004)');
    await expect(row(page, 'rent_day')).toContainText('1st');
    await expect(row(page, 'address')).toContainText('Room A, Floor 12');
    await expect(page.getByTestId('payment-records-empty')).toHaveText('No Payment Records');

    // Cleared so that the list compared below starts with the requests Pay causes.
    await standIn.clearLog();
    await page.getByTestId('lease-detail-pay').click();
    await expect(page).toHaveURL(/\/pages\/RentPayment$/);
    await expect(page.getByTestId('screen-RentPayment')).toBeVisible();
    // The payment URL ends without an id, so the `rent_id` in this query is what shows which lease
    // was opened. It is polled because the request may be logged after the screen appears, and the
    // match asks for a single entry.
    await expect.poll(async () => (await standIn.log({ path: '/payment/get-payment-methods/v2' })).map((r) => r.query.rent_id)).toEqual([HOME]);
  });

  test('a pending lease: its card body is inert, Details opens it with the review pill and no records or Pay', async ({ page, standIn }) => {
    await openRentalTab(page, standIn);
    const card = page.getByTestId(`lease-card-${SHOP}`);
    // A click on the due text would bubble up to a handler on the card, so staying on /Trading
    // shows that the body doesn't navigate.
    await card.getByTestId('lease-card-due').click();
    await expect(page).toHaveURL(/\/Trading$/);
    await card.getByTestId('lease-card-details').click();
    await expect(page).toHaveURL(/\/pages\/LeaseDetail/);
    // Waiting for the pill first means the two absence checks run on a drawn page. The whole
    // records block is missing here, whereas an approved lease without payments shows its empty
    // text.
    await expect(page.getByTestId('lease-detail-status')).toHaveText('審核中');
    await expect(page.getByTestId('payment-records')).toHaveCount(0);
    await expect(page.getByTestId('lease-detail-pay')).toHaveCount(0);
  });

  test('editing the landlord name sends the id without the service’s members, and the detail shows the new name', async ({ page, standIn }) => {
    await openDetail(page, standIn, HOME);
    await page.getByTestId('lease-detail-edit').click();
    await expect(page).toHaveURL(/\/pages\/EditLease\?id=lease-approved-1/);
    const name = page.getByTestId('edit-lease-landlordName');
    await expect(name).toHaveValue('陳大文');
    // Save stays disabled while the form still holds the loaded values.
    await expect(page.getByTestId('edit-lease-save')).toBeDisabled();

    await standIn.clearLog();
    await name.fill('陳小文');
    await page.getByTestId('edit-lease-save').click();
    await expect(page).toHaveURL(/\/pages\/LeaseDetail/);
    await expect(row(page, 'landlord_name')).toContainText('陳小文');

    // Read once the detail shows the new name, when the save has been handled. The log was cleared
    // before the edit, so the first entry is this save.
    const [sent] = await standIn.log({ path: '/users/update-rent' });
    const body = sent.body as Record<string, unknown>;
    // Unchanged members travel with the new name, and the amount goes as the string '18500', not
    // as the displayed HK$ 18,500. `toMatchObject` tolerates extra members, hence the separate
    // loop over the forbidden ones.
    expect(body).toMatchObject({ _id: HOME, landlordName: '陳小文', bankCode: '004', rentAmount: '18500', rentDay: '1' });
    for (const member of SERVER_OWNED) expect(body).not.toHaveProperty(member);
  });

  test('delete asks first; Cancel keeps the lease, a failure says so, Delete removes it from the Rental tab', async ({ page, standIn }) => {
    // Deletes PARKING, so HOME remains as the card that shows the list has loaded.
    await openDetail(page, standIn, PARKING);
    const dialog = page.getByRole('alertdialog');

    await page.getByTestId('lease-detail-delete').click();
    await expect(dialog).toContainText('刪除租約後將不再生效，確定要刪除嗎？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('lease-detail-card')).toBeVisible();

    // One reply is scripted, for the first confirmed delete; the second confirmation then gets the
    // normal answer.
    await standIn.script({ method: 'POST', path: '/users/delete-rent', replies: [{ status: 500, body: { detail: { code: 'SERVER_ERROR' } } }] });
    await page.getByTestId('lease-detail-delete').click();
    await dialog.getByRole('button', { name: '刪除' }).click();
    await expect(dialog).toContainText('錯誤');
    // The error alert takes over the same role, so its text tells it from the question. Naming no
    // button works only while the alert has exactly one, as a click on several matches throws.
    await dialog.getByRole('button').click();
    await expect(page).toHaveURL(/\/pages\/LeaseDetail/);

    await page.getByTestId('lease-detail-delete').click();
    await dialog.getByRole('button', { name: '刪除' }).click();
    await expect(page).toHaveURL(/\/Trading$/);
    await expect(page.getByTestId(`lease-card-${HOME}`)).toBeVisible();
    await expect(page.getByTestId(`lease-card-${PARKING}`)).toHaveCount(0);
    const deletes = await standIn.log({ path: '/users/delete-rent' });
    // The log covers the whole test: one entry for the failed attempt, one for the successful one,
    // and none for Cancel.
    expect(deletes.map((r) => r.body)).toEqual([{ id: PARKING }, { id: PARKING }]);
  });
});
