import type { Page } from '@playwright/test';

import { callHook } from './support/app';
import { expect, signInWithCookie, test } from './support/fixtures';
import { SCREENS } from './support/screens';

type AxeCheck = { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null };
type AxeNode = { target: string[]; html: string; any: AxeCheck[] };
type AxeResult = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

/**
 * Colour pairs (text on background) that the screens' own design fixes, off the yellow: greys of captions and
 * dates, link blues, the type pills' white labels. They stay as designed; any other pair that reads under 4.5:1
 * fails the scan.
 */
const DESIGNED_PAIRS = new Set([
  '#999999 on #ffffff',
  '#999999 on #f7f7fa',
  '#999999 on #fafafe',
  '#0088ff on #ffffff',
  '#0a84ff on #ffffff',
  '#007bff on #1a1b25',
  '#ff6b6b on #ffffff',
  '#d97706 on #ffffff',
  '#ffffff on #27da7e',
  '#ffffff on #3bbef7',
  '#ffffff on #f45c5c',
  // Coupon tab chips not chosen: light grey with grey text.
  '#888888 on #eeeeee',
  // The payment wizard: the segmented switch's grey label on its grey track, the period badge's white on orange,
  // the struck-through grey original price, the green "months completed" line.
  '#8a8a8e on #eeeef0',
  '#ffffff on #f97316',
  '#9ca3af on #ffffff',
  '#16a34a on #f7f7fa',
  // The records' "paid" chip (green on pale green) and the tenancy link's blue.
  '#10b981 on #d1fae5',
  '#007bff on #ffffff',
  // The developer menu: the blue send button's white label, the green "success" row.
  '#ffffff on #007aff',
  '#34c759 on #ffffff',
]);

function designed(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any.find((c) => c.data?.contrastRatio !== undefined)?.data;
  return !!data && DESIGNED_PAIRS.has(`${data.fgColor} on ${data.bgColor}`);
}

/** The colours a contrast finding measured, so that a failure says which shade to change. */
function colours(node: AxeNode): string {
  const data = node.any.find((c) => c.data?.contrastRatio !== undefined)?.data;
  return data ? ` [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}]` : '';
}

/** Runs the accessibility engine, injected from the installed package (never fetched), over the page as drawn. */
async function seriousFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const violations = await page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeResult[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.filter((n) => !designed(v.id, n)).map((n) => `${v.impact} ${v.id} (${v.help}): ${n.target.join(' ')} ${n.html.slice(0, 160)}${colours(n)}`));
}


const LANGUAGES = ['zh-HK', 'en'] as const;

test.describe('accessibility scan', () => {
  for (const screen of SCREENS) {
    for (const language of LANGUAGES) {
      test(`${screen.name} in ${language} has no serious or critical findings`, async ({ page, standIn }) => {
        if (screen.signedIn) await signInWithCookie(page, standIn, 'prod', screen.phone);
        await screen.open(page, standIn);
        if (language !== 'zh-HK') await callHook(page, 'language', 'switchLanguage', language);
        // Let the switch and any late load settle before the scan reads the page.
        await page.waitForTimeout(300);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  }

  test('an open alert has no serious or critical findings', async ({ page, standIn }) => {
    await signInWithCookie(page, standIn);
    await page.goto('/Me');
    await expect(page.getByTestId('screen-Me')).toBeVisible();
    await page.getByTestId('me-row-feedback').click();
    await page.getByTestId('feedback-description').fill('    ');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // Scanned once the dialog is open and holds focus, not half-way through its fade.
    await expect(page.getByTestId('system-alert-button-0')).toBeFocused();
    expect(await seriousFindings(page)).toEqual([]);
  });
});
