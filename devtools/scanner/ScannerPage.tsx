/*
 * Shows a full-screen QR camera with a viewfinder drawn over it, once camera permission is
 * settled. The page moves from a spinner, to a request for permission if it was denied, to the
 * camera. Each scan goes to useUserSwitchScanner, which hands back the processing and switching
 * flags that the bottom overlay displays. The page itself holds no state.
 */
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scanner } from '@/platform/scanner';

import { useUserSwitchScanner } from './useUserSwitchScanner';

/**
 * Side of the square viewfinder. With corner marks of 28 at both ends, 240 - 56 = 184 of each side
 * stays open.
 */
const FRAME = 240;
const CORNER = 28;
const ORANGE = '#FF9500';

/**
 * A drawn guide only: its size is not passed to the scanner view, which fills the whole screen.
 */
function Viewfinder() {
  // pos pins the mark to one corner and gives a width to the two outer borders. The shared
  // borderColor shows only on those two edges, which makes the L shape.
  const corner = (pos: object) => <View style={[styles.corner, pos]} />;
  return (
    <View style={styles.frame} testID="scanner-frame">
      {corner({ top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 })}
      {corner({ top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 })}
      {corner({ bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 })}
      {corner({ bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 })}
    </View>
  );
}

/** Scans a switch code an administrator issued and, once confirmed, becomes the user it names. */
export function ScannerPage() {
  // All three hooks run before the early returns below, because React needs the same hooks in the
  // same order on every render and the permission status changes while the page is mounted.
  const insets = useSafeAreaInsets();
  const permission = scanner.useScanPermission();
  const { processing, switching, onScan } = useUserSwitchScanner();

  // The camera view is not mounted until the status is known, so neither the camera nor the
  // refusal text flashes up first.
  if (permission.status === 'unknown') {
    return (
      <View style={[styles.black, styles.centre]} testID="screen-ScannerPage">
        <ActivityIndicator color="#FFFFFF" testID="scanner-permission-wait" />
      </View>
    );
  }
  // The permission is requested from here only when the button is pressed. Any status other than
  // unknown and denied falls through to the camera.
  if (permission.status === 'denied') {
    return (
      <View style={[styles.black, styles.centre]} testID="screen-ScannerPage">
        <Text style={styles.white}>需要相机权限来扫描二维码</Text>
        <Pressable role="button" style={styles.grant} onPress={() => void permission.request()} testID="scanner-grant">
          <Text style={styles.grantText}>授予权限</Text>
        </Pressable>
      </View>
    );
  }
  // Later children are drawn over earlier ones, so the camera comes first. box-none and none let
  // touches pass through the overlays, and the insets keep the close button and the hints away
  // from the screen's edges.
  return (
    <View style={styles.black} testID="screen-ScannerPage">
      <scanner.QrScannerView onScan={onScan} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <Viewfinder />
      </View>
      <Pressable
        role="button"
        aria-label="close"
        style={[styles.close, { top: insets.top + 8 }]}
        onPress={() => router.back()}
        testID="scanner-close"
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <View style={[styles.bottom, { bottom: insets.bottom + 40 }]} pointerEvents="none">
        <Text style={styles.scanIcon}>⌗</Text>
        <Text style={styles.white}>将二维码放入取景框内</Text>
        {processing ? <ActivityIndicator color="#FFFFFF" testID="scanner-processing" /> : null}
        {switching ? (
          <View style={styles.pill} testID="scanner-switching">
            <Text style={styles.pillText}>正在切换身份...</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The corner marks are positioned absolutely within the frame, so the frame needs its fixed size
 * to hold them apart.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  white: { color: '#FFFFFF', fontSize: 15 },
  grant: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  grantText: { color: '#000000', fontSize: 15, fontWeight: '600' },
  frame: { width: FRAME, height: FRAME },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: ORANGE },
  close: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#FFFFFF', fontSize: 18 },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 10 },
  scanIcon: { color: '#FFFFFF', fontSize: 28 },
  pill: { backgroundColor: ORANGE, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
