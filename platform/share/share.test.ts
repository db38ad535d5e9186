/*
 * Checks the three ways a browser share can end, and its failure, with the clipboard module mocked
 * and `navigator` replaced for each case. Each test installs its navigator before calling `share`,
 * which looks it up on every call. The hook after each test puts the original back and clears the
 * recorded clipboard calls.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText, share } from '@/platform/share';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const setString = jest.mocked(Clipboard.setStringAsync);
const g = globalThis as { navigator?: { share?: unknown } };
const originalNavigator = g.navigator;
let webShare: jest.Mock | undefined;

/** The page's navigator, with or without a share sheet. */
function withWebShare(impl: (() => Promise<void>) | undefined) {
  // Without an implementation `webShare` stays undefined and the navigator becomes an empty
  // object, which sends `share` straight to the clipboard.
  webShare = impl && jest.fn(impl);
  // Defined as a property because a plain assignment can fail where `navigator` has only a getter;
  // `configurable` lets later tests and the cleanup define it again.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, writable: true, value: webShare ? { share: webShare } : {} });
}
const domError = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => {
  // Clears the calls but keeps the mock's default answer of true, which the copying tests rely on.
  setString.mockClear();
  Object.defineProperty(globalThis, 'navigator', { configurable: true, writable: true, value: originalNavigator });
});

describe('share in the browser', () => {
  const content = { title: 'Invite', message: 'Code: DEMO2026', url: 'https://domora.example/r/DEMO2026' };

  it('hands the content to the browser’s share sheet when there is one', async () => {
    withWebShare(async () => undefined);
    await expect(share(content)).resolves.toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ title: 'Invite', text: 'Code: DEMO2026', url: content.url });
    expect(setString).not.toHaveBeenCalled();
  });

  it('a sheet the user closes is dismissed, not copied', async () => {
    withWebShare(() => Promise.reject(domError('AbortError')));
    await expect(share(content)).resolves.toBe('dismissed');
    expect(setString).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    ['a refused share sheet', () => Promise.reject(domError('NotAllowedError'))],
  ])('with %s it copies the message and the address, and says so', async (_, impl) => {
    withWebShare(impl);
    await expect(share(content)).resolves.toBe('copied');
    // The message does not contain the address, so the two are joined by a line break.
    expect(setString).toHaveBeenCalledWith('Code: DEMO2026\nhttps://domora.example/r/DEMO2026');
  });

  it('fails when the clipboard cannot take the text either', async () => {
    withWebShare(undefined);
    // Covers both ways a copy can fail: a false result is turned into an error, while a rejection
    // passes through unchanged. Each override lasts for one call.
    setString.mockResolvedValueOnce(false);
    await expect(share({ message: 'x' })).rejects.toThrow('Clipboard unavailable');
    setString.mockRejectedValueOnce(new Error('denied'));
    await expect(copyText('x')).rejects.toThrow('denied');
  });
});
