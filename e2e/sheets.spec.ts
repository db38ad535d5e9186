/*
 * Tests the app's bottom sheets by opening them through a hook in the page and working them with
 * real clicks and mouse drags. The open helper starts the call without waiting, so a test can act
 * on the sheet while its promise is pending and later compare what it gave. What a sheet gives
 * when dismissed depends on its kind: undefined for confirm, null for select and the text
 * 'settled' for alert and plain sheets. Positions are measured only once the sheet is at rest,
 * because it moves while opening.
 */
import type { Locator, Page } from '@playwright/test';

import { callHook } from './support/app';
import { expect, expectTabShell, signInWithCookie, test } from './support/fixtures';

/**
 * A marker of its own is needed because undefined, null and false are all real answers of a sheet.
 */
const PENDING = '__pending__';

/** Opens a sheet through the test build's hook; the handle settles with what the sheet's promise gave. */
function open<T>(page: Page, fn: string, arg: unknown): { result: Promise<T>; settled: () => Promise<T | typeof PENDING> } {
  // Not awaited: the call finishes only when the sheet does, and awaiting it here would block the
  // clicks that close the sheet.
  const result = callHook<T>(page, 'sheets', fn, arg);
  let value: T | typeof PENDING = PENDING;
  // A sheet still open when the test ends never answers; its page closing must not count as a failure.
  result.then(
    (v) => {
      value = v;
    },
    () => undefined,
  );
  // Await result when the sheet must have answered; use settled when it may still be open, since
  // awaiting result would then hang.
  return {
    result,
    // What the promise gave so far, after a beat for the page to answer.
    settled: async () => {
      await page.waitForTimeout(50);
      return value;
    },
  };
}

async function openSheetIds(page: Page): Promise<string[]> {
  return callHook<string[]>(page, 'sheets', 'openSheetIds');
}

/** Drags from the sheet's handle straight down by `dy` pixels with the mouse, one step a frame, then lets go. */
async function dragDown(page: Page, sheet: Locator, dy: number, { steps = 20, frameMs = 16 } = {}) {
  const handle = sheet.getByTestId('bottom-sheet-handle').first();
  const box = await handle.boundingBox();
  // Playwright gives null for an element that is not visible, and the drag would have no starting
  // point.
  if (!box) throw new Error('the sheet handle is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The travel is split evenly and the last step lands exactly on dy. With dy = 150 and 20 steps
  // the pointer moves 7.5 pixels at a time, with a pause of 16 ms after each.
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x, y + (dy * i) / steps);
    // A frameMs of 0 leaves out the pauses, which turns the same distance into a quick throw.
    if (frameMs > 0) await page.waitForTimeout(frameMs);
  }
  await page.mouse.up();
}

/** Waits until the sheet stops moving and gives its top edge. */
async function restingTop(sheet: Locator): Promise<number> {
  // NaN equals nothing, not even itself, so the first reading can never count as still. The same
  // holds while the sheet has no box.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      const top = box ? Math.round(box.y) : Number.NaN;
      // Two equal readings, taken 100 ms apart, mean that the sheet is at rest. Rounding keeps
      // movement below a pixel from delaying this.
      const still = top === last;
      last = top;
      return still;
    }, { intervals: [100] })
    .toBe(true);
  return last;
}

// The hook lives in the running app, so every test starts from a loaded tab shell.
test.beforeEach(async ({ page, standIn }) => {
  await signInWithCookie(page, standIn);
  await page.goto('/');
  await expectTabShell(page);
});

