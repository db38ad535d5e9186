/*
 * Draws a send button that doubles as the display of a countdown run by its caller; it has no
 * timer of its own.
 */
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AsyncButton } from '@/ui/buttons';
import { hitArea } from '@/ui/a11y';

/** The small dark send button of the registration and reset forms. */
export function SmallSendButton({ secondsLeft, onPress, testID }: { secondsLeft: number; onPress: () => unknown; testID?: string }) {
  const { t } = useTranslation();
  // With `secondsLeft` at 42 the button reads "42s", is dimmed and takes no press; at 0 or below
  // it shows the send label and can be pressed again.
  const counting = secondsLeft > 0;
  return (
    <AsyncButton
      testID={testID}
      {...hitArea(72, 28)}
      onPress={onPress}
      disabled={counting}
      indicatorColor="#FFFFFF"
      style={[styles.button, counting && styles.dimmed]}
    >
      <Text style={styles.text}>{counting ? `${secondsLeft}s` : t('registration.button.send_code')}</Text>
    </AsyncButton>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 28,
    minWidth: 72,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: '#1D1D1D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  text: { fontSize: 13, fontWeight: '500', color: '#FFFFFF' },
});
