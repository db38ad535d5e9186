import { Pressable, StyleSheet, Text, View } from 'react-native';

import { exposeTestHook, testHooksEnabled } from '@/platform/testHooks';

import { closeAllSheets, openSheetRequests, showBottomSheet } from './bottomSheetService';
import type { SnapPoint } from './sheetGeometry';
import { showAlertSheet, showConfirmSheet, type AlertSheetOptions, type ConfirmSheetOptions } from './showConfirmSheet';
import { showSelectSheet, type SelectSheetOptions } from './showSelectSheet';

type TextSheetOptions = { text: string; height?: SnapPoint; testID?: string };

/** A plain sheet with a line of text and a close button; resolves "settled" so the browser sees the moment. */
function showTextSheet({ text, height, testID = 'text-sheet' }: TextSheetOptions): Promise<string> {
  return showBottomSheet({
    ...(height === undefined ? {} : { height }),
    render: ({ close }) => (
      <View testID={testID} style={styles.body}>
        <Text testID={`${testID}-text`}>{text}</Text>
        <Pressable testID={`${testID}-close`} accessibilityRole="button" onPress={close} style={styles.close}>
          <Text>close</Text>
        </Pressable>
      </View>
    ),
  }).then(() => 'settled');
}

// The browser tests open sheets without a screen that uses them; only test builds carry this.
if (testHooksEnabled) {
  exposeTestHook('sheets', {
    showConfirmSheet: (o: string | ConfirmSheetOptions) => showConfirmSheet(o),
    showAlertSheet: (o: string | AlertSheetOptions) => showAlertSheet(o).then(() => 'settled'),
    showSelectSheet: (o: SelectSheetOptions) => showSelectSheet(o),
    showBottomSheet: showTextSheet,
    closeAllSheets,
    openSheetIds: () => openSheetRequests().map((r) => r._id),
  });
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  close: { padding: 12, alignSelf: 'flex-start', borderWidth: 1, borderColor: '#999999', borderRadius: 6 },
});
