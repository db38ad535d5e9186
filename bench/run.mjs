// Runs in Node only: `npm run bench` weighs our web build against a blank app of the same SDK.
// It reports and never fails: the exit code is 0 whatever it finds.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, lstatSync, readlinkSync, symlinkSync, unlinkSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, measureOnce } from './measure.mjs';
import { countTestPayment, printPaymentCount } from './paymentCount.mjs';
import { startStaticServer } from './serve.mjs';

/**
 * Paths are built from this module's own location, so the bench finds its folders whatever
 * directory it is started from.
 */
const BENCH = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(BENCH, '..');
const FIXTURE = path.join(BENCH, 'fixture');
const OUT = path.join(BENCH, '.out');
/**
 * Upper limits for ours divided by the blank app: time to the ready moment, and gzipped
 * first-screen script bytes. A ratio equal to its limit still passes, see verdictOf.
 */
const TARGETS = { time: 1.3, js: 1.4 };
// The demo tenant of the stand-in's "demo" scenario: the signed-in road starts with a live session of it.
const SIGNED_IN_PHONE = '+85291234567';

/**
 * Shown for --help and also after a bad option. The defaults in the text repeat those in
 * parseArgs, so the two must be changed together.
 */
function usage() {
  console.log(`[bench] usage: npm run bench -- [--runs N] [--warmup N] [--no-build] [--web DIR] [--payment-only]
  --runs N         measured cold loads per app (default 7)
  --warmup N       discarded loads per app before measuring (default 1)
  --no-build       reuse dist/ and bench/fixture/dist/ when they exist
  --web DIR        use the web build in DIR (built already) instead of building dist/
  --payment-only   only count the requests of one "test" payment; no first-screen measurement`);
}

/**
 * Turns the command line into options, or throws on the first one it cannot accept; main prints
 * that message with the usage text. Both `--runs 5` and `--runs=5` work.
 */
function parseArgs(argv) {
  const opts = { runs: 7, warmup: 1, build: true, web: 'dist', paymentOnly: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.split('=', 2);
    // Must be called at most once per flag: without an inline part it moves `i` on to consume the
    // next argument. With `--runs 5` it steps from `--runs` to `5`, and the loop then continues
    // after the `5`.
    const value = () => {
      const v = Number(inline ?? argv[++i]);
      // A missing value becomes NaN and is refused here, as are fractions and negative numbers.
      if (!Number.isInteger(v) || v < 0) throw new Error(`${flag} takes a whole number`);
      return v;
    };
    // At least one measured load: `--runs 0` becomes 1, while `--warmup 0` is kept and turns
    // warm-up off.
    if (flag === '--runs') opts.runs = Math.max(1, value());
    else if (flag === '--warmup') opts.warmup = value();
    else if (flag === '--no-build') opts.build = false;
    else if (flag === '--payment-only') opts.paymentOnly = true;
    else if (flag === '--web') {
      const dir = inline ?? argv[++i];
      if (!dir) throw new Error('--web takes a folder');
      opts.web = dir;
      // Naming a folder also switches building off, and that applies to the blank app too: its
      // dist is reused if it has an index.html.
      opts.build = false;
    }
    else if (flag === '--help' || flag === '-h') opts.help = true;
    else throw new Error(`unknown option ${arg}`);
  }
  return opts;
}

/** Runs a command, its output going to `logFile`; resolves to the exit code. */
function run(command, args, { cwd, env, logFile }) {
  // The promise resolves in every outcome and does not reject, so callers tell success from
  // failure by the code alone.
  return new Promise((resolve) => {
    const log = createWriteStream(logFile);
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    // Both pipes share one log. With the default, whichever stream ended first would close the
    // file and cut off the other's output.
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', (e) => {
      log.end(`\n${e.message}\n`);
      // 127 is the shell's code for a command not found; here it stands for any failure to start
      // the child. Should `close` follow as well, its resolve has no effect.
      resolve(127);
    });
    // `close` comes after the output streams have ended, unlike `exit`, so the log has its last
    // lines before it is ended. A child killed by a signal has a null code, reported as 1.
    child.on('close', (code) => {
      log.end();
      resolve(code ?? 1);
    });
  });
}

