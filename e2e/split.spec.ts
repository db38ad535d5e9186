import type { Locator, Page } from '@playwright/test';

import { callHook } from './support/app';
import { expect, signInWithCookie, test, type StandIn } from './support/fixtures';

/**
 * The same id is part of the lease card's test id and is expected as rent_id and _id in the
 * requests.
 */
const HOME = 'lease-approved-1';
/**
 * finalize-order is matched although no paying round expects it: if the app sent it, it would
 * appear in the compared list and fail the test.
 */
const ROAD = /^\/payment\/(create-order|update-order|get-split\/.+|finalize-order)$/;

/** Signs in, in English, and opens the split editor of the demo lease, optionally for a typed amount. */
async function openEditor(page: Page, standIn: StandIn, amount?: string) {
  await signInWithCookie(page, standIn);
  await page.goto('/Trading');
  // This has to follow the navigation, because callHook waits for a function inside the loaded
  // page. The texts compared later are the English ones.
  await callHook(page, 'language', 'switchLanguage', 'en');
  await page.getByTestId(`lease-card-${HOME}`).getByTestId('lease-card-pay').click();
  await expect(page.getByTestId('payment-step-brief')).toBeVisible();
  await page.getByTestId('payment-mode-multi_card').click();
  // Without an amount the field keeps what the app put there, which is how the paying test comes
  // to split 18500 into halves of 9250.
  if (amount) {
    await expect(page.getByTestId('custom-amount-input')).toBeVisible();
    await page.getByTestId('custom-amount-input').fill(amount);
  }
  await page.getByTestId('payment-next').click();
  await expect(page.getByTestId('split-editor')).toBeVisible();
}

/** The element's box once it has stopped moving (a sheet slides up as it opens). */
async function restingBox(page: Page, locator: Locator) {
  // Two readings 150 ms apart must be equal, so the first one can never be returned. While the
  // element has no box the reading is null, and the check on box keeps two equal nulls from
  // counting as rest. The loop has no limit of its own and relies on the test's timeout.
  let last = '';
  for (;;) {
    const box = await locator.boundingBox();
    if (box && JSON.stringify(box) === last) return box;
    last = JSON.stringify(box);
    await page.waitForTimeout(150);
  }
}

/**
 * The alert must have exactly one button, since the click refuses an ambiguous match. Waiting
 * until the dialog is gone keeps it from blocking the next click or being taken for the next
 * alert.
 */
async function expectAlert(page: Page, message: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
}

