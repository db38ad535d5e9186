/*
 * Signs a returning user in with the stored biometric credential. The effect starts one attempt
 * once the credential lookup has finished and found something, while the large button lets the
 * user start another through the hook's own function. Both paths read the same quick-login state.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  DEFAULT_BIOMETRIC_LABEL_KEY,
  FaceIcon,
  biometricQuickLogin,
  useBiometricLabelKey,
  useQuickLoginState,
} from '@/account/biometric';
import { Header } from '@/ui/headers';

/** The stand-alone quick-login page: the prompt opens by itself when a credential is stored. */
export function FaceId() {
  const { t } = useTranslation();
  const labelKey = useBiometricLabelKey();
  const [stored, quickLogin] = useQuickLoginState();
  const started = useRef(false);

  useEffect(() => {
    // The effect runs again whenever `stored` changes, so the ref keeps the automatic attempt to
    // one per mount. It is set only after a credential is found; a lookup still loading leaves the
    // chance open.
    if (started.current || stored.loading || !stored.value) return;
    started.current = true;
    void biometricQuickLogin(stored.value);
  }, [stored]);

  return (
    <SafeAreaView style={styles.screen} testID="screen-FaceId">
      <Header />
      <Pressable onPress={() => void quickLogin()} style={styles.middle} role="button" testID="face-id-button">
        <FaceIcon size={96} color="#ffd200" />
        <Text style={styles.label}>{t(labelKey ?? DEFAULT_BIOMETRIC_LABEL_KEY)}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  label: { fontSize: 16, fontWeight: '600', color: '#222222' },
});
