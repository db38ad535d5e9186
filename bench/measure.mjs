// Runs in Node only: loads one app in a fresh browser context and reports when its first screen became usable.
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's chromium from CHROMIUM_PATH or PATH; a downloaded browser is never used. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium found: install Debian chromium or set CHROMIUM_PATH');
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ARGS });
}

/**
 * Installed before any page script. It watches the DOM (no timers) and reports, through a binding,
 * the in-page clock at the moment the ready element is present, laid out, visible and not disabled.
 * Element rendered but not yet laid out: it re-checks once per frame until it is.
 */
function installProbe(testId) {
  const selector = `[data-testid="${testId}"]`;
  let readyAt = null;
  let clickAt = null;
  let frameQueued = false;
  const usable = (el) => {
    if (el.closest('[aria-disabled="true"]') || el.matches(':disabled')) return false;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  const check = () => {
    if (readyAt !== null) return;
    const el = document.querySelector(selector);
    if (!el) return;
    if (usable(el)) {
      readyAt = performance.now();
      observer.disconnect();
      window.__benchReady(readyAt);
    } else if (!frameQueued) {
      frameQueued = true;
      requestAnimationFrame(() => {
        frameQueued = false;
        check();
      });
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // Capture phase on the document: the page's own handlers cannot hide the click from us.
  document.addEventListener(
    'click',
    () => {
      if (clickAt !== null || readyAt === null) return;
      clickAt = performance.now();
      window.__benchClicked(clickAt);
    },
    true,
  );
}

/**
 * Where the time before the ready moment went, from the page's own timing entries: when the HTML
 * was parsed, when the last script and the last service call before the ready moment finished.
 */
function readTimeline(readyAt) {
  const nav = performance.getEntriesByType('navigation')[0];
  const before = performance.getEntriesByType('resource').filter((e) => e.startTime < readyAt);
  const lastEnd = (types) =>
    before.filter((e) => types.includes(e.initiatorType)).reduce((t, e) => Math.max(t, e.responseEnd), 0) || null;
  return {
    domContentLoadedMs: nav ? nav.domContentLoadedEventEnd : null,
    lastScriptEndMs: lastEnd(['script']),
    lastServiceCallEndMs: lastEnd(['fetch', 'xmlhttprequest']),
    serviceCalls: before.filter((e) => ['fetch', 'xmlhttprequest'].includes(e.initiatorType)).length,
  };
}

function deferred() {
  let resolve;
  const promise = new Promise((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function within(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} not within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function pathOf(url) {
  try {
    return new URL(url).pathname;
  } catch {
    return '(unparsable)';
  }
}

/**
 * One cold load of `app` ({ url, readyTestId, click(page), verify?(page), prepare?(context) }) in a new context;
 * `prepare` runs first, on the fresh context (a signed-in start gets its session cookie there).
 * Resolves to { readyMs, clickMs, jsGzipBytes, jsRawBytes, scripts, laterScripts } or { error }.
 */
export async function measureOnce(browser, app, { timeoutMs = 60000 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-HK',
    timezoneId: 'Asia/Hong_Kong',
    serviceWorkers: 'block',
  });
  const ready = deferred();
  const clicked = deferred();
  let readySeen = false;
  const requests = [];
  try {
    if (app.prepare) await app.prepare(context);
    await context.exposeBinding('__benchReady', (_source, t) => {
      readySeen = true;
      ready.resolve(t);
    });
    await context.exposeBinding('__benchClicked', (_source, t) => clicked.resolve(t));
    await context.addInitScript(installProbe, app.readyTestId);
    const page = await context.newPage();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') requests.push({ request, firstScreen: !readySeen });
    });

    await page.goto(app.url, { waitUntil: 'commit', timeout: timeoutMs });
    const readyMs = await within(ready.promise, timeoutMs, `[data-testid="${app.readyTestId}"]`);
    await app.click(page);
    const clickMs = await within(clicked.promise, 10000, 'click');
    if (app.verify) await app.verify(page);
    const timeline = await page.evaluate(readTimeline, readyMs);

    const scripts = [];
    const laterScripts = [];
    for (const { request, firstScreen } of requests) {
      const response = await within(request.response(), 15000, 'script response').catch(() => null);
      const body = response ? await response.body().catch(() => null) : null;
      const entry = {
        path: pathOf(request.url()),
        status: response ? response.status() : 0,
        raw: body ? body.length : 0,
        gzip: body ? gzipSync(body, { level: 6 }).length : 0,
      };
      (firstScreen ? scripts : laterScripts).push(entry);
    }
    return {
      readyMs,
      clickMs,
      jsGzipBytes: scripts.reduce((n, s) => n + s.gzip, 0),
      jsRawBytes: scripts.reduce((n, s) => n + s.raw, 0),
      scripts,
      laterScripts,
      timeline,
    };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  } finally {
    await context.close().catch(() => {});
  }
}
