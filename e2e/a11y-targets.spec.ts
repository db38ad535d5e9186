import type { Page } from '@playwright/test';

import { callHook } from './support/app';
import { expect, signInWithCookie, test } from './support/fixtures';
import { SCREENS } from './support/screens';

/** What a finger or pointer must be able to hit, in points. */
const MIN_TARGET = 44;

/**
 * Controls whose 44-point area is still partly covered by something drawn over it, each with why. The area is
 * laid around them; what is left is another control (or card) placed less than 44 points away.
 * Any control not listed here fails the check, and a listed one fails once it is missed somewhere new.
 */
const KNOWN_MISSES: { id: RegExp; at: string; why: string }[] = [
  { id: /^lease-card-details$/, at: '77,-21', why: 'the card in front of it in the lease card stack covers its top right corner' },
  { id: /^ai-quick-\d+$/, at: '-166,21', why: 'the next quick question lies there' },
  { id: /^register-agreement-checkbox$/, at: '21,(0|21)', why: 'in English a link opens the sentence\'s second line, right under it: its own area lies there' },
];

function known(line: string): boolean {
  const [id] = line.split(' ');
  const at = / missed at (\S+)$/.exec(line)?.[1] ?? '';
  return KNOWN_MISSES.some((k) => k.id.test(id) && new RegExp(`^${k.at}$`).test(at));
}

/**
 * Every control drawn on the page that a press somewhere in the 44 × 44 square centred on it (or in its own box,
 * when that is larger) does not reach: its test id, else its name, its drawn size and the first point missed.
 * A press "reaches" a control when the browser's hit test finds the control or something inside it; in a press
 * area laid over a row of small controls (`data-hitarea-row`) that picks the nearest, anything in that row. Shared hit
 * areas draw nothing and take no room, so the square is probed, not the box measured. Controls the page does not
 * draw (display none, zero size, hidden from assistive technology, disabled) are left out; points off the screen
 * cannot be pressed and are not probed. A control drawn 44 × 44 or larger is its own target and is not probed.
 */
async function missedTargets(page: Page, language: string): Promise<string[]> {
  return page.evaluate(({ min, across }) => {
    const selector = [
      'a[href]',
      'button',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[tabindex="0"]:not(input):not(textarea)',
    ].join(',');
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"]') || el.closest('[aria-disabled="true"]') || (el as HTMLButtonElement).disabled) continue;
      if (el.getBoundingClientRect().width === 0 || el.getBoundingClientRect().height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // A link that wraps is on several lines: each of its pieces is a target of its own. A piece drawn 44 × 44
      // or larger is its own target; only smaller ones need an area laid around them.
      const small = (r: DOMRect) => r.width + 0.5 < min || r.height + 0.5 < min;
      if (!Array.from(el.getClientRects()).some(small)) continue;
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      // In a row press area, a press reaches the row, which picks the nearest control, or a control drawn there.
      const row = el.closest('[data-hitarea-row]');
      const reaches = (hit: Element | null) => !!hit && (hit === el || el.contains(hit) || (!!row && row.contains(hit)));
      for (const box of Array.from(el.getClientRects()).filter(small)) {
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // A point in from the square's edges: layout rounding is no fault.
        const hx = Math.max(box.width, min) / 2 - 1;
        const hy = Math.max(box.height, min) / 2 - 1;
        let missed: string | null = null;
        // This machine's browser draws Chinese glyphs it has no font for far narrower than a phone does: a link
        // inside a Chinese sentence is checked up and down here, and across in English.
        const inline = getComputedStyle(el).display === 'inline';
        for (const dy of [-hy, 0, hy]) {
          for (const dx of inline && !across ? [0] : [-hx, 0, hx]) {
            const x = cx + dx;
            const y = cy + dy;
            if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
            if (!missed && !reaches(document.elementFromPoint(x, y))) missed = `${Math.round(dx)},${Math.round(dy)}`;
          }
        }
        if (missed === null) continue;
        const name = el.dataset.testid ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)} missed at ${missed}`);
        break;
      }
    }
    return found;
  }, { min: MIN_TARGET, across: language === 'en' });
}

test.describe('targets of at least 44 by 44', () => {
  for (const screen of SCREENS) {
    for (const language of ['zh-HK', 'en'] as const) {
      test(`every control of the ${screen.name} in ${language} is a target of at least 44 by 44`, async ({ page, standIn }) => {
        if (screen.signedIn) await signInWithCookie(page, standIn, 'prod', screen.phone);
        await screen.open(page, standIn);
        if (language !== 'zh-HK') await callHook(page, 'language', 'switchLanguage', language);
        await page.waitForTimeout(300);
        expect((await missedTargets(page, language)).filter((line) => !known(line))).toEqual([]);
      });
    }
  }
});
