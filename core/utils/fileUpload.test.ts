/*
 * Drives the picture upload code against mocked post, picker and storage calls, with Jest's fake
 * clock standing in for retry pauses and time limits. Before each test the mocks get their default
 * answers back: a numbered upload address from post and status 200 from the storage. A test then
 * sets the pick, overrides a mock where it wants a failure, and runs the call through settle,
 * which moves the clock and hands back the outcome. The number in an address tells which request
 * it came from, so retries and order can be read off the results.
 */
import { post } from '@/core/http';
import { imagePicker } from '@/platform/imagePicker';
import type { PickedImage } from '@/platform/imagePicker/types';
import { upload } from '@/platform/upload';
import type { PutFileRequest, PutFileResult } from '@/platform/upload/types';

import { NotAPictureError, uploadMultipleFiles, uploadSingleFile } from './fileUpload';

// Jest hoists these calls above the imports, so fileUpload receives the same bare mock functions
// that this test imports and casts below.
jest.mock('@/core/http', () => ({ post: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({ imagePicker: { pickImages: jest.fn() } }));
jest.mock('@/platform/upload', () => ({ upload: { putFile: jest.fn() } }));

const postMock = post as jest.MockedFunction<typeof post>;
const pickMock = imagePicker.pickImages as jest.MockedFunction<typeof imagePicker.pickImages>;
const putMock = upload.putFile as jest.MockedFunction<typeof upload.putFile>;

/**
 * Part of every signed address the fake server hands out, so finding it in a log line means the
 * address leaked.
 */
const SECRET = 'X-Amz-Signature=deadbeef';
/**
 * Shared by serveTargets across one test and set back to 0 before the next, so the first address
 * requested always ends in put/1.
 */
let targetCount = 0;

/** Each request for an address gets a fresh, distinguishable target, as the server hands out. */
function serveTargets() {
  postMock.mockImplementation(async (_path, body) => {
    const n = ++targetCount;
    const file = (body as { file: string }).file;
    return {
      data: {
        fileName: `stored/${n}-${file}`,
        mimeType: 'image/jpeg',
        preSignUrl: `https://storage.test/put/${n}?${SECRET}`,
        accessUrl: `https://cdn.test/stored/${n}-${file}`,
      },
    };
  });
}

/**
 * Called with no arguments it resolves to an empty list, which is how a cancelled pick looks to
 * the upload code.
 */
function pick(...images: PickedImage[]) {
  pickMock.mockResolvedValue(images);
}

const ok: PutFileResult = { status: 200 };
let consoleLines: jest.SpyInstance[];

/**
 * Joins every argument of every call to the five console spies, so a leak shows up whichever level
 * or argument position carried it.
 */
function everythingLogged(): string {
  return consoleLines.flatMap((spy) => spy.mock.calls.flat().map((part: unknown) => String(part))).join('\n');
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls only; implementations survive it, which is why the address and PUT
  // answers are installed again right after.
  jest.clearAllMocks();
  targetCount = 0;
  serveTargets();
  putMock.mockResolvedValue(ok);
  consoleLines = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => undefined),
  );
});
afterEach(() => {
  consoleLines.forEach((spy) => spy.mockRestore());
  jest.useRealTimers();
});

/**
 * The handlers are attached before the clock moves, so a rejection during the advance is already
 * handled. The returned object stays live: a promise that settles later still fills it in, and the
 * four-attempt test relies on that.
 */
async function settle<T>(promise: Promise<T>, ms = 0) {
  const state: { value?: T; error?: Error } = {};
  promise.then(
    (value) => (state.value = value),
    (error: Error) => (state.error = error),
  );
  // The async variant lets promise callbacks run between timers; with 0 ms it still carries a
  // chain of resolved mocks to its end.
  await jest.advanceTimersByTimeAsync(ms);
  return state;
}

