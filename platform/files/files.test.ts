/*
 * Exercises file naming and the browser form of sharing, with fetch, File, navigator and document
 * swapped for fakes. A share runs from the fetched blob to the share sheet, and falls back to a
 * clicked download link when the sheet is missing or refuses. Each case installs the navigator it
 * needs, and the replaced globals are put back afterwards.
 */
import { pdfFileName, sharePdf } from '@/platform/files';

type Nav = { canShare?: jest.Mock; share?: jest.Mock };
const g = globalThis as unknown as { fetch: unknown; navigator?: Nav; document?: unknown; File?: unknown };
/**
 * Read while the module loads, before a case replaces anything, so afterEach has the originals to
 * restore.
 */
const saved = { fetch: g.fetch, navigator: g.navigator, document: g.document, File: g.File };

const pdfBlob = new Blob(['%PDF-1.7 test'], { type: 'application/pdf' });
const fetchMock = jest.fn(async (_url: string, _init?: unknown) => ({ ok: true, status: 200, blob: async () => pdfBlob }));

/**
 * Keeps its constructor arguments so a case can see which blob, name and type were handed to the
 * sheet.
 */
class FakeFile {
  constructor(
    readonly parts: Blob[],
    readonly name: string,
    readonly options: { type: string },
  ) {}
}

function setGlobal(name: keyof typeof saved, value: unknown) {
  // Defining the property also works for a global that has only a getter, where plain assignment
  // would not take. It stays configurable so the next call can replace it again.
  Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
}

/** A page with a body that records the links it was asked to click. */
function fakePage() {
  const clicks: { href: string; download: string }[] = [];
  setGlobal('document', {
    body: { appendChild: () => undefined },
    createElement: () => {
      // The click copies the address and name as they are at that moment, so a link clicked before
      // they were set would be recorded with empty strings.
      const link = { href: '', download: '', rel: '', click: () => clicks.push({ href: link.href, download: link.download }), remove: () => undefined };
      return link;
    },
  });
  return clicks;
}

beforeEach(() => {
  fetchMock.mockClear();
  setGlobal('fetch', fetchMock);
  setGlobal('File', FakeFile);
  // Saving is possible only when this function exists; its fixed address is what the recorded link
  // must carry.
  (URL as unknown as { createObjectURL: unknown }).createObjectURL = jest.fn(() => 'blob:receipt');
  (URL as unknown as { revokeObjectURL: unknown }).revokeObjectURL = jest.fn();
});
afterEach(() => {
  for (const [k, v] of Object.entries(saved)) setGlobal(k as keyof typeof saved, v);
});

describe('pdfFileName', () => {
  // In the third row the two decoded characters become "__", which holds no letter or digit, so
  // the default name is used. In the fourth, "../../etc/passwd" becomes ".._.._etc_passwd" and
  // then loses its leading dots. The last has a broken escape, so the undecoded text is filtered
  // and each "%" turns into "_".
  it.each([
    ['https://api.domora.hk/orders/receipts/tok/receipt-42.pdf', 'receipt-42.pdf'],
    ['https://api.domora.hk/r/receipt-42?download=1#p2', 'receipt-42.pdf'],
    ['https://api.domora.hk/r/%E6%94%B6%E6%93%9A.PDF', 'document.pdf'],
    ['https://api.domora.hk/r/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd.pdf'],
    ['https://api.domora.hk/', 'document.pdf'],
    ['https://api.domora.hk/r/%E0%A4%A', '_E0_A4_A.pdf'],
  ])('%s is kept as %s', (address, name) => {
    expect(pdfFileName(address)).toBe(name);
  });
});

describe('sharePdf in the browser', () => {
  const address = 'https://api.domora.hk/orders/receipts/tok/receipt-42.pdf';

  it('fetches the file without cookies and hands it to a share sheet that takes files', async () => {
    const nav: Nav = { canShare: jest.fn(() => true), share: jest.fn(async () => undefined) };
    setGlobal('navigator', nav);
    await expect(sharePdf(address, 'Split Receipt #42')).resolves.toBe('shared');
    expect(fetchMock).toHaveBeenCalledWith(address, { credentials: 'omit' });
    const [[data]] = nav.share!.mock.calls as [[{ files: FakeFile[]; title: string }]];
    expect(data.title).toBe('Split Receipt #42');
    expect(data.files.map((f) => [f.name, f.options.type, f.parts[0]])).toEqual([['receipt-42.pdf', 'application/pdf', pdfBlob]]);
  });

  // The error's name decides the last two rows: AbortError means the user closed the sheet, and
  // anything else falls back to saving.
  it.each<[string, Nav | undefined, 'saved' | 'dismissed']>([
    ['no share sheet', undefined, 'saved'],
    ['a sheet that takes no files', { canShare: jest.fn(() => false), share: jest.fn() }, 'saved'],
    ['a refused share', { canShare: jest.fn(() => true), share: jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))) }, 'saved'],
    ['a sheet the user closed', { canShare: jest.fn(() => true), share: jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))) }, 'dismissed'],
  ])('with %s it ends %p', async (_, nav, outcome) => {
    setGlobal('navigator', nav ?? {});
    const clicks = fakePage();
    await expect(sharePdf(address, 'Receipt')).resolves.toBe(outcome);
    // A dismissal must leave no click behind, or closing the sheet would start a download the user
    // did not ask for.
    expect(clicks).toEqual(outcome === 'saved' ? [{ href: 'blob:receipt', download: 'receipt-42.pdf' }] : []);
  });

  it('rejects a failed download and offers nothing', async () => {
    setGlobal('navigator', { canShare: jest.fn(() => true), share: jest.fn() });
    // fetch resolves on an HTTP error status, so the failure has to come from the check of `ok`.
    fetchMock.mockResolvedValueOnce({ ok: false, status: 404, blob: async () => pdfBlob });
    await expect(sharePdf(address, 'Receipt')).rejects.toThrow('HTTP 404');
    // A network failure is a rejection by fetch itself and passes through with its own message.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(sharePdf(address, 'Receipt')).rejects.toThrow('Failed to fetch');
  });
});
