import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The camera permission as the scanner page tells it apart: not known yet, granted, not granted, or (a browser
 * without any camera) nothing to ask for.
 */
export type ScanPermissionStatus = 'unknown' | 'granted' | 'denied' | 'unavailable';

export type ScanPermission = {
  status: ScanPermissionStatus;
  /** Asks the user for the camera; the status follows the answer. Never rejects. */
  request(): Promise<void>;
};

/** One QR code the camera read: its text. */
export type QrScan = { data: string };

export type QrScannerViewProps = {
  /** Called for each QR code read; without it the view reports nothing (scanning paused). */
  onScan?: (scan: QrScan) => void;
  style?: StyleProp<ViewStyle>;
};

/** A camera that reads QR codes only, and its permission. */
export type ScannerService = {
  useScanPermission(): ScanPermission;
  QrScannerView: ComponentType<QrScannerViewProps>;
};
