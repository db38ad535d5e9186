import type { Page } from '@playwright/test';

import { callHook, linesHolding } from './support/app';
import { DEMO_PHONE, expect, expectLoginRoute, expectTabShell, signInWithCookie, test, type StandIn } from './support/fixtures';

// Two different one-pixel pictures, so the stored bytes tell which is which.
const RED_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
const CLEAR_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

const PASSWORD = 'Domora2026';
/**
 * The form is given 61234567 without the prefix; the requests and the SMS lookup use this full
 * form.
 */
const NEW_PHONE = '+85261234567';

/**
 * Names just the parts of a stored entry that the tests rely on; the cast below does not check
 * them at run time.
 */
type StoredFeedback = { account: string; description: string; images: { fileName: string; url: string; mimeType: string }[] };

async function storedFeedback(standIn: StandIn): Promise<StoredFeedback[]> {
  const res = await fetch(`${standIn.origin}/__control/feedback?env=prod`);
  expect(res.ok).toBe(true);
  return (await res.json()) as StoredFeedback[];
}

/**
 * Enters by the row in the Me tab instead of the page's own address, which leaves Me as the place
 * to return to after sending.
 */
async function openFeedbackFromMe(page: Page, standIn: StandIn) {
  await signInWithCookie(page, standIn);
  await page.goto('/Me');
  await expect(page.getByTestId('screen-Me')).toBeVisible();
  await page.getByTestId('me-row-feedback').click();
  await expect(page).toHaveURL(/\/pages\/feedback$/);
  await expect(page.getByTestId('screen-FeedbackPage')).toBeVisible();
}

test.describe('feedback', () => {
  test('two pictures are uploaded as picked and the feedback lists both in order', async ({ page, standIn }) => {
    await openFeedbackFromMe(page, standIn);
    const submit = page.getByTestId('feedback-submit');
    await expect(submit).toBeDisabled();
    await page.getByTestId('feedback-description').fill('Kitchen tap leaks');
    // The counter counts characters with the spaces: 7 + 1 + 3 + 1 + 5 = 17.
    await expect(page.getByTestId('feedback-counter')).toHaveText('17/200');

    // Listening begins before the click that opens the chooser, so the event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('feedback-images-add').click();
    await (await chooser).setFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: RED_PNG },
      { name: 'second.png', mimeType: 'image/png', buffer: CLEAR_PNG },
    ]);
    // Items are numbered from 0, so this is the second picture; once it shows, both have been
    // taken in.
    await expect(page.getByTestId('feedback-images-item-1')).toBeVisible();
    await expect(submit).toBeEnabled();
    await submit.click();

    const dialog = page.getByRole('alertdialog');
    // The thanks appear after sending, so the store is read only once this text is there.
    await expect(dialog).toContainText('感謝您的寶貴意見！');
    const [feedback] = await storedFeedback(standIn);
    expect(feedback.description).toBe('Kitchen tap leaks');
    expect(feedback.images).toHaveLength(2);
    expect(feedback.images.map((i) => i.mimeType)).toEqual(['image/png', 'image/png']);
    // The first picked is the first listed: its address serves the first file's bytes.
    const bytes = await Promise.all(feedback.images.map(async (i) => Buffer.from(await (await fetch(i.url)).arrayBuffer())));
    expect(bytes[0].equals(RED_PNG)).toBe(true);
    expect(bytes[1].equals(CLEAR_PNG)).toBe(true);
    // The stored file name must be the one in the address, so the two fields cannot point at
    // different files.
    expect(feedback.images.map((i) => new URL(i.url).pathname)).toEqual(feedback.images.map((i) => `/files/${i.fileName}`));

    const uploads = await standIn.log({ path: '/users/gen-upload-url' });
    // One upload address is asked for per picture, in the picked order and under the picked names.
    expect(uploads.map((r) => r.body)).toEqual([{ file: 'first.png' }, { file: 'second.png' }]);

    await page.getByTestId('system-alert-button-0').click();
    await expect(page).toHaveURL(/\/Me$/);
  });

  test('a description of blanks is not sent', async ({ page, standIn }) => {
    await openFeedbackFromMe(page, standIn);
    await page.getByTestId('feedback-description').fill('    ');
    // A click waits for an enabled button, so four blanks do enable it, unlike an empty field. The
    // refusal therefore comes on pressing.
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByRole('alertdialog')).toContainText('請輸入反饋內容');
    // Neither a request nor a stored entry may exist; the second check looks at the result,
    // whatever path was used.
    expect(await standIn.log({ path: '/me/feedback-create' })).toEqual([]);
    expect(await storedFeedback(standIn)).toEqual([]);
  });
});