/** Sets a card on the amount sheet by typing its amount. */
async function typeAmount(page: Page, index: number, amount: string) {
  await page.getByTestId(`split-card-amount-${index}`).click();
  const sheet = page.getByTestId('split-slide-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('split-amount-input').fill(amount);
  await sheet.getByTestId('split-slide-confirm').click();
  // Each card opens a sheet with the same test id, so this one must be gone before the next card
  // is set.
  await expect(sheet).toHaveCount(0);
}

test('the split editor: two halves, the amount sheet, adding, removing and the refusals', async ({ page, standIn, consoleLines }) => {
  await openEditor(page, standIn, '10000');
  const card = (i: number) => page.getByTestId(`split-card-amount-text-${i}`);
  await expect(card(0)).toHaveText('HKD 5,000.00 (50%)');
  await expect(card(1)).toHaveText('HKD 5,000.00 (50%)');
  await expect(page.getByTestId('split-remaining')).toHaveText('Remaining Amount: 0 (0.00%)');
  await expect(page.getByTestId('payment-next')).toHaveCount(0);
  // Add is still offered at this point, but nothing is left to hand out, so pressing it only
  // raises the alert.
  await page.getByTestId('split-add').click();
  await expectAlert(page, 'All amounts have been allocated, please adjust the existing cards');

  // A share above the card's maximum marks the field and locks Confirm; a typed amount sets the share.
  await page.getByTestId('split-card-amount-0').click();
  const sheet = page.getByTestId('split-slide-sheet');
  // A card may take its own amount plus whatever is unallocated: here 5000 + 0 of 10000, which is
  // 50%.
  await expect(sheet.getByTestId('split-max-line')).toHaveText('Maximum: 5000.00 (50%)');
  await sheet.getByTestId('split-percent-input').fill('120');
  await expect(sheet.getByTestId('split-percent-box')).toHaveCSS('border-top-color', 'rgb(255, 59, 48)');
  // The refused 120 does not reach the amount, which stays at 5000.00.
  await expect(sheet.getByTestId('split-amount-input')).toHaveValue('5000.00');
  await expect(sheet.getByTestId('split-slide-confirm')).toHaveAttribute('aria-disabled', 'true');
  // 20% of 10000 is 2000.00. With the other card still at 5000, 10000 - 2000 - 5000 leaves the
  // 3000 (30%) checked below.
  await sheet.getByTestId('split-percent-input').fill('20');
  await expect(sheet.getByTestId('split-amount-input')).toHaveValue('2000.00');
  await sheet.getByTestId('split-slide-confirm').click();
  await expect(card(0)).toHaveText('HKD 2,000.00 (20%)');
  await expect(page.getByTestId('split-remaining')).toHaveText('Remaining Amount: 3000 (30.00%)');

  // Up to six cards, in the six colours; then Add is gone and its note stays.
  for (let i = 0; i < 4; i += 1) await page.getByTestId('split-add').click();
  await expect(page.getByTestId('split-card-5')).toBeVisible();
  await expect(page.getByTestId('split-add')).toHaveCount(0);
  await expect(page.getByText('Maximum Support for 6 Payment Cards')).toBeVisible();
  // The callback runs in the page, where computed styles exist, and hands back plain strings.
  // Comparing the whole list checks the number of dots and their order as well as the colours.
  const colours = await page.locator('[data-testid^="split-card-dot-"]').evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));
  expect(colours).toEqual(['rgb(255, 71, 71)', 'rgb(26, 214, 119)', 'rgb(59, 190, 247)', 'rgb(255, 210, 0)', 'rgb(151, 71, 255)', 'rgb(255, 138, 0)']);
  await page.getByTestId('split-card-remove-5').click();
  await expect(page.getByTestId('split-card-5')).toHaveCount(0);
  await expect(page.getByTestId('split-add')).toBeVisible();

  // A card without amount cannot be paid.
  await expect(card(2)).toHaveText('Payment Amount');
  await page.getByTestId('split-card-pay-2').click();
  await expectAlert(page, 'Please enter a valid payment amount');

  // The sheet opens a fresh card at half of what it may take.
  await page.getByTestId('split-card-amount-2').click();
  // Card 2 has nothing of its own yet, so it may take the free 3000, and half of that is 1500.
  await expect(sheet.getByTestId('split-amount-input')).toHaveValue('1500');
  await expect(sheet.getByTestId('split-percent-input')).toHaveValue('16');
  await expect(sheet.getByTestId('split-slider')).toBeVisible();
  // The slider, dragged past its right end once the sheet has come to rest, gives the card's whole maximum.
  const slider = sheet.getByTestId('split-slider');
  // The mouse works with fixed page coordinates, so a box measured while the sheet was still
  // sliding would put the press in the wrong place. The drag starts at the middle because the
  // sheet opens at half.
  const box = await restingBox(page, slider);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The target lies 20 pixels beyond the track, so the result also shows that the value stops at
  // the maximum. The ten steps send intermediate moves, as a real drag would.
  await page.mouse.move(box.x + box.width + 20, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(sheet.getByTestId('split-amount-input')).toHaveValue('3000.00');
  await expect(sheet.getByTestId('split-percent-input')).toHaveValue('30');
  await sheet.getByTestId('split-slide-confirm').click();
  await expect(card(2)).toHaveText('HKD 3,000.00 (30%)');
  // 2000 + 5000 + 3000 uses up the 10000 again.
  await expect(page.getByTestId('split-remaining')).toHaveText('Remaining Amount: 0 (0.00%)');
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a split paid by the method "test": each card its own order and charge, then Complete shows the month fully paid', async ({ page, standIn, consoleLines }) => {
  await openEditor(page, standIn);
  await expect(page.getByTestId('split-card-amount-text-0')).toHaveText('HKD 9,250.00 (50%)');
  // The order matters: lowering card 0 from 9250 to 9000 frees 250, which lets card 1 rise to 9250
  // + 250 = 9500. The other way round, 9500 would be above card 1's maximum.
  await typeAmount(page, 0, '9000');
  await typeAmount(page, 1, '9500');
  await expect(page.getByTestId('split-complete')).toHaveCount(0);

  let dateId: unknown;
  for (const [index, amount] of [[0, 9000], [1, 9500]] as const) {
    // Clearing the log in each round leaves only this card's calls in it, so the exact list below
    // holds for the second card too.
    await standIn.clearLog();
    await page.getByTestId(`split-card-pay-${index}`).click();
    await page.getByTestId('payment-method-test').click();
    await page.getByTestId('payment-next').click();
    await expect(page.getByTestId('payment-summary')).toBeVisible();
    // The same button first leads to the summary and then pays. Its label is checked so that the
    // next click is known to be the paying one.
    await expect(page.getByTestId('payment-next')).toHaveText('Payment');
    await page.getByTestId('payment-next').click();
    await expect(page).toHaveURL(/\/pages\/payment\/PaymentResult/);
    await expect(page.getByTestId('payment-result-headline')).toHaveText('Payment Successful');

    const road = (await standIn.log({ kind: 'api' })).filter((r) => ROAD.test(r.path));
    // The trailing number of the get-split path differs between orders, so it is replaced before
    // comparing.
    expect(road.map((r) => r.path.replace(/\d+$/, ':id'))).toEqual(['/payment/create-order', '/payment/update-order', '/payment/get-split/:id']);
    // Both rounds create their order for the full 18500. The card's own share, 9000 or 9500,
    // appears only in the update-order call.
    expect(road[0].body).toMatchObject({ amount: 18500, rent_id: HOME });
    dateId = (road[0].body as { date_id: unknown }).date_id;
    expect(road[1].body).toMatchObject({ amount, payment_method_id: 'test' });

    await page.getByTestId('payment-result-complete').click();
    await expect(page.getByTestId('split-editor')).toBeVisible();
    // A paid card is frozen: its pay button is disabled and it can no longer be removed.
    await expect(page.getByTestId(`split-card-pay-label-${index}`)).toHaveText('Paid');
    await expect(page.getByTestId(`split-card-pay-${index}`)).toBeDisabled();
    await expect(page.getByTestId(`split-card-remove-${index}`)).toHaveCount(0);
  }

  // From here the log holds only what Complete causes, which gives the check for an absent
  // finalize-order its meaning.
  await standIn.clearLog();
  await page.getByTestId('split-complete').click();
  await expect(page.getByTestId('screen-RentPayment')).toHaveCount(0);
  await expect(page.getByTestId('split-result-message')).toHaveText('Monthly rent has been fully paid');
  const [query] = await standIn.log({ path: '/users/query-rent' });
  // toEqual allows no extra fields, and date_id must be the one sent when the last order was
  // created. In MongoDB's query syntax the 'orders.0' condition matches only a record with at
  // least one order.
  expect(query.body).toEqual({ date_id: dateId, _id: HOME, 'orders.0': { $exists: true } });
  expect(await standIn.log({ path: '/payment/finalize-order' })).toEqual([]);
  await page.getByTestId('split-result-ok').click();
  await expect(page.getByTestId('split-result-sheet')).toHaveCount(0);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('the split and older payment components open by their routes as empty pages, without an error', async ({ page, standIn, consoleLines }) => {
  await signInWithCookie(page, standIn);
  for (const name of ['MultiCardPaymentV2', 'showPaymentSlide', 'PaymentSlideSheetViewV2', 'MultiCardPayment', 'PaymentSlideSheetView', 'PaymentStep1', 'PaymentStep3']) {
    await page.goto(`/pages/payment/${name}`);
    // The pattern ends at the component's name, so a redirect to another route would fail here.
    await expect(page).toHaveURL(new RegExp(`/pages/payment/${name}$`));
    await expect(page.getByTestId('split-editor')).toHaveCount(0);
    await expect(page.getByTestId('legacy-step1')).toHaveCount(0);
    await expect(page.getByTestId('bank-step')).toHaveCount(0);
  }
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
