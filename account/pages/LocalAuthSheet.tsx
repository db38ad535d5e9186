import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { saveLocalAuth } from '@/account/biometric';
import { OndoInput } from '@/ui/inputs';

type Props = {
  /** The number to enrol, read when Confirm is pressed (the page may still be loading it when the sheet opens). */
  phoneNumber: () => string;
  /** Called once the credential is stored. */
  onSaved: () => void;
};

/** The biometric enrolment sheet: the account's password, then the device's check. */
export function LocalAuthSheet({ phoneNumber, onSaved }: Props) {
  const { t } = useTranslation();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const confirm = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The enrolment shows its own alerts; on a false answer the sheet stays with what was typed.
      if (await saveLocalAuth({ phoneNumber: phoneNumber(), password })) onSaved();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.body} testID="local-auth-sheet">
      <OndoInput
        label={t('Password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        onSubmit={() => void confirm()}
        testID="local-auth-password"
      />
      <Pressable
        onPress={() => void confirm()}
        disabled={busy}
        aria-busy={busy}
        role="button"
        style={styles.confirm}
        testID="local-auth-confirm"
      >
        {busy ? <ActivityIndicator color="#000000" /> : <Text style={styles.confirmText}>{t('Confirm')}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 8 },
  confirm: { marginTop: 16, height: 48, borderRadius: 8, backgroundColor: '#FFD202', alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontSize: 16, fontWeight: '600', color: '#000000' },
});
