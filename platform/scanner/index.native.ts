// Runs on phones: the camera through expo-camera, reading QR codes only.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { createElement, useCallback } from 'react';

import type { QrScannerViewProps, ScanPermission, ScannerService } from './types';

/**
 * Kept at module level so that each render passes the camera view the same settings object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

function useScanPermission(): ScanPermission {
  const [permission, requestPermission] = useCameraPermissions();
  // A failed request is logged and swallowed, so callers can await this without a catch; the
  // answer arrives through the hook's `permission`, not as a return value.
  const request = useCallback(async () => {
    try {
      await requestPermission();
    } catch (error) {
      console.log('[Scanner] permission request failed:', error instanceof Error ? error.message : String(error));
    }
  }, [requestPermission]);
  // No permission object yet gives "unknown". Anything loaded but not granted gives "denied", so a
  // user who was never asked also reads as "denied".
  const status = !permission ? 'unknown' : permission.granted ? 'granted' : 'denied';
  return { status, request };
}

function QrScannerView({ onScan, style }: QrScannerViewProps) {
  return createElement(CameraView, {
    style: style ?? { flex: 1 },
    facing: 'back',
    barcodeScannerSettings: QR_ONLY,
    onBarcodeScanned: onScan ? (result: { data: string }) => onScan({ data: result.data }) : undefined,
  });
}

export const scanner = { useScanPermission, QrScannerView } satisfies ScannerService;

export type { QrScan, QrScannerViewProps, ScanPermission, ScanPermissionStatus, ScannerService } from './types';