test.describe('confirm sheet', () => {
  test('confirm resolves true and the sheet goes', async ({ page }) => {
    // The sheet takes either an object with title and message, as here, or just a title as plain
    // text, as in the next test.
    const sheet = open<boolean>(page, 'showConfirmSheet', { title: 'Delete lease', message: 'This cannot be undone' });
    await expect(page.getByText('Delete lease')).toBeVisible();
    await expect(page.getByText('This cannot be undone')).toBeVisible();
    // zh-HK is the browser's language in these tests.
    await expect(page.getByTestId('confirm-sheet-cancel')).toHaveText('取消');
    await page.getByTestId('confirm-sheet-confirm').click();
    expect(await sheet.result).toBe(true);
    // The answer can arrive before the closing movement ends; this check retries until the panel
    // is gone, and only then are the ids read.
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    expect(await openSheetIds(page)).toEqual([]);
  });

  test('cancel resolves false; a later press changes nothing', async ({ page }) => {
    const sheet = open<boolean>(page, 'showConfirmSheet', 'Sure?');
    await page.getByTestId('confirm-sheet-cancel').click();
    // The sheet may be closing or already gone. Force skips the usual checks so the press lands if
    // the button still exists, and the short timeout with the catch covers the case where it does
    // not.
    await page.getByTestId('confirm-sheet-confirm').click({ force: true, timeout: 1000 }).catch(() => undefined);
    expect(await sheet.result).toBe(false);
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  });

  test('a slow drag lowers the sheet: it resolves with nothing, then closes', async ({ page }) => {
    const sheet = open<boolean | undefined>(page, 'showConfirmSheet', { title: 'Pull me', message: 'down a little' });
    const panel = page.getByTestId('bottom-sheet');
    await restingTop(panel);
    // The sheet is as tall as its text needs, so the drag is worked out from the measured height:
    // a sheet of 300 pixels is pulled down by 180.
    const height = (await panel.boundingBox())?.height ?? 0;
    // Far enough to leave the open position, not far enough to throw it away.
    await dragDown(page, panel, Math.round(height * 0.6));
    // Undefined, not false: pulling the sheet down is no answer, whereas the cancel button is a
    // refusal.
    expect(await sheet.result).toBeUndefined();
    await expect(panel).toHaveCount(0);
  });

  test('a small drag springs back and leaves the question open', async ({ page }) => {
    const sheet = open<boolean>(page, 'showConfirmSheet', 'Still here?');
    const panel = page.getByTestId('bottom-sheet');
    const openTop = await restingTop(panel);
    // Four steps of 5 pixels, too little to leave the open position.
    await dragDown(page, panel, 20, { steps: 4 });
    expect(await restingTop(panel)).toBe(openTop);
    expect(await sheet.settled()).toBe(PENDING);
    // The sheet must still work after springing back, so the question is answered with its button.
    await page.getByTestId('confirm-sheet-confirm').click();
    expect(await sheet.result).toBe(true);
  });
});

test.describe('alert sheet', () => {
  test('resolves once after its one button', async ({ page }) => {
    const sheet = open<string>(page, 'showAlertSheet', 'Saved');
    await expect(page.getByText('Saved')).toBeVisible();
    await expect(page.getByTestId('confirm-sheet-cancel')).toHaveCount(0);
    await expect(page.getByTestId('confirm-sheet-confirm')).toHaveText('確定');
    await page.getByTestId('confirm-sheet-confirm').click();
    // An alert has no choice to report, so the text only says that the promise has finished.
    expect(await sheet.result).toBe('settled');
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  });
});

test.describe('select sheet', () => {
  // The numbers in the test ids are positions in this list: option 2 is Macau, the disabled one.
  const options = [
    { label: 'Hong Kong', value: 'hk' },
    { label: 'Mainland', value: 'cn' },
    { label: 'Macau', value: 'mo', disabled: true },
  ];

  test('a disabled row ignores clicks; confirm resolves the choice', async ({ page }) => {
    const sheet = open<string | null>(page, 'showSelectSheet', { title: 'Region', options, defaultValue: 'hk' });
    await expect(page.getByTestId('select-sheet-check-0')).toBeVisible();
    // Force delivers the click even though the row is disabled; without it Playwright could wait
    // for the row to become enabled.
    await page.getByTestId('select-sheet-option-2').click({ force: true });
    await expect(page.getByTestId('select-sheet-check-0')).toBeVisible();
    await page.getByTestId('select-sheet-option-1').click();
    await expect(page.getByTestId('select-sheet-check-1')).toBeVisible();
    // The old tick must go when the new one appears, since only one row can be chosen.
    await expect(page.getByTestId('select-sheet-check-0')).toHaveCount(0);
    await page.getByTestId('select-sheet-confirm').click();
    // The answer is the option's value, not its label or its position.
    expect(await sheet.result).toBe('cn');
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  });

  test('cancel resolves null even after a choice', async ({ page }) => {
    const sheet = open<string | null>(page, 'showSelectSheet', { title: 'Region', options });
    await page.getByTestId('select-sheet-option-1').click();
    // The choice counts only once it is confirmed; cancelling drops it and gives null.
    await page.getByTestId('select-sheet-cancel').click();
    expect(await sheet.result).toBeNull();
  });
});