/**
 * Last lines of a log for an error message. An unreadable file gives an empty string, so a missing
 * log does not hide the failure being reported.
 */
async function tail(file, lines = 25) {
  const { readFile } = await import('node:fs/promises');
  const text = await readFile(file, 'utf8').catch(() => '');
  // A final line break leaves an empty last element that counts as a line: with the default of 25,
  // such a log shows 24 lines of text.
  return text.split('\n').slice(-lines).join('\n');
}

/**
 * The blank app has no install of its own: it borrows ours through a link made here (git-ignored),
 * which Metro follows like a real node_modules folder.
 */
function linkFixtureModules() {
  const link = path.join(FIXTURE, 'node_modules');
  // A relative link target is resolved from the folder that holds the link, so from bench/fixture
  // this reaches node_modules in the project root.
  const target = path.join('..', '..', 'node_modules');
  let current = null;
  try {
    // lstat looks at the link itself. stat would follow it and throw on a dangling one, which
    // would then pass for absent and make symlinkSync fail because the name is taken.
    current = lstatSync(link);
  } catch {
    // no link yet
  }
  if (current && !current.isSymbolicLink()) return; // someone installed into the fixture: leave it
  if (current && readlinkSync(link) === target) return;
  if (current) unlinkSync(link);
  symlinkSync(target, link, 'dir');
}

/**
 * Resolves to true when bench/fixture/dist is ready to serve, false when the build failed. The
 * failure is printed here, so main only has to stop.
 */
