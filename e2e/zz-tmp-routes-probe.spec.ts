/*
 * Signs in, visits the tab shell and the about page, then prints the boxes of two tabs and the
 * console messages gathered on the way.
 */
import { expect, expectTabShell, signInWithCookie, test } from './support/fixtures';
test('probe', async ({ page, standIn, consoleLines }) => {
  const types: string[] = [];
  // Listening starts before sign-in, so messages of the first page load count too.
  page.on('console', (m) => types.push(`${m.type()}: ${m.text().slice(0, 200)}`));
  await signInWithCookie(page, standIn);
  await page.goto('/');
  await expectTabShell(page);
  await page.goto('/pages/about');
  await expect(page.getByTestId('screen-AboutPage')).toBeVisible();
  await page.getByTestId('tab-home').count();
  const box = await page.getByTestId('tab-ai').boundingBox();
  const bar = await page.getByTestId('tab-home').boundingBox();
  console.log('AI', JSON.stringify(box), 'HOME', JSON.stringify(bar));
  console.log(types.filter((t) => !t.startsWith('log')).join('\n'));
  console.log(types.length, consoleLines.length);
});
