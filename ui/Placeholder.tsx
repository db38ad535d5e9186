import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MyHeader } from '@/ui/headers';
import { ownText } from '@/ui/ownTexts';

type Props = { name: string; testID?: string; children?: ReactNode };

function goBack() {
  // Reached from a button, or straight from an address with nothing below it: then the Home tab.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * Stands in for a screen that is not built yet: the app's header with a way back and a translated "coming soon"
 * line. The screen's name stays in its test id only, never in front of a user.
 */
export function Placeholder({ name, testID, children }: Props) {
  const { i18n } = useTranslation();
  return (
    <View style={styles.screen} testID={testID ?? `screen-${name}`}>
      <MyHeader onBack={goBack} containerStyle={styles.header} />
      <View style={styles.box}>
        <Text style={styles.title} role="heading" testID="placeholder-coming-soon">
          {ownText('comingSoon', i18n.language)}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7FA' },
  header: { backgroundColor: '#FFFFFF' },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  title: { fontSize: 18, color: '#222222', fontWeight: '600' },
});
