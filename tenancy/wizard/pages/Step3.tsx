/*
 * Shows the upload box, the thumbnails of the uploaded documents and a full-screen preview. The
 * documents belong to the parent: they come in through files, and a press only calls onUpload or
 * onRemove. What is kept here is purely visual, namely which pictures are still loading and which
 * one is open, both identified by the file's uri. While an upload runs, neither a second upload
 * nor a removal can be started from here.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { LeaseFile } from '@/tenancy/model';
import { colorFocus } from '@/ui/theme';

/**
 * A document has no id of its own on this page; its uri serves as the list key, the loading key
 * and the argument of onRemove.
 */
export type Step3Props = {
  files: LeaseFile[];
  /** Starts a pick-and-upload in the wizard. */
  onUpload: () => void;
  /** Removes every document with this address. */
  onRemove: (uri: string) => void;
  /**
   * Swaps the plus sign for the spinner and percentage, and disables the upload box as well as the
   * remove buttons. The percentage is rounded for display, so a progress of 66.6 reads "67%".
   */
  isUploading: boolean;
  /** 0 to 100. */
  uploadProgress: number;
};

/**
 * A thumbnail holds no state; the parent keeps the loading flag and hears of changes through
 * onLoading.
 */
type ThumbnailProps = {
  file: LeaseFile;
  loading: boolean;
  /**
   * Called with true when the picture starts loading and with false when it ends or fails, so a
   * broken picture does not leave its spinner turning.
   */
  onLoading: (loading: boolean) => void;
  onOpen: () => void;
  onRemove: () => void;
  removable: boolean;
  /**
   * Used for the testIDs alone. It shifts when an earlier document is removed, so nothing lasting
   * should be keyed by it.
   */
  index: number;
};

/**
 * The remove button sits beside the opening Pressable and not inside it, so a press on the cross
 * does not open the preview as well.
 */
