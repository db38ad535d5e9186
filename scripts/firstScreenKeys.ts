// Runs in Node only (the key check's test and `npx tsx scripts/firstScreenKeys.ts`): which translation keys the
// modules of the app's first script can look up, so that the Chinese rows they need come with that script and the
// rest with the later screens.
//
// The first script holds every module the route files reach by static imports (the route tree is loaded whole at
// start; only `import()` leaves a module for a file of its own). This walks those imports over our own sources the
// way the web build resolves them (the `@/` root, `.web` files first, folder index files), and collects from each
// module every string literal that is a key of a table: a key handed on in a variable (`t(item.label)`, a code
// map, a fallback key) is found as well as one written inside `t('...')`.
import * as fs from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

export const ROOT = path.resolve(__dirname, '..');

const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.jsx', '.json'];
const TEST_FILE = /\.(test|spec)\.(ts|tsx|js|jsx)$/;

function resolveFile(base: string): string | undefined {
  for (const ext of EXTENSIONS) {
    if (fs.existsSync(base + ext) && fs.statSync(base + ext).isFile()) return base + ext;
  }
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  if (fs.existsSync(base) && fs.statSync(base).isDirectory()) {
    for (const ext of EXTENSIONS) {
      const index = path.join(base, `index${ext}`);
      if (fs.existsSync(index)) return index;
    }
  }
  return undefined;
}

/** One of our own source files an import names; undefined for a package or a file that is no code. */
export function resolveImport(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(ROOT, specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../')) base = path.resolve(path.dirname(from), specifier);
  else return undefined;
  const file = resolveFile(base);
  return file && /\.(tsx?|jsx?)$/.test(file) ? file : undefined;
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
}

function parse(file: string): ts.SourceFile {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
}

/** The modules a source loads with it: static imports and re-exports, and `require` calls; never `import()`. */
export function staticImportsOf(source: ts.SourceFile): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyImport(node)) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyExport(node)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function routeFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return /\.(tsx?|jsx?)$/.test(entry.name) && !TEST_FILE.test(entry.name) ? [full] : [];
  });
}

/** Every module of ours in the app's first script: what the route files reach without an `import()`. */
export function firstScriptModules(): string[] {
  const seen = new Set<string>();
  const queue = routeFiles(path.join(ROOT, 'routes'));
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of staticImportsOf(parse(file))) {
      const target = resolveImport(file, specifier);
      if (target && !seen.has(target)) queue.push(target);
    }
  }
  return [...seen].sort();
}

