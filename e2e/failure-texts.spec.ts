import type { Page } from '@playwright/test';

import { expect, signInWithCookie, test, type StandIn } from './support/fixtures';

/**
 * The address pattern in openEdit spells this id out again, so the two must change together.
 */
const HOME = 'lease-approved-1';
/**
 * Expected for a 500 on saving a lease, and for the Rental tab's failed load even though its reply
 * is a 400.
 */
const NETWORK_TEXT = '網絡錯誤或伺服器異常';
/**
 * Expected when a save gets a 400 whose code the app has no text for.
 */
const UPDATE_FAILED_TEXT = '無法更新租約資料，請稍後重試';
const SYSTEM_ERROR_TEXT = '系統錯誤，請稍後再試';
/** A refusal as the service words it for its developers: a code no table knows, English words. */
const UNKNOWN_REFUSAL = {
  status: 400,
  body: { msg: 'landlordName must NOT have more than 200 characters', detail: { code: 'FIELD_TOO_LONG', msg: 'landlordName must NOT have more than 200 characters' } },
};

/**
 * A locator looks the page up afresh at each use, so the same call serves one alert after another.
 */
const alertDialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Goes from the lease card to the edit form and returns once the stored landlord name is shown.
 * Filling a field before that point could race with the loading of the lease.
 */
async function openEdit(page: Page, standIn: StandIn) {
  await signInWithCookie(page, standIn);
  await page.goto('/Trading');
  await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-details').click();
  await expect(page.getByTestId('lease-detail-card')).toBeVisible();
  await page.getByTestId('lease-detail-edit').click();
  await expect(page).toHaveURL(/\/pages\/EditLease\?id=lease-approved-1/);
  await expect(page.getByTestId('edit-lease-landlordName')).toHaveValue('陳大文');
}

test.describe('a refusal the app has no text for', () => {
  test('the lease edit shows its own failure text, never the service’s words, and keeps the values', async ({ page, standIn }) => {
    await openEdit(page, standIn);
    // Replies are used in order: the first save meets the 400 and the second the 500.
    await standIn.script({ method: 'POST', path: '/users/update-rent', replies: [UNKNOWN_REFUSAL, { status: 500, body: { detail: { code: 'INTERNAL_ERROR', msg: 'Internal error' } } }] });
    await standIn.clearLog();
    await page.getByTestId('edit-lease-landlordName').fill('陳小文');

    await page.getByTestId('edit-lease-save').click();
    await expect(alertDialog(page)).toContainText('更新失敗');
    await expect(alertDialog(page)).toContainText(UPDATE_FAILED_TEXT);
    await expect(alertDialog(page)).not.toContainText(/landlordName|FIELD_TOO_LONG|characters/);
    await page.getByTestId('system-alert-button-0').click();

    await page.getByTestId('edit-lease-save').click();
    await expect(alertDialog(page)).toContainText(NETWORK_TEXT);
    await expect(alertDialog(page)).not.toContainText(/Internal|INTERNAL_ERROR/);
    await page.getByTestId('system-alert-button-0').click();

    // Both failures must leave the typed name in the field, not the stored 陳大文.
    await expect(page.getByTestId('edit-lease-landlordName')).toHaveValue('陳小文');
    const sent = await standIn.log({ path: '/users/update-rent' });
    // Two presses give exactly two requests, so a failed save is not repeated by itself, and the
    // second one carries the edited name again.
    expect(sent.map((r) => (r.body as { landlordName?: string }).landlordName)).toEqual(['陳小文', '陳小文']);
  });

  test('the Rental tab’s failed load reads in the app’s language', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    // The cache tries twice more on its own; every try is refused.
    await standIn.script({ method: 'POST', path: '/users/query-rent', replies: [UNKNOWN_REFUSAL, UNKNOWN_REFUSAL, UNKNOWN_REFUSAL] });
    await page.goto('/Trading');
    await expect(page.getByTestId('trading-error')).toContainText(NETWORK_TEXT);
    await expect(page.getByTestId('trading-error')).not.toContainText(/landlordName|FIELD_TOO_LONG/);
    await page.getByTestId('trading-retry').click();
    await expect(page.getByTestId(`lease-card-${HOME}`)).toBeVisible();
  });
});