/**
 * Opens the older flow the way an app link does while the app runs. A browser cannot deliver such a link (an
 * address typed into it is a cold start, which goes to the main login), so the test build's hook plays it.
 */
async function followLinkToOldLogin(page: Page) {
  await callHook(page, 'legacySignIn', 'openByLink');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
}

test.describe('older sign-in flow', () => {
  test('a new number: code, invitation field, profile, then the tab shell', async ({ page, standIn, consoleLines }) => {
    await page.goto('/');
    // The app must be running on the main login before the link arrives, as followLinkToOldLogin
    // plays a link to a live app.
    await expectLoginRoute(page);
    await followLinkToOldLogin(page);
    // Drops the requests of the start, so the full list compared at the end begins with this flow.
    await standIn.clearLog();

    await page.getByTestId('legacy-login-phone').fill('61234567');
    await page.getByTestId('legacy-login-continue').click();
    await expect(page).toHaveURL(/\/verify$/);
    await expect(page.getByTestId('screen-Verify')).toBeVisible();
    await expect(page.getByTestId('legacy-verify-invite')).toBeVisible();
    // The screen takes a password without this press, as the registered number's test shows; here
    // it is switched to the code.
    await page.getByTestId('legacy-verify-mode').click();
    const { code } = await standIn.smsLast('prod', NEW_PHONE);
    await page.getByTestId('legacy-verify-code').fill(code);
    await page.getByTestId('legacy-verify-continue').click();

    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('screen-Profile')).toBeVisible();
    await page.getByTestId('legacy-profile-nickname').fill('Newcomer');
    await page.getByTestId('legacy-profile-email').fill('newcomer@example.com');
    await page.getByTestId('legacy-profile-complete').click();
    await expectTabShell(page);
    await expect(page).toHaveURL(/\/$/);

    // Calls to /account/user are left out, so their number and timing are not pinned by the exact
    // list below.
    const calls = (await standIn.log()).filter((r) => r.path.startsWith('/account/') && r.path !== '/account/user');
    // Order counts, and so does the order of keys in a body, because bodies are compared as JSON
    // text. The invitation field was left empty, and no extra account call may come of it.
    expect(calls.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`)).toEqual([
      `POST /account/send-code ${JSON.stringify({ phoneNumber: NEW_PHONE })}`,
      `POST /account/check-registered ${JSON.stringify({ phoneNumber: NEW_PHONE })}`,
      `POST /account/validate-code ${JSON.stringify({ phoneNumber: NEW_PHONE, code })}`,
      `POST /account/set-userinfo ${JSON.stringify({ nickName: 'Newcomer', email: 'newcomer@example.com', avatar: '' })}`,
    ]);
    // The eight digits are searched for on their own too, so a line without the prefix is also
    // caught.
    expect(linesHolding(consoleLines, [code, NEW_PHONE, '61234567'])).toEqual([]);
    expect(consoleLines.filter((l) => l.startsWith('pageerror:'))).toEqual([]);
  });

  test('a registered number gets no invitation field and signs in by password', async ({ page, standIn, consoleLines }) => {
    await page.goto('/');
    await expectLoginRoute(page);
    await followLinkToOldLogin(page);
    await standIn.clearLog();

    await page.getByTestId('legacy-login-phone').fill('91234567');
    await page.getByTestId('legacy-login-continue').click();
    await expect(page).toHaveURL(/\/verify$/);
    // A missing invitation field means little before the number has been looked up, so the test
    // first waits for that request to arrive.
    await expect.poll(async () => (await standIn.log({ path: '/account/check-registered' })).length).toBe(1);
    await page.getByTestId('legacy-verify-password').fill(PASSWORD);
    await expect(page.getByTestId('legacy-verify-invite')).toHaveCount(0);
    await page.getByTestId('legacy-verify-continue').click();
    await expectTabShell(page);
    const checks = await standIn.log({ path: '/account/validate-password' });
    // The eight digits typed must go out as the full DEMO_PHONE, in a single check.
    expect(checks.map((r) => r.body)).toEqual([{ phoneNumber: DEMO_PHONE, password: PASSWORD }]);
    expect(linesHolding(consoleLines, [PASSWORD])).toEqual([]);
    expect(consoleLines.filter((l) => l.startsWith('pageerror:'))).toEqual([]);
  });
});
