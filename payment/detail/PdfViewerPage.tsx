import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { describeFailure, failureLogMessage } from '@/core/errors';
import { alert } from '@/platform/alert';
import { PdfView, sharePdf } from '@/platform/files';
import { Header } from '@/ui/headers';
import { VectorIcon } from '@/ui/icons';

import { isViewablePdfAddress } from './addresses';

function firstParam(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * A PDF from a local file or from the API or content network, with a share action. Any other address is not
 * shown: a link handed to this page must not turn it into a frame of someone else's site.
 */
export function PdfViewerPage() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ uri?: string | string[]; title?: string | string[] }>();
  const uri = firstParam(params.uri);
  const title = firstParam(params.title);
  const [sharing, setSharing] = useState(false);
  // The address whose document has loaded: another address shows the spinner again until it has.
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const busy = useRef(false);

  if (!uri) {
    return (
      <SafeAreaView style={[styles.screen, styles.center]} testID="screen-PdfViewerPage">
        <ActivityIndicator size="large" color="#FFD202" testID="pdf-viewer-waiting" />
      </SafeAreaView>
    );
  }

  const allowed = isViewablePdfAddress(uri);

  const share = async () => {
    if (busy.current) return;
    busy.current = true;
    setSharing(true);
    try {
      await sharePdf(uri, title ?? t('pdf.share_title'));
    } catch (error) {
      console.warn('[PdfViewer] share failed', failureLogMessage(error));
      // The share sheet's own wording is for the log; a user gets the plain failure text.
      const failure = describeFailure(error);
      alert(t('pdf.share_failed'), failure.kind === 'other' ? t('common.unknown_error') : failure.text, [{ text: t('common.ok') }]);
    } finally {
      busy.current = false;
      setSharing(false);
    }
  };

  const shareButton = allowed ? (
    <Pressable onPress={() => void share()} disabled={sharing} role="button" aria-label={t('pdf.share_title')} hitSlop={8} testID="pdf-viewer-share">
      {sharing ? <ActivityIndicator size="small" color="#007BFF" /> : <VectorIcon family="Ionicons" name="share-outline" size={22} color="#007BFF" />}
    </Pressable>
  ) : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="screen-PdfViewerPage">
      <Header title={title ?? 'PDF'} rightElement={shareButton} />
      {allowed ? (
        <View style={styles.body}>
          <PdfView uri={uri} style={styles.body} testID="pdf-viewer-document" onLoadEnd={() => setLoadedUri(uri)} />
          {loadedUri !== uri ? (
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
              <ActivityIndicator size="large" color="#FFD202" testID="pdf-viewer-loading" />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={[styles.body, styles.center]}>
          <Text style={styles.muted} testID="pdf-viewer-refused">
            {t('common.unknown_error')}
          </Text>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  muted: { fontSize: 14, color: '#999999' },
});
