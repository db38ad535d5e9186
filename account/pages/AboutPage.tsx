/*
 * Shows the app's icon, name and version above a card of three rows, two of which leave the page
 * while the third opens an overlay on it. The legal rows push a route built from the document's
 * key and the current UI language. The version row only flips local state, which mounts the
 * version card over the page until its close button flips it back. The version under the name and
 * the one in the card come from the same constant, so they agree.
 */
import { VectorIcon } from '@/ui/icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLanguage } from '@/core/i18n';
import { APP_PACKAGE_VERSION } from '@/core/stores';
import { Header } from '@/ui/headers';
import { colorScreenBg } from '@/ui/theme';

import { legalPageHref } from './aboutLinks';

/**
 * The bundler resolves a literal path in require and yields a numeric asset id, hence the cast; a
 * path computed at run time would not work here.
 */
const APP_ICON = require('@/assets/images/icon.png') as number;

/**
 * The label is both the visible text and the accessible name, so the two can't drift apart.
 */
function Row({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={styles.row} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <VectorIcon family="MaterialCommunityIcons" name="chevron-right" size={20} color="#999999" />
    </Pressable>
  );
}

/**
 * Fills its nearest positioned parent through the absolute backdrop, so it belongs directly inside
 * the full-screen view. The card keeps no state of its own: the parent mounts it and onClose must
 * unmount it. The cross is the one element here that calls onClose; a tap on the dark backdrop
 * does nothing.
 */
function VersionCard({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.backdrop} testID="about-version-card">
      <View style={styles.versionCard}>
        <Pressable onPress={onClose} role="button" aria-label="close" style={styles.close} testID="about-version-close" hitSlop={8}>
          <VectorIcon family="MaterialCommunityIcons" name="close" size={20} color="#666666" />
        </Pressable>
        <Text style={styles.latest}>{t('The current version is the latest one')}</Text>
        <Text style={styles.versionLine}>{`${t('Version Number')} ${APP_PACKAGE_VERSION}`}</Text>
      </View>
    </View>
  );
}

/** App icon, name and version, the legal pages and the version card. */
export function AboutPage() {
  const { t } = useTranslation();
  // Read through the hook so that a language change re-renders the page and the legal rows then
  // push the route for the new language.
  const { language } = useAppLanguage();
  const [versionShown, setVersionShown] = useState(false);

  // The version card comes last among the children because later siblings paint on top; placed
  // earlier, the header and rows would show over its backdrop.
  return (
    <SafeAreaView style={styles.screen} testID="screen-AboutPage">
      <Header title={t('me.about')} />
      <View style={styles.top}>
        <Image source={APP_ICON} style={styles.icon} accessibilityIgnoresInvertColors testID="about-icon" />
        <Text style={styles.name}>Domora</Text>
        <Text style={styles.version} testID="about-version">{`${t('me.version')} ${APP_PACKAGE_VERSION}`}</Text>
      </View>
      <View style={styles.card}>
        <Row label={t('about.privacy_policy')} onPress={() => router.push(legalPageHref('privacy', language))} testID="about-privacy" />
        <Row label={t('about.user_agreement')} onPress={() => router.push(legalPageHref('terms', language))} testID="about-terms" />
        <Row label={t('Version Updating')} onPress={() => setVersionShown(true)} testID="about-version-updating" />
      </View>
      {versionShown ? <VersionCard onClose={() => setVersionShown(false)} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorScreenBg },
  top: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  icon: { width: 96, height: 96, borderRadius: 20 },
  name: { fontSize: 20, fontWeight: '700', color: '#222222' },
  version: { fontSize: 14, color: '#999999' },
  card: { marginHorizontal: 16, backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  rowLabel: { fontSize: 15, color: '#222222' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  versionCard: { width: '80%', backgroundColor: '#FFFFFF', borderRadius: 12, paddingVertical: 28, paddingHorizontal: 20, gap: 8, alignItems: 'center' },
  close: { position: 'absolute', top: 10, right: 10 },
  latest: { fontSize: 16, fontWeight: '600', color: '#222222', textAlign: 'center' },
  versionLine: { fontSize: 14, color: '#666666' },
});
