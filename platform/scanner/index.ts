// Runs in the browser, Jest and Linux: the browser's camera where one exists (through expo-camera's web camera,
// QR codes only); without one, a stand-in view. In test builds the "scanner" hook plays the device (see
// `ScannerSimulator`), so a scan can be scripted wherever a camera is missing.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { createElement, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { exposeTestHook } from '@/platform/testHooks';

import type { QrScan, QrScannerViewProps, ScanPermission, ScanPermissionStatus, ScannerService } from './types';

/**
 * The scripting surface, published as `__domora.scanner` in test builds:
 * - `configure({ permission, answer })`: plays a device whose camera permission is `permission` and whose user
 *   answers a permission request with `answer` (default "granted"); the real camera is then left alone;
 * - `scan(text)`: the camera reads a QR code with that text; false when no scanner view is listening (none open,
 *   or scanning paused);
 * - `reset()`: back to the browser's own camera.
 */
export type ScannerSimulator = {
  configure(settings: { permission?: 'unknown' | 'granted' | 'denied'; answer?: 'granted' | 'denied' }): void;
  scan(text: string): boolean;
  reset(): void;
};

type Scripted = { permission: 'unknown' | 'granted' | 'denied'; answer: 'granted' | 'denied' };

let scripted: Scripted | undefined;
const listeners = new Set<(scan: QrScan) => void>();
const watchers = new Set<() => void>();
const emit = () => watchers.forEach((w) => w());

function subscribe(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

export const scannerSimulator = {
  configure(settings) {
    const permission = settings.permission ?? scripted?.permission ?? 'granted';
    const answer = settings.answer ?? scripted?.answer ?? 'granted';
    scripted = { permission, answer };
    emit();
  },
  scan(text) {
    if (typeof text !== 'string' || listeners.size === 0) return false;
    for (const listener of [...listeners]) listener({ data: text });
    return true;
  },
  reset() {
    scripted = undefined;
    emit();
  },
} satisfies ScannerSimulator;

/** Whether the browser lists any camera; false where it cannot tell. */
async function hasCamera(): Promise<boolean> {
  const media = (globalThis as { navigator?: { mediaDevices?: MediaDevices } }).navigator?.mediaDevices;
  if (!media?.enumerateDevices) return false;
  try {
    const devices = await media.enumerateDevices();
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

function useScripted(): Scripted | undefined {
  return useSyncExternalStore(subscribe, () => scripted, () => scripted);
}

function useCameraPresence(): boolean | undefined {
  const [present, setPresent] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void hasCamera().then((found) => {
      if (live) setPresent(found);
    });
    return () => {
      live = false;
    };
  }, []);
  return present;
}

function useScanPermission(): ScanPermission {
  const fake = useScripted();
  const present = useCameraPresence();
  // Asked only once a camera is known to exist, so a browser without one is never prompted.
  const [permission, requestPermission] = useCameraPermissions({ get: present === true, request: false });
  const request = useCallback(async () => {
    if (scripted) {
      scripted = { ...scripted, permission: scripted.answer };
      emit();
      return;
    }
    try {
      await requestPermission();
    } catch (error) {
      console.log('[Scanner] permission request failed:', error instanceof Error ? error.message : String(error));
    }
  }, [requestPermission]);
  let status: ScanPermissionStatus;
  if (fake) status = fake.permission;
  else if (present === undefined) status = 'unknown';
  else if (!present) status = 'unavailable';
  else status = !permission ? 'unknown' : permission.granted ? 'granted' : 'denied';
  return { status, request };
}

function StandInCamera({ style, text }: { style: QrScannerViewProps['style']; text: string }) {
  return createElement(
    View,
    { style: [{ flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' }, style], testID: 'scanner-standin' },
    createElement(Text, { style: { color: '#777777', fontSize: 13 } }, text),
  );
}

function QrScannerView({ onScan, style }: QrScannerViewProps) {
  const fake = useScripted();
  const present = useCameraPresence();
  useEffect(() => {
    if (!onScan) return;
    listeners.add(onScan);
    return () => {
      listeners.delete(onScan);
    };
  }, [onScan]);
  if (fake) return createElement(StandInCamera, { style, text: '模拟相机' });
  if (!present) return createElement(StandInCamera, { style, text: '未检测到相机' });
  return createElement(CameraView, {
    style: style ?? { flex: 1 },
    facing: 'back',
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
    onBarcodeScanned: onScan ? (result: { data: string }) => onScan({ data: result.data }) : undefined,
  });
}

export const scanner = { useScanPermission, QrScannerView } satisfies ScannerService;

exposeTestHook('scanner', scannerSimulator);

export type { QrScan, QrScannerViewProps, ScanPermission, ScanPermissionStatus, ScannerService } from './types';
