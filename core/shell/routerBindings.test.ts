/*
 * Compares the names our code imports from expo-router with those routerBindings.ts exports, and
 * lists the missing ones on failure.
 */
import * as path from 'path';

import { namesExportedBy, valuesImportedFrom } from '@/scripts/packageImports';

describe('the router parts the web build hands our code', () => {
  it('name every value our code imports from the package, so none is missing in the browser', () => {
    const exported = namesExportedBy(path.join(__dirname, 'routerBindings.ts'));
    const used = valuesImportedFrom('expo-router');
    // An import scan that found nothing would otherwise pass.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !exported.includes(name))).toEqual([]);
  });
});
