// Runs in the browser, Jest and Linux: the drawing of one alert.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './types';

type Props = {
  alert: { title: string; message?: string; buttons: AlertButton[] };
  onPress: (button?: AlertButton) => void;
};

export function AlertDialog({ alert, onPress }: Props) {
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  // An alert may come with an empty title (a bare question): its message names it then.
  const name = alert.title || alert.message || undefined;
  // The modal layer moves focus to the first button, keeps Tab inside, gives focus back when the alert goes,
  // and turns Escape into `onRequestClose`: the cancel button's answer, as a phone's back button gives.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onPress(cancel)} aria-label={name}>
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={name}
          aria-describedby={alert.title && alert.message ? 'domora-alert-message' : undefined}
          testID="system-alert"
        >
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? (
            <Text nativeID="domora-alert-message" style={[styles.message, !alert.title && styles.onlyMessage]}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                role="button"
                testID={`system-alert-button-${i}`}
                onPress={() => onPress(b)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, maxWidth: '90%', backgroundColor: '#FFFFFF', borderRadius: 14, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#222222', paddingHorizontal: 16 },
  onlyMessage: { marginTop: 0 },
  message: { fontSize: 14, textAlign: 'center', color: '#555555', marginTop: 8, paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD', marginTop: 20 },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  // The system blue, a shade darker: the lighter one reads at 3.6:1 on white.
  buttonText: { fontSize: 16, color: '#0975E3' },
  destructive: { color: '#EF4444' },
});
