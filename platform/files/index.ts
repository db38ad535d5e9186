// Runs in the browser, Jest and Linux: the file is fetched, then shared where the browser shares files, else saved.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { exposeTestHook } from '@/platform/testHooks';

import { pdfFileName } from './fileName';
import type { FileShareService, PdfShareOutcome, PdfViewerService, PdfViewProps } from './types';

type FileShareNavigator = {
  canShare?: (data: { files?: unknown[] }) => boolean;
  share?: (data: { files?: unknown[]; title?: string }) => Promise<void>;
};

type PageDocument = {
  createElement(tag: 'a'): { href: string; download: string; rel: string; click(): void; remove(): void };
  body?: { appendChild(node: unknown): void };
};

/** What the browser tests read back: the last file handed on and how. */
const shared: { last: { name: string; title: string; size: number; outcome: PdfShareOutcome } | null } = { last: null };
exposeTestHook('files', { lastShared: () => shared.last });

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
}

async function download(address: string): Promise<Blob> {
  // The receipt is served without a session, so no cookie goes with it.
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`Download failed (HTTP ${response.status})`);
  return response.blob();
}

/** Offers the file as a download of the page: what a browser does with a file it cannot share. */
function save(blob: Blob, name: string): boolean {
  const doc = (globalThis as { document?: PageDocument }).document;
  const urls = (globalThis as { URL?: { createObjectURL?(b: Blob): string; revokeObjectURL?(u: string): void } }).URL;
  if (!doc?.body || typeof urls?.createObjectURL !== 'function') return false;
  const url = urls.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once started; the address is freed after the click has been handled.
  setTimeout(() => urls.revokeObjectURL?.(url), 0);
  return true;
}

export const fileShareService = {
  async sharePdf(address: string, dialogTitle: string): Promise<PdfShareOutcome> {
    const name = pdfFileName(address);
    const blob = await download(address);
    const record = (outcome: PdfShareOutcome) => {
      shared.last = { name, title: dialogTitle, size: blob.size, outcome };
      return outcome;
    };
    const nav = (globalThis as { navigator?: FileShareNavigator }).navigator;
    const FileType = (globalThis as { File?: new (parts: Blob[], name: string, options: { type: string }) => unknown }).File;
    if (FileType && typeof nav?.share === 'function' && typeof nav.canShare === 'function') {
      const file = new FileType([blob], name, { type: 'application/pdf' });
      if (nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: dialogTitle });
          return record('shared');
        } catch (error) {
          if (errorName(error) === 'AbortError') return record('dismissed');
          // Any other refusal (no user gesture left, a blocked type) falls back to saving the file.
        }
      }
    }
    return record(save(blob, name) ? 'saved' : 'unavailable');
  },
} satisfies FileShareService;

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;
const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });

/** The browser's own PDF viewer in a frame; react-dom draws the element, the test renderer keeps it as a host node. */
function PdfView({ uri, style, testID, onLoadEnd }: PdfViewProps) {
  return createElement(
    View,
    { style: [styles.box, style], testID },
    createElement('iframe', { key: uri, src: uri, title: 'PDF', style: frameStyle, onLoad: () => onLoadEnd?.(), onError: () => onLoadEnd?.() }),
  );
}

export const pdfViewer = { PdfView } satisfies PdfViewerService;

export const { sharePdf } = fileShareService;
export { pdfFileName, PdfView };
export type { FileShareService, PdfShareOutcome, PdfViewerService, PdfViewProps };
