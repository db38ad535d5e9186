import * as fs from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

const ROOT = path.resolve(__dirname, '..', '..');
const SKIPPED = new Set(['node_modules', 'dist', '.out', '.expo', 'e2e', 'bench', 'server', 'coverage']);

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) || entry.name.startsWith('dist-') || entry.name.startsWith('.') ? [] : sources(full);
    return /\.(tsx?|jsx?)$/.test(entry.name) && !/\.(test|spec)\.|\.d\.ts$/.test(entry.name) ? [full] : [];
  });
}

const parse = (file: string) => ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);

/** What a source takes from the bindings' index at run time: named values, or '*' / 'default' for the whole. */
function valuesImported(file: string): string[] {
  return parse(file).statements.flatMap((node) => {
    if (!ts.isImportDeclaration(node) || !ts.isStringLiteral(node.moduleSpecifier) || node.moduleSpecifier.text !== 'react-i18next') return [];
    const clause = node.importClause;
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

describe('the React bindings the web build hands our code', () => {
  const exported = parse(path.join(__dirname, 'reactBindings.ts'))
    .statements.filter(ts.isExportDeclaration)
    .flatMap((node) => (node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements.map((e) => e.name.text) : []));

  it('name every value our code imports from the package, so none is missing in the browser', () => {
    const used = new Set(sources(ROOT).flatMap(valuesImported));
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !exported.includes(name))).toEqual([]);
  });
});
