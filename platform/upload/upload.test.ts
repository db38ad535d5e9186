/*
 * Checks the browser upload without any network: fetch is a stub that hands back the picked file
 * and XMLHttpRequest is a fake driven by hand. A test calls start, awaits opened so that the
 * request exists, then sets a status or fires a handler on FakeXhr.last and looks at how the
 * promise settles.
 */
import { upload } from '@/platform/upload';

type Listener = ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;

/**
 * Records what it is given and never answers by itself: the upload stays pending until a test
 * calls one of the handlers. The constructor stores the instance in last, since the code under
 * test creates it out of the test's reach.
 */
class FakeXhr {
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  withCredentials = false;
  upload: { onprogress: Listener } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
}

const URL_WITH_SIGNATURE = 'https://storage.test/put/1?X-Amz-Signature=abc';
/**
 * Ten one-byte characters, so its size is 10, the total the progress test expects.
 */
const bytes = new Blob(['0123456789']);
const g = globalThis as { XMLHttpRequest?: unknown; fetch?: unknown };
const saved = { xhr: g.XMLHttpRequest, fetch: g.fetch };

// Set anew before each test, so the failing fetch of the last test cannot leak into another.
beforeEach(() => {
  g.XMLHttpRequest = FakeXhr;
  g.fetch = jest.fn(async () => ({ ok: true, blob: async () => bytes }));
});
afterAll(() => {
  g.XMLHttpRequest = saved.xhr;
  g.fetch = saved.fetch;
});

function start(onProgress?: jest.Mock) {
  // Connection is passed on purpose: the first test expects only Content-Type to reach the
  // request.
  const done = upload.putFile({
    uri: 'blob:http://localhost/abc',
    url: URL_WITH_SIGNATURE,
    headers: { 'Content-Type': 'image/png', Connection: 'keep-alive' },
    onProgress,
  });
  // Reading the picked file happens before the request opens.
  return { done, opened: new Promise((r) => setTimeout(r, 0)) };
}

describe('browser binary upload', () => {
  it('PUTs the raw bytes with only the content type, without cookies, and reports progress', async () => {
    const onProgress = jest.fn();
    const { done, opened } = start(onProgress);
    await opened;
    const xhr = FakeXhr.last;
    expect({ method: xhr.method, url: xhr.url, headers: xhr.headers, body: xhr.body }).toEqual({
      method: 'PUT',
      url: URL_WITH_SIGNATURE,
      headers: { 'Content-Type': 'image/png' },
      body: bytes,
    });
    expect(xhr.withCredentials).toBe(false);
    xhr.upload.onprogress?.({ loaded: 4, total: 10, lengthComputable: true });
    // With no computable length the reported total of 0 is unusable; the expected totalBytes is
    // still 10, the size of the blob.
    xhr.upload.onprogress?.({ loaded: 6, total: 0, lengthComputable: false });
    xhr.status = 200;
    xhr.onload?.();
    await expect(done).resolves.toEqual({ status: 200 });
    expect(onProgress.mock.calls).toEqual([[{ bytesSent: 4, totalBytes: 10 }], [{ bytesSent: 6, totalBytes: 10 }]]);
  });

  it('hands back a refusal status rather than failing', async () => {
    const { done, opened } = start();
    await opened;
    FakeXhr.last.status = 403;
    FakeXhr.last.onload?.();
    await expect(done).resolves.toEqual({ status: 403 });
  });

  it.each(['onerror', 'onabort', 'ontimeout'] as const)('fails on %s without naming the address', async (kind) => {
    const { done, opened } = start();
    await opened;
    FakeXhr.last[kind]?.();
    // Turns the rejection into a value; had the upload resolved, the result object would fail the
    // Error check.
    const error = await done.catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).not.toContain('storage.test');
  });

  it('fails when the picked file cannot be read', async () => {
    g.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    // No handler is fired and opened is not awaited: the rejection must come from the failed read
    // alone.
    await expect(start().done).rejects.toThrow('picked file could not be read');
  });
});