async function buildFixture(opts) {
  const dist = path.join(FIXTURE, 'dist');
  // --no-build is a preference, not a promise: without an index.html there is nothing to reuse and
  // the build runs anyway.
  if (!opts.build && existsSync(path.join(dist, 'index.html'))) {
    console.log('[bench] blank app: reusing bench/fixture/dist');
    return true;
  }
  // Must come before the build, since the export resolves its packages through this link.
  linkFixtureModules();
  console.log('[bench] blank app: building bench/fixture (expo export -p web)...');
  const started = Date.now();
  const logFile = path.join(OUT, 'fixture-build.log');
  const code = await run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: FIXTURE, env: { EXPO_NO_TELEMETRY: '1', CI: '1' }, logFile },
  );
  if (code !== 0) {
    console.log(`[bench] blank app: build failed (exit ${code}), see bench/.out/fixture-build.log\n${await tail(logFile)}`);
    return false;
  }
  console.log(`[bench] blank app: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

/**
 * Same contract as buildFixture, for our own app: true when there is a build to serve, false after
 * printing why not.
 */
async function buildOurs(opts) {
  if (!opts.build && existsSync(path.join(ROOT, opts.web, 'index.html'))) {
    console.log(`[bench] ours: reusing ${opts.web}/`);
    return true;
  }
  console.log('[bench] ours: building (scripts/build-web.sh)...');
  const started = Date.now();
  const logFile = path.join(OUT, 'build-web.log');
  const code = await run('bash', ['scripts/build-web.sh'], { cwd: ROOT, env: {}, logFile });
  if (code !== 0) {
    console.log(`[bench] ours: build failed (exit ${code}), see bench/.out/build-web.log\n${await tail(logFile)}`);
    return false;
  }
  console.log(`[bench] ours: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

/**
 * Asks the system for an unused port by listening on port 0 and reading back the number it
 * assigned.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts the stand-in service with our build, so the first screen gets the replies it waits for.
 * It runs in its own process group so stopping it also stops the runner's child process.
 */
async function startStandIn(webDir = 'dist') {
  const port = await freePort();
  const logFile = path.join(OUT, 'stand-in.log');
  const log = createWriteStream(logFile);
  // `detached` makes the child the leader of a new process group, which is what lets stop signal
  // the whole group through the negative pid.
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--port', String(port), '--web', webDir],
    { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production' }, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  // null means still running. The handler below sets a number in every case, with 1 for a death by
  // signal, so both stop and the start-up loop can test for null.
  let exited = null;
  child.on('exit', (code) => {
    exited = code ?? 1;
  });
  const stop = async () => {
    // Makes a second call harmless, and avoids signalling a process id that no longer belongs to
    // this child.
    if (exited !== null) return;
    // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
    const gone = new Promise((r) => child.once('exit', r));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    // Five seconds to shut down in an orderly way; if the child is still running after that, the
    // group is killed outright.
    await Promise.race([gone, sleep(5000)]);
    if (exited === null) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  };
  const origin = `http://127.0.0.1:${port}`;
  // Start-up takes a few seconds (tsx compiles on the fly); ask twice a second, for at most a minute.
  for (let waited = 0; waited < 60000; waited += 500) {
    // A child that died early will not answer any more, so go straight to the error with its log
    // instead of using up the remaining tries.
    if (exited !== null) break;
    try {
      // The time limit keeps one connection that is accepted but not answered from stalling the
      // loop; the abort lands in the catch and counts as not ready yet.
      const res = await fetch(`${origin}/`, { signal: AbortSignal.timeout(2000) });
      if (res.ok) return { origin, close: stop };
    } catch {
      // not listening yet
    }
    await sleep(500);
  }
  // The caller gets no handle when this function throws, so the child has to be stopped here or it
  // would outlive the bench.
  await stop();
  throw new Error(`stand-in did not come up (see bench/.out/stand-in.log)\n${await tail(logFile, 15)}`);
}

/** A live session of the demo tenant, as the cookie the stand-in sets at sign-in; a new one for every load. */
async function sessionCookie(origin) {
  const res = await fetch(`${origin}/__control/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ env: 'prod', phoneNumber: SIGNED_IN_PHONE }),
    signal: AbortSignal.timeout(10000),
  });
  if (!res.ok) throw new Error(`stand-in session: ${res.status}`);
  const s = await res.json();
  // The shape Playwright's addCookies takes: the url, made of origin and cookie path, sets which
  // requests the cookie is sent with.
  return { name: s.cookieName, value: s.cookieValue, url: `${origin}${s.cookiePath}` };
}

/**
 * Middle value, or the mean of the two middle ones: 900, 1000, 1400 gives 1000, and 900, 1000,
 * 1200, 1400 gives 1100. An empty list gives null, which the formatters show as n/a.
 */
function median(values) {
  if (values.length === 0) return null;
  // Sorts a copy, leaving the caller's list in run order. The comparison function is needed
  // because the default sort compares as text and would put 1000 before 900.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summarize(runs) {
  // A failed load holds nothing but its error, so it must be dropped before any figure is read; it
  // still counts in failedRuns.
  const ok = runs.filter((r) => !r.error);
  const ready = ok.map((r) => r.readyMs);
  return {
    okRuns: ok.length,
    failedRuns: runs.length - ok.length,
    readyMs: median(ready),
    readyMinMs: ready.length ? Math.min(...ready) : null,
    readyMaxMs: ready.length ? Math.max(...ready) : null,
    clickMs: median(ok.map((r) => r.clickMs)),
    jsGzipBytes: median(ok.map((r) => r.jsGzipBytes)),
    jsRawBytes: median(ok.map((r) => r.jsRawBytes)),
    scriptCount: median(ok.map((r) => r.scripts.length)),
    domContentLoadedMs: median(ok.map((r) => r.timeline.domContentLoadedMs).filter((v) => v !== null)),
    lastScriptEndMs: median(ok.map((r) => r.timeline.lastScriptEndMs).filter((v) => v !== null)),
    lastServiceCallEndMs: median(ok.map((r) => r.timeline.lastServiceCallEndMs).filter((v) => v !== null)),
    serviceCalls: median(ok.map((r) => r.timeline.serviceCalls)),
  };
}

/**
 * The helpers from here to verdictOf carry null through as "no figure", so an app without a
 * successful load yields n/a and "not measured" instead of a false number.
 */
const ms = (v) => (v === null ? 'n/a' : `${v.toFixed(0)} ms`);
/**
 * Divides by 1024, so 2560 bytes is shown as 2.5 KB.
 */
const kb = (v) => (v === null ? 'n/a' : `${(v / 1024).toFixed(1)} KB`);
const ratioOf = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
const ratioText = (r) => (r === null ? 'n/a' : `${r.toFixed(2)}x`);
/**
 * Judges the unrounded ratio while ratioText rounds to two places: 1.304 is shown as 1.30x and is
 * still over a limit of 1.3.
 */
const verdictOf = (r, limit) => (r === null ? 'not measured' : r <= limit ? 'within target' : 'over target');

/**
 * Ratios marked "info" carry no verdict; the targets apply to two rows, sign-in screen time and
 * its gzipped script. The signed-in rows are set against the same blank app.
 */
function printTable(ours, signedIn, base, ratios, runs) {
  const rows = [
    ['', 'ours', 'blank app', 'ratio', 'target', 'verdict'],
    ['sign-in screen interactive (median)', ms(ours.readyMs), ms(base.readyMs), ratioText(ratios.time), `<= ${TARGETS.time}x`, verdictOf(ratios.time, TARGETS.time)],
    ['  spread (min..max)', `${ms(ours.readyMinMs)}..${ms(ours.readyMaxMs)}`, `${ms(base.readyMinMs)}..${ms(base.readyMaxMs)}`, '', '', ''],
    ['  DOMContentLoaded at', ms(ours.domContentLoadedMs), ms(base.domContentLoadedMs), '', '', 'info'],
    ['  last script in at', ms(ours.lastScriptEndMs), ms(base.lastScriptEndMs), '', '', 'info'],
    [`  last service call done at (${ours.serviceCalls ?? 0} calls)`, ms(ours.lastServiceCallEndMs), ms(base.lastServiceCallEndMs), '', '', 'info'],
    ['  click handled at (median)', ms(ours.clickMs), ms(base.clickMs), ratioText(ratioOf(ours.clickMs, base.clickMs)), '', 'info'],
    ['first-screen JS, gzip -6', kb(ours.jsGzipBytes), kb(base.jsGzipBytes), ratioText(ratios.js), `<= ${TARGETS.js}x`, verdictOf(ratios.js, TARGETS.js)],
    ['  uncompressed', kb(ours.jsRawBytes), kb(base.jsRawBytes), ratioText(ratioOf(ours.jsRawBytes, base.jsRawBytes)), '', 'info'],
    ['  script files', String(ours.scriptCount ?? 'n/a'), String(base.scriptCount ?? 'n/a'), '', '', 'info'],
    ['signed in: Home tab drawn (median)', ms(signedIn.readyMs), ms(base.readyMs), ratioText(ratioOf(signedIn.readyMs, base.readyMs)), '', 'info'],
    ['  spread (min..max)', `${ms(signedIn.readyMinMs)}..${ms(signedIn.readyMaxMs)}`, '', '', '', ''],
    [`  last service call done at (${signedIn.serviceCalls ?? 0} calls)`, ms(signedIn.lastServiceCallEndMs), '', '', '', 'info'],
    ['  JS before it, gzip -6', kb(signedIn.jsGzipBytes), kb(base.jsGzipBytes), ratioText(ratioOf(signedIn.jsGzipBytes, base.jsGzipBytes)), '', 'info'],
    ['  script files', String(signedIn.scriptCount ?? 'n/a'), String(base.scriptCount ?? 'n/a'), '', '', 'info'],
    ['measured loads (ok/failed)', `${ours.okRuns}/${ours.failedRuns}, signed in ${signedIn.okRuns}/${signedIn.failedRuns}`, `${base.okRuns}/${base.failedRuns}`, '', '', `of ${runs}`],
  ];
  // Column count comes from the header row and widths from string lengths, so a new row needs six
  // cells, all of them strings.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log('');
  for (const [i, row] of rows.entries()) {
    console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ').trimEnd());
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
  console.log('');
}

/** The assistant's answer stream: folding a long answer against parsing its chunks, in a Node process of its own. */
function runStreamFold() {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(BENCH, 'streamFold.ts')], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', () => resolve());
    child.on('close', () => resolve());
  });
}

/** Counts one "test" payment on a running stand-in and prints it; a failure is reported, never thrown. */
async function paymentCountOn(browser, origin) {
  try {
    const result = await countTestPayment(browser, origin);
    printPaymentCount(result);
    return result;
  } catch (e) {
    // Playwright messages often run over several lines with a call log; the first one names the
    // problem.
    const message = e instanceof Error ? e.message.split('\n')[0] : String(e);
    console.log(`[bench] payment count: not counted (${message})`);
    return { error: message };
  }
}

async function reportPaymentCount(opts) {
  let server;
  let browser;
  try {
    server = await startStandIn(opts.web);
    browser = await launchBrowser();
    const payment = await paymentCountOn(browser, server.origin);
    await writeFile(path.join(OUT, 'payment-count.json'), JSON.stringify({ at: new Date().toISOString(), payment }, null, 2) + '\n');
    console.log('[bench] details in bench/.out/payment-count.json');
  } catch (e) {
    console.log(`[bench] stopped: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    if (browser) await browser.close().catch(() => {});
    if (server) await server.close().catch(() => {});
  }
}

/**
 * Order matters: options, stream fold, builds, servers, loads, report. Early returns print their
 * reason and leave the exit code at 0.
 */
async function main() {
  let opts;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.log(`[bench] ${e.message}`);
    usage();
    return;
  }
  if (opts.help) {
    usage();
    return;
  }
  await runStreamFold();
  // Needed before the builds, which open their log files in this folder.
  await mkdir(OUT, { recursive: true });

  if (opts.paymentOnly) {
    if (!(await buildOurs(opts))) {
      console.log('[bench] nothing counted: the web build is missing');
      return;
    }
    await reportPaymentCount(opts);
    return;
  }

  // One build at a time: both run Metro over the same node_modules and would fight for the CPU.
  const fixtureBuilt = await buildFixture(opts);
  // Runs even when the blank app's build failed, so one start of the bench shows the trouble with
  // both.
  const oursBuilt = await buildOurs(opts);
  if (!fixtureBuilt || !oursBuilt) {
    console.log('[bench] nothing measured: a build is missing');
    return;
  }

  // Each server is added as soon as it runs, so the finally block closes exactly those that were
  // started.
  const servers = [];
  let browser;
  try {
    const base = await startStaticServer(path.join(FIXTURE, 'dist'));
    servers.push(base);
    let oursServer;
    let oursNote = 'stand-in service (server/main.ts)';
    if (existsSync(path.join(ROOT, 'server', 'main.ts'))) {
      // signIn marks a server that can hand out sessions. The static server lacks it, and the
      // signed-in app's prepare step then throws.
      oursServer = { ...(await startStandIn(opts.web)), signIn: true };
    } else {
      oursNote = 'static files only: server/main.ts is missing, the first screen may never come up';
      console.log(`[bench] ours: ${oursNote}`);
      oursServer = await startStaticServer(path.join(ROOT, 'dist'));
    }
    servers.push(oursServer);

    const apps = {
      ours: {
        url: `${oursServer.origin}/`,
        readyTestId: 'screen-login2',
        // A corner of the screen rather than its middle: the click must not press a control and send anything.
        click: (page) => page.getByTestId('screen-login2').click({ position: { x: 2, y: 2 }, timeout: 10000 }),
        // Runs after the click. Throwing here turns the whole load into a failed one, so a time
        // taken on the wrong route does not enter the median.
        verify: async (page) => {
          const at = new URL(page.url()).pathname;
          if (at !== '/login2') throw new Error(`first screen is ${at}, not /login2`);
        },
      },
      // A start with a stored session: the session cookie the stand-in hands out at sign-in, then the app drawn
      // up to the Home tab's screen.
      signedIn: {
        url: `${oursServer.origin}/`,
        readyTestId: 'screen-Index',
        // Called for each load, because a new browser context starts without cookies. An error
        // thrown here comes back from measureOnce as a failed load.
        prepare: async (context) => {
          if (!oursServer.signIn) throw new Error('no stand-in service to sign in with');
          await context.addCookies([await sessionCookie(oursServer.origin)]);
        },
        click: (page) => page.getByTestId('screen-Index').click({ position: { x: 2, y: 2 }, timeout: 10000 }),
        verify: async (page) => {
          const at = new URL(page.url()).pathname;
          if (at !== '/') throw new Error(`signed-in start is at ${at}, not the Home tab`);
        },
      },
      baseline: {
        url: `${base.origin}/`,
        readyTestId: 'blank-button',
        click: (page) => page.getByTestId('blank-button').click({ timeout: 10000 }),
        // The blank app's click does press its button, and this text appearing shows that the app
        // reacted to it.
        verify: (page) => page.getByText('Tapped 1').waitFor({ timeout: 5000 }),
      },
    };

    browser = await launchBrowser();
    const version = browser.version();
    console.log(`[bench] chromium ${version}, ${opts.warmup} warm-up + ${opts.runs} measured cold loads per app`);

    const results = { ours: [], signedIn: [], baseline: [] };
    const skip = { ours: false, signedIn: false, baseline: false };
    const names = ['ours', 'signedIn', 'baseline'];
    for (const name of names) {
      for (let i = 0; i < opts.warmup; i++) {
        const r = await measureOnce(browser, apps[name]);
        if (r.error) {
          // One failed warm-up drops the app from all measured rounds; its list stays empty and
          // its table cells read n/a. With `--warmup 0` this check does not happen.
          console.log(`[bench] ${name}: warm-up load failed (${r.error}); not measuring it`);
          skip[name] = true;
          break;
        }
      }
    }
    // Alternating the order spreads slow moments of the machine over both apps alike.
    for (let i = 0; i < opts.runs; i++) {
      // reverse works in place, hence the copy. The first round goes ours, signedIn, baseline and
      // the second baseline, signedIn, ours.
      const order = i % 2 ? [...names].reverse() : names;
      for (const name of order) {
        if (skip[name]) continue;
        const r = await measureOnce(browser, apps[name]);
        // Failed loads are kept as well, for the ok/failed row and the JSON report.
        results[name].push(r);
        const shown = r.error ? `failed: ${r.error}` : `${ms(r.readyMs)}, ${kb(r.jsGzipBytes)} JS`;
        console.log(`[bench] ${name} run ${i + 1}/${opts.runs}: ${shown}`);
      }
    }

    const payment = await paymentCountOn(browser, oursServer.origin);

    const ours = summarize(results.ours);
    const signedIn = summarize(results.signedIn);
    const baseline = summarize(results.baseline);
    const ratios = {
      time: ratioOf(ours.readyMs, baseline.readyMs),
      js: ratioOf(ours.jsGzipBytes, baseline.jsGzipBytes),
      signedInTime: ratioOf(signedIn.readyMs, baseline.readyMs),
      signedInJs: ratioOf(signedIn.jsGzipBytes, baseline.jsGzipBytes),
    };
    printTable(ours, signedIn, baseline, ratios, opts.runs);

    // Holds the raw loads beside their summaries, so an odd median can be traced to single runs
    // and their script lists.
    const report = {
      at: new Date().toISOString(),
      chromium: version,
      node: process.version,
      cpus: os.cpus().length,
      runs: opts.runs,
      warmup: opts.warmup,
      targets: { timeRatio: TARGETS.time, jsRatio: TARGETS.js },
      ratios,
      verdicts: { time: verdictOf(ratios.time, TARGETS.time), js: verdictOf(ratios.js, TARGETS.js) },
      ours: { served: oursNote, readyTestId: apps.ours.readyTestId, summary: ours, runs: results.ours },
      signedIn: { served: oursNote, readyTestId: apps.signedIn.readyTestId, summary: signedIn, runs: results.signedIn },
      baseline: { served: 'bench/serve.mjs (bench/fixture/dist)', readyTestId: apps.baseline.readyTestId, summary: baseline, runs: results.baseline },
      payment,
    };
    await writeFile(path.join(OUT, 'result.json'), JSON.stringify(report, null, 2) + '\n');
    console.log('[bench] details in bench/.out/result.json');
  } catch (e) {
    console.log(`[bench] stopped: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    if (browser) await browser.close().catch(() => {});
    // Last started, first stopped. One server failing to close does not keep the next from being
    // closed.
    for (const s of servers.reverse()) await s.close().catch(() => {});
    // Metro leaves its project cache in the fixture; it is regenerated on every build.
    await rm(path.join(FIXTURE, '.expo'), { recursive: true, force: true });
  }
}

main()
  .catch((e) => console.log(`[bench] stopped: ${e instanceof Error ? e.message : String(e)}`))
  .finally(() => {
    // Sets the code without calling process.exit, so output still being written can finish before
    // Node ends by itself.
    process.exitCode = 0;
  });
