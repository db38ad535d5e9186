import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { VectorIcon } from '@/ui/icons';

export type InfoTipProps = {
  /** The tip's text. */
  content: string;
  /** Whether the tip is open; held by the caller. */
  visible: boolean;
  onOpen: () => void;
  onClose: () => void;
  testID: string;
};

/** An info icon that opens a short explanation on a tap; a tap anywhere closes it again. */
export function InfoTip({ content, visible, onOpen, onClose, testID }: InfoTipProps) {
  return (
    <>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={content} hitSlop={8} onPress={onOpen} style={styles.icon}>
        <VectorIcon name="information-outline" size={16} color="#999999" />
      </Pressable>
      <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
        <Pressable testID={`${testID}-backdrop`} style={styles.backdrop} onPress={onClose}>
          <View style={styles.bubble}>
            <Text testID={`${testID}-text`} style={styles.text}>
              {content}
            </Text>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  icon: { marginLeft: 4 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.15)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  bubble: { backgroundColor: '#333333', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 10, maxWidth: 320 },
  text: { color: '#FFFFFF', fontSize: 14 },
});
