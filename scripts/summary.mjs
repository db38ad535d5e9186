// Prints one closing line for the whole run from the Jest and Playwright reports, and before it every test that
// passed only on a retry: such a test is flaky, and a green run must not hide it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const JEST_REPORT = process.env.SUMMARY_JEST_REPORT ?? 'e2e/.out/jest.json';
const BROWSER_REPORT = process.env.SUMMARY_BROWSER_REPORT ?? 'e2e/.out/report.json';

function readJson(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    console.log(`[summary] ${file} is not readable JSON: ${e.message}`);
    return null;
  }
}

const counts = { passed: 0, failed: 0, skipped: 0 };
const retried = [];

const jest = readJson(JEST_REPORT);
if (jest) {
  counts.passed += jest.numPassedTests ?? 0;
  counts.failed += (jest.numFailedTests ?? 0) + (jest.numRuntimeErrorTestSuites || 0);
  counts.skipped += jest.numPendingTests ?? 0;
  for (const file of jest.testResults ?? []) {
    for (const t of file.assertionResults ?? []) {
      // Jest keeps the failures of the earlier tries of a retried test (jest.retryTimes) beside its result.
      const tries = Math.max(t.invocations ?? 1, (t.retryReasons?.length ?? 0) + 1);
      if (t.status === 'passed' && tries > 1) {
        const where = path.relative(process.cwd(), file.name ?? '') || '(unknown file)';
        retried.push(`jest  ${where} › ${t.fullName ?? t.title} (passed on try ${tries})`);
      }
    }
  }
}

/** Playwright's report nests suites (files, describe blocks) holding specs, each with one test per project. */
function walkSuites(suites, titles, visit) {
  for (const suite of suites ?? []) {
    const inner = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) visit(spec, [...inner, spec.title]);
    walkSuites(suite.suites, inner, visit);
  }
}

const browser = readJson(BROWSER_REPORT);
if (browser) {
  counts.passed += (browser.stats?.expected ?? 0) + (browser.stats?.flaky ?? 0);
  counts.failed += browser.stats?.unexpected ?? 0;
  counts.skipped += browser.stats?.skipped ?? 0;
  walkSuites(browser.suites, [], (spec, titles) => {
    for (const t of spec.tests ?? []) {
      if (t.status !== 'flaky') continue;
      const tries = t.results?.length ?? 2;
      const project = t.projectName ? ` [${t.projectName}]` : '';
      retried.push(`e2e   ${spec.file}:${spec.line} › ${titles.join(' › ')}${project} (passed on try ${tries})`);
    }
  });
}

if (retried.length > 0) {
  console.log(`\npassed only on a retry (flaky, ${retried.length}):`);
  for (const line of retried) console.log(`  ${line}`);
}
console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(counts.failed > 0 || counts.passed === 0 ? 1 : 0);