function Thumbnail({ file, loading, onLoading, onOpen, onRemove, removable, index }: ThumbnailProps) {
  return (
    <View style={styles.thumb} testID={`lease-document-${index}`}>
      <Pressable onPress={onOpen} style={styles.fill} accessibilityRole="imagebutton" testID={`lease-document-${index}-open`}>
        <Image
          source={{ uri: file.uri }}
          style={styles.fill}
          resizeMode="cover"
          onLoadStart={() => onLoading(true)}
          onLoadEnd={() => onLoading(false)}
          onError={() => onLoading(false)}
        />
        {loading ? <ActivityIndicator size="small" color="#666666" style={styles.thumbSpinner} /> : null}
      </Pressable>
      <Pressable
        role="button"
        aria-label="remove"
        disabled={!removable}
        aria-disabled={!removable}
        onPress={onRemove}
        style={styles.remove}
        hitSlop={6}
        testID={`lease-document-${index}-remove`}
      >
        <Text style={styles.removeText}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * The uri is both content and switch: null hides the modal, and a uri shows it. The backdrop comes
 * first in the tree so that the picture and the close button lie above it. onRequestClose lets
 * Android's back button close the preview instead of acting on the wizard.
 */
function Preview({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  // The hook follows rotation and resizing. The picture's box is 90% of the width and 70% of the
  // height, so a 400 by 800 window gives 360 by 560, and "contain" fits the whole picture inside
  // without cropping.
  const window = useWindowDimensions();
  return (
    <Modal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.previewScreen} testID="lease-document-preview">
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="lease-document-preview-backdrop" />
        {uri ? (
          <Image
            source={{ uri }}
            style={{ width: window.width * 0.9, height: window.height * 0.7 }}
            resizeMode="contain"
          />
        ) : null}
        <Pressable role="button" aria-label="close" onPress={onClose} style={styles.previewClose} hitSlop={8} testID="lease-document-preview-close">
          <Text style={styles.previewCloseText}>×</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/** Page 1: what to upload, the upload box and the documents uploaded so far. */
export function Step3({ files, onUpload, onRemove, isUploading, uploadProgress }: Step3Props) {
  const { t } = useTranslation();
  // Keyed by uri and not by position, so a spinner stays with its picture when another document is
  // removed. A uri without an entry counts as not loading.
  const [loadingByUri, setLoadingByUri] = useState<Record<string, boolean>>({});
  // null while no preview is open.
  const [previewUri, setPreviewUri] = useState<string | null>(null);
  // The updater form matters because several pictures can report before the next render. If a and
  // then b start loading, the second call builds on the first and gives { a: true, b: true };
  // spreading a captured map would lose a.
  const setLoading = (uri: string, loading: boolean) => setLoadingByUri((map) => ({ ...map, [uri]: loading }));

  return (
    <View testID="lease-step-documents">
      <Text style={styles.title} role="heading">
        {t('lease.upload.title')}
      </Text>
      <View style={styles.block}>
        <Text style={styles.lead}>{t('lease.upload.applicable_types')}</Text>
        <Text style={styles.list}>{t('lease.upload.document_types')}</Text>
      </View>
      <View style={styles.block}>
        <Text style={styles.lead}>{t('lease.upload.documents_must_show')}</Text>
        <Text style={styles.list}>{t('lease.upload.document_requirements')}</Text>
      </View>

      <Pressable
        role="button"
        onPress={onUpload}
        disabled={isUploading}
        aria-disabled={isUploading}
        accessibilityState={{ disabled: isUploading, busy: isUploading }}
        style={styles.uploadBox}
        testID="lease-upload"
      >
        {isUploading ? (
          <View style={styles.uploadContent}>
            <ActivityIndicator size="large" color={colorFocus} />
            <Text style={styles.progress} testID="lease-upload-progress">{`${Math.round(uploadProgress)}%`}</Text>
            <Text style={styles.tip}>{t('common.uploading')}</Text>
          </View>
        ) : (
          <View style={styles.uploadContent}>
            <Text style={styles.plus}>+</Text>
            <Text style={styles.tip}>{t('lease.upload.upload_tip')}</Text>
          </View>
        )}
      </Pressable>

      {files.length > 0 ? (
        <View style={styles.thumbs} testID="lease-documents">
          {files.map((file, index) => (
            <Thumbnail
              key={file.uri}
              file={file}
              index={index}
              loading={loadingByUri[file.uri] === true}
              onLoading={(loading) => setLoading(file.uri, loading)}
              onOpen={() => setPreviewUri(file.uri)}
              onRemove={() => onRemove(file.uri)}
              removable={!isUploading}
            />
          ))}
        </View>
      ) : null}

      <Preview uri={previewUri} onClose={() => setPreviewUri(null)} />
    </View>
  );
}

/**
 * The remove button hangs 8 over the thumbnail's corner. The gap of 12 between thumbnails leaves 4
 * free beside it, so a larger overhang needs a larger gap.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '500', color: '#222222', marginTop: 24, marginBottom: 8 },
  block: { marginTop: 12, gap: 4 },
  lead: { fontSize: 15, color: '#222222' },
  list: { fontSize: 13, lineHeight: 20, color: '#999999' },
  uploadBox: {
    marginTop: 20,
    height: 140,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colorFocus,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadContent: { alignItems: 'center', gap: 6 },
  plus: { fontSize: 40, lineHeight: 44, color: colorFocus },
  progress: { fontSize: 16, fontWeight: '600', color: '#222222' },
  tip: { fontSize: 13, lineHeight: 18, color: '#999999', textAlign: 'center' },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 16 },
  thumb: { width: 72, height: 72, borderRadius: 8, backgroundColor: '#F3F4F6' },
  fill: { width: '100%', height: '100%', borderRadius: 8 },
  thumbSpinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  remove: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#666666',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#FFFFFF', fontSize: 16, lineHeight: 18 },
  previewScreen: { flex: 1, backgroundColor: 'rgba(0,0,0,0.9)', alignItems: 'center', justifyContent: 'center' },
  previewClose: { position: 'absolute', top: 48, right: 20, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  previewCloseText: { color: '#FFFFFF', fontSize: 32, lineHeight: 34 },
});
