/*
 * Reads the app's source as text, extracts the translation keys written as literals and fails for
 * any that has neither a table row nor an entry among the keys shown as written. The first group
 * tries the extractor on small samples; the second runs it over the source folders. Keys held in
 * variables or built by interpolation are outside what it can find.
 */
import * as fs from 'fs';
import * as path from 'path';

import { translations } from '@/assets/i18n';
import { SHOWN_AS_WRITTEN } from '@/assets/i18n/shownAsWritten';

const ROOT = path.resolve(__dirname, '..', '..');
const SOURCE_FOLDERS = ['core', 'ui', 'account', 'tenancy', 'payment', 'benefits', 'assistant', 'devtools', 'routes'];
const SKIPPED_FOLDERS = new Set(['node_modules', '__tests__', '__mocks__', 'tests', 'test']);
const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;
const TEST_FILE = /\.(test|spec)\.(ts|tsx|js|jsx)$/;

// A literal key as the first argument of t(...) / i18n.t(...) / i18next.t(...), or as a Trans i18nKey.
// Template literals count only without interpolation.
const STRING = String.raw`'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|` + '`[^`$\\\\]*`';
/**
 * The lookbehind in the first pattern rejects a `t` that ends a longer name or follows a dot, so
 * `format('x')` and `obj.t('not-ours')` do not count. It also rejects `i18n.t(`, which is why the
 * second pattern exists. Group 1 is the literal with its quotes.
 */
const LOOKUP_PATTERNS = [
  new RegExp(String.raw`(?<![\w$.])t\(\s*(${STRING})`, 'g'),
  new RegExp(String.raw`\b(?:i18n|i18next)\.t\(\s*(${STRING})`, 'g'),
  new RegExp(String.raw`\bi18nKey=\{?\s*(${STRING})`, 'g'),
];

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_FOLDERS.has(entry.name) ? [] : sourceFiles(full);
    return SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name) ? [full] : [];
  });
}

/** The value of a JS string literal as written in source. */
function literalValue(literal: string): string {
  const body = literal.slice(1, -1);
  // Tables hold the decoded text, so escapes must be resolved before comparing: `Owner\'s` becomes
  // `Owner's`, and `\x41` becomes code 65, `A`. The long forms stand before the single-character
  // one, which would otherwise take just the `u` or `x`.
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_m, esc: string) => {
    if (esc === 'n') return '\n';
    if (esc === 't') return '\t';
    if (esc.startsWith('u{')) return String.fromCodePoint(parseInt(esc.slice(2, -1), 16));
    if (esc.startsWith('u') && esc.length === 5) return String.fromCharCode(parseInt(esc.slice(1), 16));
    if (esc.startsWith('x') && esc.length === 3) return String.fromCharCode(parseInt(esc.slice(1), 16));
    return esc;
  });
}

/** Every literal key the given source looks up, with the line it stands on. */
function literalKeysIn(source: string): { key: string; line: number }[] {
  const found: { key: string; line: number; index: number }[] = [];
  for (const pattern of LOOKUP_PATTERNS) {
    for (const match of source.matchAll(pattern)) {
      const index = match.index ?? 0;
      found.push({ key: literalValue(match[1]), line: source.slice(0, index).split('\n').length, index });
    }
  }
  // Matches arrive grouped by pattern; sorting by position restores the source order.
  return found.sort((a, b) => a.index - b.index).map(({ key, line }) => ({ key, line }));
}

describe('literal keys in source', () => {
  it.each([
    [`const a = t('Home');`, ['Home']],
    [`t("Please enter the code sent to {{phone}}", { phone })`, ['Please enter the code sent to {{phone}}']],
    [`i18n.t('common.ok') + i18next.t("alert", "Alert")`, ['common.ok', 'alert']],
    ['<Trans i18nKey="lease.form.agreement_text">', ['lease.form.agreement_text']],
    [`<Trans i18nKey={'login.register_link'} />`, ['login.register_link']],
    [`t('Owner\\'s payment collection')`, ["Owner's payment collection"]],
    ['t(`Hint`); t(`${code}_message`)', ['Hint']],
    [`split('.'); format('x'); obj.t('not-ours'); t(key)`, []],
  ])('finds the keys in %j', (source, keys) => {
    expect(literalKeysIn(source).map(({ key }) => key)).toEqual(keys);
  });
});

describe('keys the app looks up', () => {
  const zh = translations['zh-HK'];
  const en = translations.en;
  const known = (key: string) => key in zh || key in en || SHOWN_AS_WRITTEN.includes(key);

  it('each has a row in a table or is meant to show as written', () => {
    const files = SOURCE_FOLDERS.flatMap((folder) => sourceFiles(path.join(ROOT, folder)));
    // Without this, a wrong root would find no files and the key check would pass on nothing.
    expect(files.length).toBeGreaterThan(0);
    const unknown = files.flatMap((file) =>
      literalKeysIn(fs.readFileSync(file, 'utf8'))
        .filter(({ key }) => !known(key))
        .map(({ key, line }) => `${path.relative(ROOT, file)}:${line} ${JSON.stringify(key)}`),
    );
    expect(unknown).toEqual([]);
  });
});