describe('uploadMultipleFiles', () => {
  it('gives an empty list and sends nothing when the pick is cancelled', async () => {
    pick();
    await expect(uploadMultipleFiles({})).resolves.toEqual([]);
    expect(postMock).not.toHaveBeenCalled();
    expect(putMock).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 5],
    [2, 2],
  ])('asks the picker for at most %p → %p pictures and uploads no more than that', async (limit, expected) => {
    // The mock returns seven pictures whatever limit it is given, so the cut to 5 or 2 has to come
    // from the upload code itself.
    pick(...Array.from({ length: 7 }, (_, i) => ({ uri: `file:///p${i}.jpg`, fileName: `p${i}.jpg` })));
    const { value } = await settle(uploadMultipleFiles({ limit }));
    expect(pickMock).toHaveBeenCalledWith({ limit: expected });
    expect(value).toHaveLength(expected);
  });

  it.each([
    ['a document by its type', { uri: 'blob:1', fileName: 'lease.pdf', mimeType: 'application/pdf' }],
    ['a document by its name, with no type', { uri: 'file:///lease.docx', fileName: 'lease.docx' }],
  ])('refuses a pick holding %s before anything is uploaded', async (_n, file) => {
    // The real picture comes first, so a check made inside the upload loop would already have sent
    // a.jpg before meeting the document.
    pick({ uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' }, file);
    await expect(uploadMultipleFiles()).rejects.toBeInstanceOf(NotAPictureError);
    expect(postMock).not.toHaveBeenCalled();
    expect(putMock).not.toHaveBeenCalled();
  });

  it('uploads each picture in order, one at a time, straight to its presigned address', async () => {
    pick({ uri: 'file:///a.jpg', fileName: 'a.jpg' }, { uri: 'file:///nameless' });
    let inFlight = 0;
    let maxInFlight = 0;
    putMock.mockImplementation(async () => {
      maxInFlight = Math.max(maxInFlight, ++inFlight);
      // Holding each PUT open for 100 ms makes overlap visible: two uploads started together would
      // raise maxInFlight to 2.
      await new Promise((r) => setTimeout(r, 100));
      inFlight -= 1;
      return ok;
    });
    const { value } = await settle(uploadMultipleFiles(), 1000);

    // The nameless picture sits at index 1, which gives it the name file_1.jpg.
    expect(postMock.mock.calls).toEqual([
      ['/users/gen-upload-url', { file: 'a.jpg' }],
      ['/users/gen-upload-url', { file: 'file_1.jpg' }],
    ]);
    const requests = putMock.mock.calls.map(([req]) => req);
    // Compares only the plain fields, leaving out the onProgress function that each request also
    // carries.
    expect(requests.map(({ uri, url, headers }) => ({ uri, url, headers }))).toEqual([
      {
        uri: 'file:///a.jpg',
        url: `https://storage.test/put/1?${SECRET}`,
        headers: { 'Content-Type': 'image/jpeg', Connection: 'keep-alive' },
      },
      {
        uri: 'file:///nameless',
        url: `https://storage.test/put/2?${SECRET}`,
        headers: { 'Content-Type': 'image/jpeg', Connection: 'keep-alive' },
      },
    ]);
    expect(maxInFlight).toBe(1);
    expect(value).toEqual([
      {
        fileName: 'stored/1-a.jpg',
        url: 'https://cdn.test/stored/1-a.jpg',
        fileUrl: 'https://cdn.test/stored/1-a.jpg',
        mimeType: 'image/jpeg',
      },
      {
        fileName: 'stored/2-file_1.jpg',
        url: 'https://cdn.test/stored/2-file_1.jpg',
        fileUrl: 'https://cdn.test/stored/2-file_1.jpg',
        mimeType: 'image/jpeg',
      },
    ]);
    expect(everythingLogged()).not.toContain(SECRET);
  });

  it('reports progress over all pictures, unrounded, restarting a retried picture from its own base', async () => {
    pick({ uri: 'file:///a.jpg', fileName: 'a.jpg' }, { uri: 'file:///b.jpg', fileName: 'b.jpg' });
    // Keyed by uri, so a retried picture replays the same reports. The pair 0 of 0 checks that an
    // empty total counts as nothing sent instead of giving NaN.
    const reports: Record<string, [number, number][]> = {
      'file:///a.jpg': [
        [1, 3],
        [3, 3],
      ],
      'file:///b.jpg': [
        [50, 100],
        [0, 0],
      ],
    };
    let bFailedOnce = false;
    putMock.mockImplementation(async ({ uri, onProgress }: PutFileRequest) => {
      for (const [bytesSent, totalBytes] of reports[uri]) onProgress?.({ bytesSent, totalBytes });
      if (uri === 'file:///b.jpg' && !bFailedOnce) {
        bFailedOnce = true;
        throw new Error('dropped');
      }
      return ok;
    });
    const onProgress = jest.fn();
    const { value } = await settle(uploadMultipleFiles({ onProgress }), 2000);
    expect(value).toHaveLength(2);
    // With two pictures each is worth 50. The first gives a third of 50, then 50; the second
    // starts from 50, so half sent is 75 and the empty total falls back to 50. Its failed attempt
    // and its retry report the same pair, hence 75, 50 twice.
    expect(onProgress.mock.calls.map(([p]) => p)).toEqual([(1 / 3 / 2) * 100, 50, 75, 50, 75, 50]);
  });

  it.each([
    ['a refused PUT', () => Promise.resolve({ status: 403 }), 'upload refused with HTTP 403'],
    ['a dropped transfer', () => Promise.reject(new Error('upload connection failed')), 'upload connection failed'],
  ])('retries %s with a fresh address and recovers', async (_label, firstAttempt) => {
    pick({ uri: 'file:///a.jpg', fileName: 'a.jpg' });
    // Only the first PUT fails; the retry falls through to the default status 200.
    putMock.mockImplementationOnce(firstAttempt);
    // 1000 ms is exactly the one pause between the failed attempt and the second.
    const { value } = await settle(uploadMultipleFiles(), 1000);
    // The 2 shows that the retry asked for a new address instead of using the first one again.
    expect(value?.[0].url).toBe('https://cdn.test/stored/2-a.jpg');
    expect(putMock.mock.calls.map(([r]) => r.url)).toEqual([
      `https://storage.test/put/1?${SECRET}`,
      `https://storage.test/put/2?${SECRET}`,
    ]);
  });

  // The time column is the exact moment of failure: three pauses of 1000 ms between four attempts,
  // plus four full limits where each attempt has to time out, so 4 * 60000 + 3000 is 243000 ms.
  it.each<[string, () => void, number, string]>([
    ['the storage refuses every PUT', () => putMock.mockResolvedValue({ status: 500 }), 3000, 'upload refused with HTTP 500'],
    [
      'every transfer outlives its 60000 ms limit',
      () => putMock.mockImplementation(() => new Promise<never>(() => undefined)),
      4 * 60000 + 3000,
      '请求超时',
    ],
    [
      'the address request outlives its 10000 ms limit',
      () => postMock.mockImplementation(() => new Promise<never>(() => undefined)),
      4 * 10000 + 3000,
      '请求超时',
    ],
    ['the address request is refused', () => postMock.mockRejectedValue(new Error('Request failed with status code 500')), 3000, 'Request failed with status code 500'],
    ['the reply holds no address', () => postMock.mockResolvedValue({ data: { fileName: 'x' } }), 3000, 'upload address missing from reply'],
  ])('fails the whole call after four attempts when %s', async (_label, arrange, ms, lastMessage) => {
    pick({ uri: 'file:///a.jpg', fileName: 'a.jpg' }, { uri: 'file:///b.jpg', fileName: 'b.jpg' });
    arrange();
    // One millisecond before the end the call must still be pending, which pins down both the
    // pauses and the limits.
    const early = await settle(uploadMultipleFiles(), ms - 1);
    expect(early.error).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(early.error?.message).toBe(`文件上传失败: ${lastMessage}`);
    // When the address request itself fails no PUT is made, so the larger of the two counts is the
    // number of attempts.
    const attempts = Math.max(postMock.mock.calls.length, putMock.mock.calls.length);
    expect(attempts).toBe(4);
    // b.jpg is never asked for, because the first picture's final failure ends the whole call.
    expect(postMock.mock.calls.every(([, body]) => (body as { file: string }).file === 'a.jpg')).toBe(true);
    const errorLines = (console.error as jest.Mock).mock.calls.map((c: unknown[]) => c.join(' '));
    // One line for the picture, not one per attempt: the error is logged after the last try.
    expect(errorLines).toEqual([`[Upload] 文件 a.jpg 上传失败: ${lastMessage}`]);
  });

  it('never lets the presigned address into an error or a log line', async () => {
    pick({ uri: 'file:///a.jpg', fileName: 'a.jpg' });
    putMock.mockImplementation(async ({ url }) => {
      // Quotes the full signed address in the error, as a transfer layer might, so the text has to
      // be replaced before it reaches the message or the log.
      throw new Error(`could not connect to ${url}`);
    });
    const { error } = await settle(uploadMultipleFiles(), 4000);
    expect(error?.message).toBe('文件上传失败: could not connect to [upload address]');
    expect(everythingLogged()).not.toContain(SECRET);
    expect(everythingLogged()).not.toContain('storage.test');
  });
});

describe('uploadSingleFile', () => {
  it('names a file without a name by the current time', async () => {
    // Fixes the faked Date.now, from which the fallback name is built.
    jest.setSystemTime(1700000000123);
    const { value } = await settle(uploadSingleFile({ uri: 'file:///x' }));
    expect(postMock).toHaveBeenCalledWith('/users/gen-upload-url', { file: '1700000000123.jpg' });
    expect(value?.fileUrl).toBe('https://cdn.test/stored/1-1700000000123.jpg');
  });

  it.each([
    [0, 1],
    [1, 2],
  ])('with %p further tries makes %p attempts', async (tries, attempts) => {
    putMock.mockResolvedValue({ status: 404 });
    const { error } = await settle(uploadSingleFile({ uri: 'file:///x', fileName: 'x.jpg' }, undefined, tries), 5000);
    // The message has no 文件上传失败 prefix here, since only uploadMultipleFiles adds it.
    expect(error?.message).toBe('upload refused with HTTP 404');
    expect(putMock).toHaveBeenCalledTimes(attempts);
  });

  it('passes the transfer reports on as they come', async () => {
    putMock.mockImplementation(async ({ onProgress }) => {
      onProgress?.({ bytesSent: 10, totalBytes: 40 });
      // 204 is accepted as well: any status from 200 to 299 counts as stored.
      return { status: 204 };
    });
    const onProgress = jest.fn();
    const { value } = await settle(uploadSingleFile({ uri: 'file:///x', fileName: 'x.jpg' }, onProgress));
    expect(value).toBeDefined();
    // The raw byte counts arrive unchanged; turning them into a percentage happens only in
    // uploadMultipleFiles.
    expect(onProgress).toHaveBeenCalledWith({ bytesSent: 10, totalBytes: 40 });
  });
});
