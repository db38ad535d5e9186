/*
 * Compares the names reactBindings.ts exports with the values our code imports from react-i18next;
 * a name left out there would otherwise fail only in the browser.
 */
import * as path from 'path';

import { namesExportedBy, valuesImportedFrom } from '@/scripts/packageImports';

describe('the React bindings the web build hands our code', () => {
  it('name every value our code imports from the package, so none is missing in the browser', () => {
    const exported = namesExportedBy(path.join(__dirname, 'reactBindings.ts'));
    const used = valuesImportedFrom('react-i18next');
    // With nothing collected, the next check would pass without comparing a single name.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !exported.includes(name))).toEqual([]);
  });
});
