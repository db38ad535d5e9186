/*
 * Draws a form field of pictures as a wrapping row of tiles, with an add tile while there is room,
 * a preview over the screen and the field's error message. A press on the add tile runs `pick`,
 * which takes the list as it stands, marks the control busy, lets `uploadMultipleFiles` fill the
 * free places and writes the longer list back through `field.onChange`. The form owns the list;
 * local state covers only the running pick, the thumbnails that have finished loading and the
 * previewed address. Progress and busy changes go out to the owner through callbacks, and the
 * owner's own busy flag comes back in as `isUploading`.
 */
import { VectorIcon } from '@/ui/icons';
import { useRef, useState } from 'react';
import {
  useController,
  type Control,
  type FieldPath,
  type FieldValues,
  type PathValue,
  type Validate,
} from 'react-hook-form';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { failureLogMessage } from '@/core/errors';
import { i18n } from '@/core/i18n';
import { NotAPictureError, uploadMultipleFiles } from '@/core/utils';
import { alert } from '@/platform/alert';
import { hitArea } from '@/ui/a11y';
import { ownText } from '@/ui/ownTexts';
import { colorError, colorSecondary } from '@/ui/theme';

import { appendEntries, removeEntry, toImageEntry, type ImageEntry } from './feedbackService';

const TILE = 100;
const DEFAULT_MAX_COUNT = 5;
const DEFAULT_REQUIRED_MESSAGE = '請上傳圖片';

/**
 * Both rules are optional and are applied inside the controller's `validate`, the `required`
 * message first.
 */
export type ImageUploaderRules = {
  /** The message of an empty list when the field is required. */
  required?: string;
  /**
   * Gets the list already normalised to an array, and runs only once the required check has
   * passed; a returned string becomes the field's error.
   */
  validate?: Validate<ImageEntry[], FieldValues>;
};

export type ImageUploaderProps<T extends FieldValues> = {
  control: Control<T>;
  name: FieldPath<T>;
  /** Caption above the pictures; "* " goes before it when `required`. */
  label?: string;
  /**
   * Makes an empty list invalid, besides marking the label.
   */
  required?: boolean;
  /** The most pictures the list may hold (default 5). */
  maxCount?: number;
  rules?: ImageUploaderRules;
  /** The owner's busy flag (a submission): no picture may be added or removed meanwhile. */
  isUploading?: boolean;
  /** 0 to 100, held by the owner. */
  uploadProgress?: number;
  /**
   * Receives 0 before and after each pick and the upload's percentages in between. The tile shows
   * `uploadProgress` rounded down, so 99.6 reads "99%".
   */
  setUploadProgress?: (percent: number) => void;
  /** Told when the control's own pick-and-upload starts and ends, so the owner can wait for it. */
  onBusyChange?: (busy: boolean) => void;
  className?: string;
  /** Draws the add tile in the error style. */
  error?: boolean;
  /**
   * Prefix of the ids inside: "-add", "-error", "-preview" and "-item-0" upwards.
   */
  testID?: string;
};

/**
 * Turns a missing or non-array field value into an empty list, so the code below can read `length`
 * and map without checks. The elements themselves are not checked.
 */
function asEntries(value: unknown): ImageEntry[] {
  return Array.isArray(value) ? (value as ImageEntry[]) : [];
}

/**
 * Stands in for `setUploadProgress`, so `pick` can call it unconditionally. An owner that passes
 * neither progress prop sees 0% for the whole upload.
 */
const doNothing = () => undefined;

/**
 * One picture tile. The cross is a sibling of the open area rather than its child, so pressing it
 * does not also open the preview.
 */
