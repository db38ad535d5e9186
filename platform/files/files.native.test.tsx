/*
 * Exercises the phone forms of PDF sharing and viewing with the file system, share sheet and web
 * view replaced by mocks. Sharing is followed from address to local file to share sheet, and
 * viewing is judged by the props handed to the web view. The mocks are shared by all cases, so
 * recorded calls are cleared before they are read.
 */
import { render } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { WebView } from 'react-native-webview';

import { PdfView, sharePdf } from './index.native';

// Jest lifts this call above the imports, so the class has to be declared inside the factory.
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/$/, '')).join('/');
    }
    /**
     * Resolves to the target itself, so the address shared later is the one built from the cache
     * folder and file name.
     */
    static downloadFileAsync = jest.fn(async (_url: string, target: MockFile) => target);
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});
jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const download = jest.mocked(File.downloadFileAsync);

beforeEach(() => {
  // Clearing forgets the calls but keeps the mock's implementation.
  download.mockClear();
  jest.mocked(Sharing.shareAsync).mockClear();
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
});

describe('sharePdf on phones', () => {
  it('downloads a remote receipt into the cache, replacing an earlier one, and shares it as a PDF', async () => {
    await expect(sharePdf('https://api.domora.hk/orders/receipts/tok/receipt-42.pdf', 'Split Receipt #42')).resolves.toBe('shared');
    expect(download).toHaveBeenCalledWith(
      'https://api.domora.hk/orders/receipts/tok/receipt-42.pdf',
      expect.objectContaining({ uri: 'file:///cache/receipt-42.pdf' }),
      { idempotent: true },
    );
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/receipt-42.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Split Receipt #42',
    });
  });

  it('shares a local file as it is, without a download', async () => {
    await sharePdf('file:///docs/sample.pdf', 'Share PDF');
    expect(download).not.toHaveBeenCalled();
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///docs/sample.pdf', expect.objectContaining({ dialogTitle: 'Share PDF' }));
  });

  it('offers nothing where the device cannot share, and rejects a failed download or share', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(sharePdf('file:///docs/a.pdf', 'x')).resolves.toBe('unavailable');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    // The download rejects before the share sheet is consulted, so its error reaches the caller
    // unchanged.
    download.mockRejectedValueOnce(new Error('404'));
    await expect(sharePdf('https://api.domora.hk/r.pdf', 'x')).rejects.toThrow('404');
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('share failed'));
    await expect(sharePdf('file:///docs/a.pdf', 'x')).rejects.toThrow('share failed');
  });
});

describe('PdfView on phones', () => {
  it.each([
    ['a local file, readable only within its folder', 'file:///cache/receipts/receipt-42.pdf', { originWhitelist: ['file://*'], allowFileAccess: true, allowingReadAccessToURL: 'file:///cache/receipts/' }],
    ['a remote document, with no file access', 'https://api.domora.hk/r.pdf', { originWhitelist: ['https://*', 'http://*'], allowFileAccess: false }],
  ])('shows %s', (_, uri, expected) => {
    // Without this, `calls[0]` in the second row would still hold the props of the first.
    jest.mocked(WebView).mockClear();
    render(<PdfView uri={uri} />);
    const props = jest.mocked(WebView).mock.calls[0][0] as Record<string, unknown>;
    expect(props).toMatchObject({ source: { uri }, javaScriptEnabled: false, allowUniversalAccessFromFileURLs: false, ...expected });
    // toMatchObject ignores extra props, so the absence of folder access for a remote document
    // needs its own check.
    if (!uri.startsWith('file://')) expect(props).not.toHaveProperty('allowingReadAccessToURL');
  });
});
