/*
 * Walks a signed-in user through the parking lease form, from documents through tenant to details,
 * saving screenshots under /tmp along the way. Visibility checks hold the run until a step has
 * appeared, while fixed pauses cover moments that have no check of their own. It ends by printing
 * part of the collected console lines.
 */
import { expect, signInWithCookie, test } from './support/fixtures';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('probe', async ({ page, standIn, consoleLines }) => {
  await signInWithCookie(page, standIn);
  await page.goto('/pages/Lease?type=parking');
  await expect(page.getByTestId('lease-step-documents')).toBeVisible();
  await page.screenshot({ path: '/tmp/lease-1.png' });
  // The wait starts before the click, because a chooser event fired during the click would be
  // missed by a wait begun afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('lease-upload').click();
  const fc = await chooser;
  await fc.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }, { name: 'b.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(page.getByTestId('lease-document-1')).toBeVisible();
  await page.screenshot({ path: '/tmp/lease-1b.png' });
  await page.getByTestId('lease-next').click();
  await expect(page.getByTestId('lease-step-tenant')).toBeVisible();
  await page.getByTestId('lease-isSelf-no').click();
  await page.getByTestId('lease-next').click();
  await page.screenshot({ path: '/tmp/lease-2.png' });
  await page.getByTestId('lease-tenantName').fill('Chan');
  await page.getByTestId('lease-tenantPhone').fill('9a12345678');
  await page.getByTestId('lease-tenantRelation').click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/lease-2b.png' });
  await page.getByTestId('lease-tenantRelation-item-0').click();
  await page.waitForTimeout(600);
  await page.getByTestId('lease-next').click();
  await expect(page.getByTestId('lease-step-details')).toBeVisible();
  await page.waitForTimeout(300);
  await page.getByTestId('lease-next').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/lease-3.png', fullPage: true });
  // Leaving out the first letter matches both "Error" and "error".
  console.log(consoleLines.filter((l) => l.includes('rror')).join('\n'));
});