test.describe('stacked sheets', () => {
  test('a second sheet is drawn over the first; closing it leaves the first', async ({ page }) => {
    const first = open<string>(page, 'showBottomSheet', { text: 'first sheet', height: 400, testID: 'one' });
    await expect(page.getByTestId('one')).toBeVisible();
    const second = open<string>(page, 'showBottomSheet', { text: 'second sheet', height: 300, testID: 'two' });
    await expect(page.getByTestId('two')).toBeVisible();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(2);
    // The ids come in the order of opening, which the check after closing the second sheet relies
    // on.
    const [firstId, secondId] = await openSheetIds(page);

    // The point in the middle of the upper sheet belongs to it, not to the sheet under it.
    await restingTop(page.getByTestId('bottom-sheet').nth(1));
    const box = await page.getByTestId('two').boundingBox();
    if (!box) throw new Error('no second sheet');
    // Asks the browser what lies 4 pixels below the top edge of the upper sheet, halfway across.
    // The lower sheet is 100 points taller and reaches behind this spot too, so the drawing order
    // decides the answer.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="one"], [data-testid="two"]')?.getAttribute('data-testid'),
      [box.x + box.width / 2, box.y + 4] as const,
    );
    expect(onTop).toBe('two');

    await page.getByTestId('two-close').click();
    expect(await second.result).toBe('settled');
    await expect(page.getByTestId('two')).toHaveCount(0);
    await expect(page.getByTestId('one')).toBeVisible();
    expect(await openSheetIds(page)).toEqual([firstId]);
    expect(firstId).not.toBe(secondId);
    // Closing the upper sheet must not settle the promise of the one below it.
    expect(await first.settled()).toBe(PENDING);
  });

  test('a slow drag lowers a sheet: its promise settles and the sheet stays, lowered', async ({ page }) => {
    const sheet = open<string>(page, 'showBottomSheet', { text: 'lower me', height: 400, testID: 'low' });
    const panel = page.getByTestId('bottom-sheet');
    const openTop = await restingTop(panel);
    // A pull of 150 out of 400, with pauses, is enough to lower the sheet but not to close it.
    await dragDown(page, panel, 150);
    expect(await sheet.result).toBe('settled');
    const lowTop = await restingTop(panel);
    // Sheets sit on the bottom edge, so the visible part is the window height minus the top edge.
    // In a window of 800 a lowered sheet of 400 has its top at 600, which leaves 200.
    const viewport = page.viewportSize()?.height ?? 0;
    // Lowered to half its 400 points: 200 still on screen.
    expect(Math.abs(viewport - lowTop - 200)).toBeLessThanOrEqual(2);
    expect(lowTop).toBeGreaterThan(openTop);
    await expect(page.getByTestId('low')).toBeVisible();
    // Unlike a confirm sheet, a plain one stays registered after it has settled, because it is
    // still on screen.
    expect(await openSheetIds(page)).toHaveLength(1);
    // With the dimming gone, the screen behind is usable again.
    await expect(page.getByTestId('bottom-sheet-backdrop')).toHaveCSS('pointer-events', 'none');
  });

  test('the percent height is a share of the window', async ({ page }) => {
    // The answer is not needed; the sheet is still open when the test ends, which the helper
    // allows for.
    open<string>(page, 'showBottomSheet', { text: 'half', height: '50%', testID: 'half' });
    const panel = page.getByTestId('bottom-sheet');
    await restingTop(panel);
    const box = await panel.boundingBox();
    const viewport = page.viewportSize();
    // In a window 800 high the panel must measure 400, give or take 2 pixels for rounding. A
    // missing box counts as 0 and fails.
    expect(Math.abs((box?.height ?? 0) - (viewport?.height ?? 0) / 2)).toBeLessThanOrEqual(2);
  });

  test('a long drag throws a sheet away and settles it', async ({ page }) => {
    const sheet = open<string>(page, 'showBottomSheet', { text: 'throw me', height: 300, testID: 'throw' });
    const panel = page.getByTestId('bottom-sheet');
    await restingTop(panel);
    // Almost the full height in six steps without pauses, so the sheet is thrown rather than
    // lowered.
    await dragDown(page, panel, 290, { steps: 6, frameMs: 0 });
    expect(await sheet.result).toBe('settled');
    await expect(panel).toHaveCount(0);
  });

  test('closeAllSheets settles every open sheet', async ({ page }) => {
    const plain = open<string>(page, 'showBottomSheet', { text: 'plain', testID: 'plain' });
    const confirm = open<boolean | undefined>(page, 'showConfirmSheet', 'Sure?');
    const select = open<string | null>(page, 'showSelectSheet', { options: [{ label: 'A', value: 'a' }], defaultValue: 'a' });
    // All three must be open before closing, otherwise a late one would miss the call and never
    // settle.
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(3);
    await callHook(page, 'sheets', 'closeAllSheets');
    expect(await plain.result).toBe('settled');
    expect(await confirm.result).toBeUndefined();
    // The preselected default is not taken as an answer when the sheet is closed from outside.
    expect(await select.result).toBeNull();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    expect(await openSheetIds(page)).toEqual([]);
  });
});
