/*
 * Lays out three rows on one card: two push another route, the middle one runs the biometric
 * toggle. The page keeps no state of its own; useSecuritySettings hands over `enabled` and
 * `toggle`. Row and switch call the same toggle, which removes a stored credential or, without
 * one, opens the enrolment sheet.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { MenuItem } from '@/account/me/MenuItem';
import { MyHeader } from '@/ui/headers';
import { MySwitch } from '@/ui/buttons';
import { colorScreenBg } from '@/ui/theme';

import { useSecuritySettings } from './useSecuritySettings';

/** Password change, the biometric-login switch and account cancellation. */
export function SecuritySettingsPage() {
  const { t } = useTranslation();
  // `enabled` tells whether a credential is held, whichever number it carries, so one bound to
  // another number shows as on too.
  const { enabled, toggle } = useSecuritySettings();

  return (
    <View style={styles.screen} testID="screen-SecuritySettingsPage">
      <MyHeader title={t('me.security_settings')} containerStyle={styles.header} />
      <View style={styles.card}>
        <MenuItem
          icon="lock-outline"
          label={t('Modify password')}
          onPress={() => router.push('/pages/ChangePassword')}
          testID="security-change-password"
        />
        <MenuItem
          icon="lock-outline"
          label={t('Biometric authentication')}
          showArrow={false}
          onPress={() => void toggle()}
          rightText={
            <MySwitch
              value={enabled}
              activeColor="#FFD200"
              testID="security-biometric-switch"
              // The switch never flips itself: it follows the stored credential once the toggle has reloaded it.
              onPress={() => {
                // If one tap reached both the row and the switch, the second call would return at
                // once, because toggle ignores calls while a run is in progress.
                void toggle();
                return false;
              }}
            />
          }
          testID="security-biometric"
        />
        <MenuItem
          icon="account-cancel-outline"
          label={t('Unsubscribe')}
          onPress={() => router.push('/pages/Unsubscribe')}
          testID="security-unsubscribe"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorScreenBg },
  header: { backgroundColor: '#FFFFFF' },
  card: { margin: 16, backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
});
