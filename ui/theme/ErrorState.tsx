import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colorError } from './palette';

type Props = {
  /** The translated failure (from the failure mapper), never a client's own wording. */
  text: string;
  onRetry: () => void;
  /** Label of the button; default the translated "Retry". */
  retryLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A load that failed: what went wrong and a Retry button, drawn where the content would be, never an empty state. */
export function ErrorState({ text, onRetry, retryLabel, style, testID = 'error-state' }: Props) {
  const { t } = useTranslation();
  return (
    <View style={[styles.box, style]} testID={testID} role="alert">
      <Text style={styles.text} testID={`${testID}-text`}>
        {text}
      </Text>
      <Pressable style={styles.retry} onPress={onRetry} role="button" testID={`${testID}-retry`}>
        <Text style={styles.retryText}>{retryLabel ?? t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24, gap: 16 },
  text: { color: colorError, fontSize: 14, textAlign: 'center' },
  // 44 high: a target a finger hits.
  retry: { backgroundColor: '#FFD200', borderRadius: 22, paddingHorizontal: 24, minHeight: 44, justifyContent: 'center' },
  retryText: { color: '#222222', fontSize: 14, fontWeight: '600' },
});