test.describe('the service’s length limits', () => {
  test('the lease edit takes a landlord name up to the limit the service keeps, and no further', async ({ page, standIn }) => {
    await openEdit(page, standIn);
    const name = page.getByTestId('edit-lease-landlordName');
    await name.fill('陳'.repeat(199));
    // The field holds 199 characters and three more are typed: 大 makes 200, 文 and 小 are dropped.
    await name.pressSequentially('大文小');
    await expect(name).toHaveValue(`${'陳'.repeat(199)}大`);
    const bankAccount = page.getByTestId('edit-lease-bankAccount');
    await bankAccount.fill('');
    await bankAccount.pressSequentially('1'.repeat(45));
    await expect(bankAccount).toHaveValue('1'.repeat(40));
    // Back to an account the form's own rule takes; the name stays at the limit.
    await bankAccount.fill('123456789012');

    await standIn.clearLog();
    await page.getByTestId('edit-lease-save').click();
    await expect(page).toHaveURL(/\/pages\/LeaseDetail/);
    // Checked after the address has changed, because a count of zero would also pass before the
    // save was answered.
    await expect(alertDialog(page)).toHaveCount(0);
    const [sent] = await standIn.log({ path: '/users/update-rent' });
    expect((sent.body as { landlordName: string }).landlordName).toHaveLength(200);
  });

  test('the new-lease wizard stops each typed field at the service’s limit', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/pages/Lease?type=commercial');
    await expect(page.getByTestId('lease-step-documents')).toBeVisible();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('lease-upload').click();
    await (await chooser).setFiles({
      name: 'tenancy.png',
      mimeType: 'image/png',
      buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
    });
    await expect(page.getByTestId('lease-document-0')).toBeVisible();
    await page.getByTestId('lease-next').click();

    await page.getByTestId('lease-isSelf-no').click();
    const tenantName = page.getByTestId('lease-tenantName');
    await tenantName.fill('x'.repeat(199));
    await tenantName.pressSequentially('yz');
    // 199 plus y is 200, so z finds no room.
    await expect(tenantName).toHaveValue(`${'x'.repeat(199)}y`);
    await tenantName.fill('Chan Tai Man');
    await page.getByTestId('lease-tenantPhone').pressSequentially('91234567');
    await page.getByTestId('lease-tenantRelation').click();
    await page.locator('[data-testid^="lease-tenantRelation-item-"]').first().click();
    // The option list must be gone before the wizard's next button is pressed.
    await expect(page.locator('[data-testid^="lease-tenantRelation-item-"]')).toHaveCount(0);
    await page.getByTestId('lease-next').click();
    await expect(page.getByTestId('lease-step-details')).toBeVisible();

    // Each row holds the field's test id, the text typed and the text expected to stay.
    const typed: [string, string, string][] = [
      ['lease-landlordName', '王'.repeat(205), '王'.repeat(200)],
      ['lease-landlordId', 'A'.repeat(45), 'A'.repeat(40)],
      ['lease-bankAccount', '9'.repeat(45), '9'.repeat(40)],
      ['lease-rentAmount', '1'.repeat(15), '1'.repeat(12)],
      ['lease-turnover_rent_percentage', '5'.repeat(25), '5'.repeat(20)],
    ];
    // Every text runs past its limit by fewer than six characters, so the part filled at once
    // stays below it. For the landlord name 199 are filled, one key fits and five are dropped; for
    // the rent 9 are filled, three fit and three are dropped.
    for (const [field, text, kept] of typed) {
      const input = page.getByTestId(field);
      // Most of it at once, the last characters one key at a time, as a hand would type past the limit.
      await input.fill(text.slice(0, -6));
      await input.pressSequentially(text.slice(-6));
      await expect(input).toHaveValue(kept);
    }
  });
});

test.describe('a promo-code redemption the service could not answer', () => {
  test('a server fault or no reply shows the system error, never the service’s internal code', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/Me');
    await page.getByTestId('me-row-redeem').click();
    const input = page.getByTestId('redeem-code-input');
    const error = page.getByTestId('redeem-code-error');
    await input.fill('WELCOME88');

    await standIn.clearLog();
    await standIn.script({ method: 'POST', path: '/coupon/redeem', replies: [{ status: 500, body: { detail: { code: 'INTERNAL_ERROR', msg: 'Internal error' } } }] });
    await page.getByTestId('redeem-code-submit').click();
    await expect(error).toHaveText(SYSTEM_ERROR_TEXT);
    // One press, one request: the fault is not retried behind the user's back.
    expect(await standIn.log({ path: '/coupon/redeem' })).toHaveLength(1);

    // Cuts the next attempt off inside the browser, so the app gets no reply of any kind.
    await page.route('**/coupon/redeem', (route) => route.abort('internetdisconnected'));
    // The error text is the same as after the first attempt and may still be showing, so the
    // failed request itself proves that a second one was made.
    const aborted = page.waitForEvent('requestfailed', (request) => request.url().includes('/coupon/redeem'));
    await page.getByTestId('redeem-code-submit').click();
    await aborted;
    // An enabled button shows that the app has finished with the failed attempt before the text is
    // read.
    await expect(page.getByTestId('redeem-code-submit')).toBeEnabled();
    await expect(error).toHaveText(SYSTEM_ERROR_TEXT);
    await expect(input).toHaveValue('WELCOME88');
  });
});
