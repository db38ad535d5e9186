import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { webView } from '@/platform/webview';

import { ChevronBackIcon, CloseIcon } from './icons';
import { mayOpenInOverlay } from './links';

/** The word in the partner site's addresses; it only picks the overlay's title when the caller gives none. */
export const PARTNER_DOMAIN_WORD = 'partner';

export type WebViewModalProps = {
  visible: boolean;
  url: string;
  title?: string;
  onClose: () => void;
};

/** The overlay's title: the given one, else "Read More" for a partner-site address and "Apply immediately" otherwise. */
export function overlayTitle(title: string | undefined, url: string): string {
  if (title) return title;
  return url.includes(PARTNER_DOMAIN_WORD) ? 'Read More' : 'Apply immediately';
}

function OverlayPage({ url }: { url: string }) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.body}>
      <webView.WebView source={{ uri: url }} style={styles.fill} isolated testID="webview-modal-frame" onLoadEnd={() => setShown(true)} />
      {shown ? null : (
        <View style={styles.loading} pointerEvents="none" testID="webview-modal-loading">
          <Text style={styles.loadingText}>{`${t('Loading')}...`}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * A web page over the whole screen with a back chevron and a close cross. It keeps no state: each opening loads
 * its address afresh. Only web addresses (or the app's own API paths) load; anything else leaves it blank.
 */
export function WebViewModal({ visible, ...rest }: WebViewModalProps) {
  return visible ? <OpenOverlay {...rest} /> : null;
}

function OpenOverlay({ url, title, onClose }: Omit<WebViewModalProps, 'visible'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible transparent={false} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.layer, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="webview-modal">
        <View style={styles.header}>
          <Pressable onPress={onClose} role="button" aria-label="back" hitSlop={8} testID="webview-modal-back" style={styles.side}>
            <ChevronBackIcon />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} testID="webview-modal-title">
            {t(overlayTitle(title, url))}
          </Text>
          <Pressable onPress={onClose} role="button" aria-label="close" hitSlop={8} testID="webview-modal-close" style={[styles.side, styles.right]}>
            <CloseIcon />
          </Pressable>
        </View>
        {mayOpenInOverlay(url) ? <OverlayPage key={url} url={url} /> : <View style={styles.body} />}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F9FAFB',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  side: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  right: { marginLeft: 'auto' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: '#111827' },
  body: { flex: 1 },
  fill: { flex: 1 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  loadingText: { color: '#999999', fontSize: 14 },
});
