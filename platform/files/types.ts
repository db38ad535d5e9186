import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * How handing a PDF to the user ended: given to the system share sheet, the sheet closed by the user, saved as a
 * download (a browser without file sharing), or nothing offered because the device cannot share.
 */
export type PdfShareOutcome = 'shared' | 'dismissed' | 'saved' | 'unavailable';

/** Files the app hands to the user. */
export type FileShareService = {
  /**
   * Makes the PDF at `address` a local file (a "file://" address already is one; any other is downloaded into
   * the cache folder, replacing an earlier file of the same name) and offers it to the system share sheet with
   * `dialogTitle`. A failed download or share rejects.
   */
  sharePdf(address: string, dialogTitle: string): Promise<PdfShareOutcome>;
};

export type PdfViewProps = {
  /** A "file://" address or a remote address the caller has checked. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The document finished loading, or could not be loaded (so a spinner never stays up). */
  onLoadEnd?: () => void;
};

/** A PDF document shown inside a screen. */
export type PdfViewerService = {
  PdfView: ComponentType<PdfViewProps>;
};
