// Runs on phones: download into the cache folder and the system share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { pdfFileName } from './fileName';
import type { FileShareService, PdfShareOutcome } from './types';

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

export const { sharePdf } = fileShareService;
export { pdfFileName };
export type { FileShareService, PdfShareOutcome };
