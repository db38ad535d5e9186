/** Libraries written for the web look for `document`; on phones a do-nothing stand-in keeps them quiet. */
export function installDocumentShim(): void {
  const g = globalThis as { document?: unknown };
  if (g.document) return;
  const noop = () => undefined;
  const element = () => ({
    style: {},
    getContext: () => null,
    addEventListener: noop,
    removeEventListener: noop,
    setAttribute: noop,
    appendChild: noop,
  });
  g.document = {
    addEventListener: noop,
    removeEventListener: noop,
    documentElement: { style: {} },
    createElement: element,
    createTextNode: () => ({}),
    querySelector: () => null,
    querySelectorAll: () => [],
    getElementById: () => null,
    getElementsByClassName: () => [],
    getElementsByTagName: () => [],
    head: { appendChild: noop },
    body: { appendChild: noop },
  };
}