function Thumbnail({
  entry,
  loading,
  onSettled,
  onOpen,
  onRemove,
  removable,
  layer,
  testID,
}: {
  entry: ImageEntry;
  loading: boolean;
  /**
   * Called on load end and on error alike, so a picture that cannot be loaded still loses its
   * spinner. It may fire more than once for one picture.
   */
  onSettled: () => void;
  onOpen: () => void;
  onRemove: () => void;
  /**
   * Gates only the cross; the picture can still be opened while the control is busy.
   */
  removable: boolean;
  /** The tile's layer: each tile lies above the next, which its cross's press area reaches over. */
  layer: number;
  testID: string;
}) {
  return (
    <View style={[styles.tile, { zIndex: layer }]} testID={testID}>
      <Pressable onPress={onOpen} style={styles.fill} accessibilityRole="imagebutton" testID={`${testID}-open`}>
        <Image source={{ uri: entry.uri }} style={styles.fill} resizeMode="cover" onLoadEnd={onSettled} onError={onSettled} />
        {loading ? <ActivityIndicator size="small" color="#666666" style={styles.thumbSpinner} /> : null}
      </Pressable>
      <Pressable
        role="button"
        aria-label="remove"
        disabled={!removable}
        aria-disabled={!removable}
        onPress={onRemove}
        {...hitArea(20)}
        style={styles.remove}
        testID={`${testID}-remove`}
      >
        <VectorIcon family="Ionicons" name="close" size={12} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Open exactly while `uri` is not null, so the parent's one state value holds both whether it
 * shows and what it shows. The backdrop, the × and the system's back action all end in `onClose`.
 */
function Preview({ uri, onClose, testID }: { uri: string | null; onClose: () => void; testID: string }) {
  // Follows rotation and resizing. The picture's box is 90% of the width and 70% of the height: a
  // 400 by 800 window gives 360 by 560, and "contain" keeps the proportions within it.
  const window = useWindowDimensions();
  return (
    <Modal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.previewScreen} testID={testID}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} testID={`${testID}-backdrop`} />
        {uri ? (
          <Image source={{ uri }} style={{ width: window.width * 0.9, height: window.height * 0.7 }} resizeMode="contain" />
        ) : null}
        <Pressable role="button" aria-label="close" onPress={onClose} {...hitArea(34, 50)} style={styles.previewClose} testID={`${testID}-close`}>
          <Text style={styles.previewCloseText}>×</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * A list of uploaded pictures bound to one form field: each picked picture is uploaded at once and only its public
 * address is kept. While a pick or the owner's `isUploading` runs, nothing can be added or removed.
 */
export function ImageUploader<T extends FieldValues>({
  control,
  name,
  label,
  required = false,
  maxCount = DEFAULT_MAX_COUNT,
  rules,
  isUploading = false,
  uploadProgress = 0,
  setUploadProgress = doNothing,
  onBusyChange,
  className: _className = '',
  error = false,
  testID = 'image-uploader',
}: ImageUploaderProps<T>) {
  const { field, fieldState } = useController<T>({
    name,
    control,
    defaultValue: [] as PathValue<T, FieldPath<T>>,
    rules: {
      // Returns a message to fail or true to pass. With `required`, an empty list and no rules,
      // the result is the default message and the custom rule is not asked.
      validate: (value, values) => {
        const entries = asEntries(value);
        if (required && entries.length === 0) return rules?.required ?? DEFAULT_REQUIRED_MESSAGE;
        return rules?.validate ? rules.validate(entries, values) : true;
      },
    },
  });
  const entries = asEntries(field.value);
  const [picking, setPicking] = useState(false);
  // The state only redraws; two presses in one frame both see it unset, so the ref admits a pick.
  const pickingRef = useRef(false);
  // Keyed by address and not by position, so removing the first tile does not hand its loaded
  // state to the next one.
  const [settled, setSettled] = useState<Record<string, true>>({});
  const [previewUri, setPreviewUri] = useState<string | null>(null);
  // Either source blocks changes: this control's own pick, or work the owner is doing.
  const busy = picking || isUploading;
  const inError = error || fieldState.invalid;

  const pick = () => {
    if (busy || pickingRef.current) return;
    // The new files are appended to this snapshot, not to what the field holds when the upload
    // ends, so the list must stay unchanged in between; `busy` blocks the cross for that reason.
    const held = entries;
    // The add tile is not drawn for a full list, so this check also covers a press that arrives
    // before the redraw. Past it, `limit` is at least 1: five allowed and four held leave 1.
    if (held.length >= maxCount) {
      alert('提示', `最多只能上傳 ${maxCount} 張圖片`);
      return;
    }
    // Set at once, before the redraw that `setPicking` asks for, so a second press in the same
    // frame already finds it.
    pickingRef.current = true;
    setPicking(true);
    onBusyChange?.(true);
    setUploadProgress(0);
    // Called before anything is awaited: a browser opens its file dialog only inside the user's press.
    uploadMultipleFiles({ limit: maxCount - held.length, onProgress: setUploadProgress })
      .then((files) => {
        // An empty answer means nothing was picked; skipping `onChange` then leaves the field
        // untouched and starts no validation.
        if (files.length > 0) field.onChange(appendEntries(held, files.map(toImageEntry)));
      })
      .catch((failure: unknown) => {
        console.log('[Upload] pictures not added:', failureLogMessage(failure));
        // A document picked through "all files" is named as such, in the user's language.
        if (failure instanceof NotAPictureError) alert(i18n.t('common.error'), ownText('notAPicture'));
        else alert('錯誤', '圖片上傳失敗，請重試');
      })
      .finally(() => {
        // Runs after success and failure alike, and after `field.onChange`, so an owner told that
        // the control is idle can already read the new pictures from the form.
        setUploadProgress(0);
        pickingRef.current = false;
        setPicking(false);
        onBusyChange?.(false);
      });
  };

  const remove = (uri: string) => {
    if (busy) return;
    // Matches by address, so every entry sharing it goes. This passes through the form, which can
    // bring up the required message when the last picture is removed.
    field.onChange(removeEntry(entries, uri));
  };

  return (
    <View testID={testID}>
      {label ? (
        <Text style={styles.label} testID={`${testID}-label`}>
          {required ? `* ${label}` : label}
        </Text>
      ) : null}
      <View style={styles.row}>
        {entries.map((entry, index) => (
          <Thumbnail
            key={entry.uri}
            entry={entry}
            loading={!settled[entry.uri]}
            onSettled={() => setSettled((s) => (s[entry.uri] ? s : { ...s, [entry.uri]: true }))}
            onOpen={() => setPreviewUri(entry.uri)}
            onRemove={() => remove(entry.uri)}
            removable={!busy}
            layer={maxCount - index}
            testID={`${testID}-item-${index}`}
          />
        ))}
        {entries.length < maxCount ? (
          <Pressable
            role="button"
            aria-label="add"
            aria-busy={busy}
            onPress={pick}
            style={[styles.tile, styles.add, inError ? styles.addError : styles.addIdle]}
            testID={`${testID}-add`}
          >
            {busy ? (
              <View style={styles.progress}>
                <ActivityIndicator size="small" color={colorSecondary} />
                <Text style={styles.progressText} testID={`${testID}-progress`}>{`${Math.floor(uploadProgress)}%`}</Text>
              </View>
            ) : (
              <Text style={styles.plus}>+</Text>
            )}
          </Pressable>
        ) : null}
      </View>
      {fieldState.error?.message ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {fieldState.error.message}
        </Text>
      ) : null}
      <Preview uri={previewUri} onClose={() => setPreviewUri(null)} testID={`${testID}-preview`} />
    </View>
  );
}

/**
 * The cross hangs 6 over the tile's corner, which is why `tile` keeps its overflow visible and
 * `fill` rounds its own corners.
 */
const styles = StyleSheet.create({
  label: { fontSize: 13, color: colorSecondary, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: TILE, height: TILE, borderRadius: 8, overflow: 'visible' },
  fill: { width: '100%', height: '100%', borderRadius: 8 },
  thumbSpinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#4B4B4B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { borderWidth: 1, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  addIdle: { borderColor: '#CCCCCC', backgroundColor: '#FFFFFF' },
  addError: { borderColor: colorError, backgroundColor: '#FEF2F2' },
  plus: { fontSize: 32, lineHeight: 36, color: colorSecondary },
  progress: { alignItems: 'center', gap: 4 },
  progressText: { fontSize: 12, color: colorSecondary },
  error: { marginTop: 6, fontSize: 12, color: colorError },
  previewScreen: { flex: 1, backgroundColor: 'rgba(0,0,0,0.9)', alignItems: 'center', justifyContent: 'center' },
  previewClose: { position: 'absolute', top: 48, right: 20, padding: 8 },
  previewCloseText: { fontSize: 32, lineHeight: 34, color: '#FFFFFF' },
});
