import * as fs from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

import {
  ROOT,
  builtKeyLookups,
  firstScriptKeys,
  firstScriptModules,
  firstScriptPackages,
  resolveImport,
  rowKey,
  staticImportsOf,
  stringLiteralsOf,
} from './firstScreenKeys';

// The tables as written, not as the test set-up merges them for the screens' tests.
const first: Record<string, string> = jest.requireActual('@/assets/i18n/zh-HK.first').default;
const later: Record<string, string> = jest.requireActual('@/assets/i18n/zh-HK').default;

const source = (text: string) => ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
const relative = (files: string[]) => files.map((f) => path.relative(ROOT, f));

describe('what the first script holds', () => {
  it.each([
    [`import a from './a'; import { b, type C } from '@/b'; export * from "./c";`, ['./a', '@/b', './c']],
    [`import type { A } from './a'; import { type B } from './b'; export type { C } from './c';`, []],
    [`import './side'; const x = require('./req'); const y = import('./later');`, ['./side', './req']],
  ])('follows the static imports of %j', (text, expected) => {
    expect(staticImportsOf(source(text))).toEqual(expected);
  });

  it('holds the sign-in screen, the start and the failure mapper, never a later screen or the later rows', () => {
    const modules = relative(firstScriptModules());
    expect(modules).toEqual(
      expect.arrayContaining(['routes/_layout.tsx', 'account/signin/LoginScreen.tsx', 'core/startup/RootLayout.tsx', 'core/errors/failure.ts']),
    );
    expect(modules).toContain('assets/i18n/zh-HK.first.ts');
    // Only the later screens format dates and hold the toast host: dayjs and the toast library come with them.
    expect(firstScriptPackages()).not.toContain('dayjs');
    expect(firstScriptPackages()).not.toContain('react-native-toast-message');
    for (const later of ['screens/later.ts', 'core/i18n/laterLanguage.ts', 'assets/i18n/zh-HK.ts', 'assets/i18n/en.ts', 'tenancy/home/index.ts']) {
      expect(modules).not.toContain(later);
    }
  });

  it("holds no module the later screens' file loads: none of its screens, hosts or scripting hooks", () => {
    // Each part of that file is required from its own module (not a feature's index), so those are the modules to
    // look for; the test-hook switch it reads is the one module it shares with the first script by design.
    const laterFile = path.join(ROOT, 'screens', 'later.ts');
    const laterSource = ts.createSourceFile(laterFile, fs.readFileSync(laterFile, 'utf8'), ts.ScriptTarget.Latest, true);
    const loaded = relative(
      staticImportsOf(laterSource)
        .map((specifier) => resolveImport(laterFile, specifier))
        .filter((file): file is string => file !== undefined),
    ).filter((file) => file !== 'platform/testHooks/index.ts');
    expect(loaded).toEqual(expect.arrayContaining(['tenancy/home/Index.tsx', 'core/shell/TabLayout.tsx', 'ui/toast/ToastHost.tsx', 'platform/scanner/index.ts']));
    const modules = new Set(relative(firstScriptModules()));
    expect(loaded.filter((file) => modules.has(file))).toEqual([]);
  });
});

describe('the Chinese rows of the first script', () => {
  const allKeys = [...Object.keys(first), ...Object.keys(later)];
  const needed = firstScriptKeys(allKeys);

  it('has every row its modules may look up, so the first screens never show a key', () => {
    const missing = [...needed].filter(([key]) => !(key in first)).map(([key, where]) => `${JSON.stringify(key)} (${where})`);
    // Fix: `npx tsx scripts/firstScreenKeys.ts --write` moves the rows.
    expect(missing).toEqual([]);
  });

  it('finds a key handed on in a variable, a built key and a service code', () => {
    // Country names are written as strings and looked up elsewhere; sharing builds `share.${key}`; codes come from replies.
    expect(needed.get('login.country.hong_kong')).toMatch(/^account\/signin\/countries\.ts:/);
    expect(needed.get('share.wechat')).toMatch(/^account\/me\/useShareData\.ts:/);
    expect(needed.get('NETWORK_ERROR')).toBe('(a code the service may send)');
    // A built key whose pieces cannot be told apart would escape the scan.
    expect(builtKeyLookups().filter(({ pattern }) => !pattern)).toEqual([]);
  });

  it('carries no row the first script never looks up, and the two parts share no key', () => {
    expect(Object.keys(first).filter((key) => !needed.has(key))).toEqual([]);
    expect(Object.keys(first).filter((key) => key in later)).toEqual([]);
  });
});

describe('reading a table', () => {
  it.each([
    [`  'login.phone': '手機號碼',`, 'login.phone'],
    [`  "Owner's payment collection": '業主收款',`, "Owner's payment collection"],
    [`  'It\\'s': 'x',`, "It's"],
    [`  Home: '主頁',`, 'Home'],
    ['  // common.*', undefined],
    ['const zhHK: Record<string, string> = {', undefined],
  ])('takes the key of %j', (line, key) => {
    expect(rowKey(line)).toBe(key);
  });

  it('finds every string of a source, wherever it stands', () => {
    const texts = stringLiteralsOf(source("const tabs = [{ title: 'Home' }]; <Tab label=\"Me\" />; t(`Hint`);")).map(({ text }) => text);
    expect(texts).toEqual(['Home', 'Me', 'Hint']);
  });
});
