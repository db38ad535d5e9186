// Runs on phones: download into the cache folder and the system share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { createElement } from 'react';
import { WebView } from 'react-native-webview';

import { pdfFileName } from './fileName';
import type { FileShareService, PdfShareOutcome, PdfViewerService, PdfViewProps } from './types';

async function localPdf(address: string): Promise<string> {
  if (address.startsWith('file://')) return address;
  const target = new File(Paths.cache, pdfFileName(address));
  // `idempotent` replaces an earlier receipt of the same name instead of failing on it.
  const file = await File.downloadFileAsync(address, target, { idempotent: true });
  return file.uri;
}

export const fileShareService = {
  async sharePdf(address: string, dialogTitle: string): Promise<PdfShareOutcome> {
    const uri = await localPdf(address);
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle });
    return 'shared';
  },
} satisfies FileShareService;

/** The folder of a local file, which the web view may read (and nothing above it). */
function folderOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/') + 1);
}

/** The system web view, which shows a PDF itself on iOS; a local file is opened with read access to its folder only. */
function PdfView({ uri, style, testID, onLoadEnd }: PdfViewProps) {
  const local = uri.startsWith('file://');
  return createElement(WebView, {
    source: { uri },
    style,
    testID,
    originWhitelist: local ? ['file://*'] : ['https://*', 'http://*'],
    allowFileAccess: local,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    ...(local ? { allowingReadAccessToURL: folderOf(uri) } : {}),
    javaScriptEnabled: false,
    onLoadEnd: () => onLoadEnd?.(),
  });
}

export const pdfViewer = { PdfView } satisfies PdfViewerService;

export const { sharePdf } = fileShareService;
export { pdfFileName, PdfView };
export type { FileShareService, PdfShareOutcome, PdfViewerService, PdfViewProps };