/** The packages the first script's modules import (the package name, without a path inside it). */
export function firstScriptPackages(): Set<string> {
  const names = new Set<string>();
  for (const file of firstScriptModules()) {
    for (const specifier of staticImportsOf(parse(file))) {
      if (specifier.startsWith('.') || specifier.startsWith('@/')) continue;
      const parts = specifier.split('/');
      names.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return names;
}

/** Every string literal of a source (template literals without a placeholder count), with its line. */
export function stringLiteralsOf(source: ts.SourceFile): { text: string; line: number }[] {
  const found: { text: string; line: number }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      found.push({ text: node.text, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Keys a reply of the service can name: the failure mapper looks up a refusal's code as a key, so a code the
 * service sends (written in capitals: "NETWORK_ERROR", "PROMO.EXPIRED") must be known on any screen.
 */
export const SERVICE_CODE = /^[A-Z][A-Z0-9_]*(\.[A-Z][A-Z0-9_]*)*$/;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const TABLES = path.join(ROOT, 'assets', 'i18n');

function isTranslationTable(file: string): boolean {
  return path.dirname(file) === TABLES;
}

/** A lookup whose key is built from pieces: where it stands and the keys it can reach (undefined: cannot tell). */
export type BuiltLookup = { where: string; pattern?: RegExp };

function builtLookupsOf(file: string, source: ts.SourceFile): BuiltLookup[] {
  const found: BuiltLookup[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
      const arg = node.arguments[0];
      const where = `${path.relative(ROOT, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
      if (name === 't' || name === 'exists') {
        if (ts.isTemplateExpression(arg)) {
          // `share.${key}` reaches every key made of the written pieces with anything between them.
          const pieces = [arg.head.text, ...arg.templateSpans.map((span) => span.literal.text)];
          found.push({ where, pattern: new RegExp(`^${pieces.map(escapeRegExp).join('.*')}$`) });
        } else if (ts.isBinaryExpression(arg) && arg.operatorToken.kind === ts.SyntaxKind.PlusToken) {
          found.push({ where });
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The first script's lookups whose key is built from pieces (a template literal with a placeholder, a sum). */
export function builtKeyLookups(): BuiltLookup[] {
  return firstScriptModules().flatMap((file) => builtLookupsOf(file, parse(file)));
}

/**
 * The keys the first script's modules may look up, each with the first place naming it: every key written as a
 * string anywhere in them (inside `t('...')`, or handed on: `t(item.label)`, a code map, a fallback key), every key
 * a built lookup can reach, and every service code.
 */
export function firstScriptKeys(keys: Iterable<string>): Map<string, string> {
  const known = [...new Set(keys)];
  const knownSet = new Set(known);
  const sources = new Map<string, string>();
  for (const file of firstScriptModules()) {
    // The tables name every key; they are what is being split, not a lookup.
    if (isTranslationTable(file)) continue;
    const source = parse(file);
    for (const { text, line } of stringLiteralsOf(source)) {
      if (knownSet.has(text) && !sources.has(text)) sources.set(text, `${path.relative(ROOT, file)}:${line}`);
    }
    for (const { where, pattern } of builtLookupsOf(file, source)) {
      for (const key of pattern ? known.filter((k) => pattern.test(k)) : []) if (!sources.has(key)) sources.set(key, where);
    }
  }
  for (const key of known) {
    if (SERVICE_CODE.test(key) && !sources.has(key)) sources.set(key, '(a code the service may send)');
  }
  return sources;
}

const FIRST_TABLE = path.join(TABLES, 'zh-HK.first.ts');
const LATER_TABLE = path.join(TABLES, 'zh-HK.ts');

// One row per line, as the tables are written: `  'key': 'text',`, `  "key": 'text',` or `  key: 'text',`.
const ROW = /^ {2}(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|([A-Za-z_$][\w$]*)): .*,$/;

/** The key a table line holds, or undefined for a comment or the frame. */
export function rowKey(line: string): string | undefined {
  const match = ROW.exec(line);
  if (!match) return undefined;
  const raw = match[1] ?? match[2] ?? match[3];
  return raw.replace(/\\(.)/g, '$1');
}

/**
 * Moves each row to the table it belongs in: a row the first script may look up to the first table, any other
 * to the later one (appended before the closing brace, texts untouched). Returns the keys moved each way.
 */
export function moveRows(): { toFirst: string[]; toLater: string[] } {
  const firstLines = fs.readFileSync(FIRST_TABLE, 'utf8').split('\n');
  const laterLines = fs.readFileSync(LATER_TABLE, 'utf8').split('\n');
  const keys = [...firstLines, ...laterLines].map(rowKey).filter((k): k is string => k !== undefined);
  const needed = firstScriptKeys(keys);
  const toFirst = laterLines.filter((line) => needed.has(rowKey(line) ?? '\0'));
  const toLater = firstLines.filter((line) => rowKey(line) !== undefined && !needed.has(rowKey(line)!));
  const write = (file: string, lines: string[], leaving: string[], arriving: string[]) => {
    const kept = lines.filter((line) => !leaving.includes(line));
    const close = kept.lastIndexOf('};');
    fs.writeFileSync(file, [...kept.slice(0, close), ...arriving, ...kept.slice(close)].join('\n'));
  };
  write(FIRST_TABLE, firstLines, toLater, toFirst);
  write(LATER_TABLE, laterLines, toFirst, toLater);
  return { toFirst: toFirst.map((l) => rowKey(l)!), toLater: toLater.map((l) => rowKey(l)!) };
}

if (require.main === module) {
  if (process.argv.includes('--write')) {
    const { toFirst, toLater } = moveRows();
    console.log(`[keys] moved ${toFirst.length} rows to zh-HK.first.ts, ${toLater.length} to zh-HK.ts`);
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when run as a script.
  const first: Record<string, string> = require('../assets/i18n/zh-HK.first').default;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when run as a script.
  const later: Record<string, string> = require('../assets/i18n/zh-HK').default;
  const needed = firstScriptKeys([...Object.keys(first), ...Object.keys(later)]);
  const missing = [...needed].filter(([key]) => !(key in first));
  const unneeded = Object.keys(first).filter((key) => !needed.has(key));
  console.log(`[keys] ${firstScriptModules().length} modules in the first script; ${needed.size} keys they may look up`);
  console.log(`[keys] first table: ${Object.keys(first).length} rows; later table: ${Object.keys(later).length} rows`);
  for (const [key, where] of missing) console.log(`[keys] MISSING from zh-HK.first.ts: ${JSON.stringify(key)} (${where})`);
  for (const key of unneeded) console.log(`[keys] not needed first (may move to zh-HK.ts): ${JSON.stringify(key)}`);
  for (const { where, pattern } of builtKeyLookups()) console.log(`[keys] built key at ${where}: ${pattern ? String(pattern) : 'CANNOT TELL'}`);
  process.exitCode = missing.length > 0 ? 1 : 0;
}
