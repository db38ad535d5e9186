// Runs in Node only (tests of the web build's own bindings, see metro.config.js): which values the app's own
// sources import from a package by its name.
import * as fs from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

export const ROOT = path.resolve(__dirname, '..');
const SKIPPED = new Set(['node_modules', 'dist', '.out', '.expo', 'e2e', 'bench', 'server', 'coverage']);

/** The app's sources: no tests, no type declarations, nothing outside the app. */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) || entry.name.startsWith('dist-') || entry.name.startsWith('.') ? [] : sources(full);
    return /\.(tsx?|jsx?)$/.test(entry.name) && !/\.(test|spec)\.|\.d\.ts$/.test(entry.name) ? [full] : [];
  });
}

const parse = (file: string) => ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);

/** What a source takes from the package at run time: named values, or '*' / 'default' for the whole. */
function valuesImported(file: string, pkg: string): string[] {
  return parse(file).statements.flatMap((node) => {
    const from = (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier;
    if (!from || !ts.isStringLiteral(from) || from.text !== pkg) return [];
    if (ts.isExportDeclaration(node)) {
      if (node.isTypeOnly) return [];
      const clause = node.exportClause;
      if (!clause || !ts.isNamedExports(clause)) return ['*'];
      return clause.elements.filter((e) => !e.isTypeOnly).map((e) => (e.propertyName ?? e.name).text);
    }
    const clause = (node as ts.ImportDeclaration).importClause;
    if (!clause) return ['(side effect)'];
    if (clause.isTypeOnly) return [];
    const names: string[] = clause.name ? ['default'] : [];
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
    if (bindings && ts.isNamedImports(bindings)) {
      for (const e of bindings.elements) if (!e.isTypeOnly) names.push((e.propertyName ?? e.name).text);
    }
    return names;
  });
}

/** Every value the app's sources import from the package. */
export function valuesImportedFrom(pkg: string): Set<string> {
  return new Set(sources(ROOT).flatMap((file) => valuesImported(file, pkg)));
}

/** The names a bindings file exports. */
export function namesExportedBy(file: string): string[] {
  return parse(file)
    .statements.filter(ts.isExportDeclaration)
    .flatMap((node) => (node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements.map((e) => e.name.text) : []));
}
