/*
 * Shows three fields of the signed-in user, each as a caption over a boxed value. The page only
 * reads: useLoginUser supplies the user and InfoItem turns a field into text, so nothing here
 * fetches or saves. With no user at hand the optional chaining passes undefined on, and the boxes
 * say "Not set".
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoginUser } from '@/core/stores';
import { Header } from '@/ui/headers';
import { colorScreenBg, colorSecondary } from '@/ui/theme';

/**
 * The check is for a truthy value, so an empty string is shown as "Not set" just like undefined.
 * The testID sits on the value's Text, which lets a test read the shown string directly.
 */
function InfoItem({ label, value, testID }: { label: string; value: string | undefined; testID: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.item}>
      <Text style={styles.caption}>{label}</Text>
      <View style={styles.box}>
        <Text style={styles.value} testID={testID}>
          {value ? value : t('Not set')}
        </Text>
      </View>
    </View>
  );
}

/** The signed-in user's name, phone number and e-mail, read-only. */
export function ProfilePage() {
  const { t } = useTranslation();
  const user = useLoginUser();
  return (
    <SafeAreaView style={styles.screen} testID="screen-ProfilePage">
      <Header title={t('Account data')} />
      <ScrollView contentContainerStyle={styles.content}>
        <InfoItem label={t('User name')} value={user?.nickName} testID="profile-nickname" />
        <InfoItem label={t('Phone number')} value={user?.phoneNumber} testID="profile-phone" />
        <InfoItem label={t('Email')} value={user?.email} testID="profile-email" />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorScreenBg },
  content: { padding: 16, gap: 16 },
  item: { gap: 6 },
  caption: { fontSize: 12, color: colorSecondary },
  box: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 14 },
  value: { fontSize: 15, color: '#222222' },
});
