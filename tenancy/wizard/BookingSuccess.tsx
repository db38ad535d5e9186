/*
 * Shows the closing view of the new-lease wizard: a check mark in two nested circles, a short
 * message and one button that leads home. It takes no props and keeps no state; its texts come
 * from the translations and its minimum height from the safe area. `LeasePage` shows it inside its
 * scroll view once the numbered pages are done.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CheckIcon } from './components/WizardIcons';

/** The success view's icon sizes. */
export const BOOKING_CONFIG = { iconOuterSize: 120, iconInnerSize: 80, iconSize: 56 } as const;

/** The height the view's column is laid out for before the safe area and the page's margins are taken off. */
const DESIGN_HEIGHT = 844;
/**
 * With insets of 47 and 34 the column is at least 844 - 47 - 34 - 60 = 703 high. It is a minimum,
 * so longer content can still grow.
 */
const PAGE_MARGINS = 60;

/** The end of the new-lease wizard: the new tenancy is set up; "Back to Home" closes the wizard. */
export function BookingSuccess() {
  const { t } = useTranslation();
  // `dismissTo` returns to the home route by removing the screens above it; a push would leave the
  // finished wizard reachable with Back.
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Half of each circle's size is its corner radius, 60 and 40 here, so resizing keeps them round.
  const { iconOuterSize, iconInnerSize, iconSize } = BOOKING_CONFIG;

  return (
    <View style={[styles.column, { minHeight: DESIGN_HEIGHT - insets.top - insets.bottom - PAGE_MARGINS }]} testID="booking-success">
      <View style={[styles.outer, { width: iconOuterSize, height: iconOuterSize, borderRadius: iconOuterSize / 2 }]}>
        <View style={[styles.inner, { width: iconInnerSize, height: iconInnerSize, borderRadius: iconInnerSize / 2 }]}>
          <CheckIcon size={iconSize} />
        </View>
      </View>
      <Text style={styles.title} role="heading">
        {t('Success')}
      </Text>
      <Text style={styles.message}>{t('You have successfully set up a new tenancy!')}</Text>
      <View style={styles.divider} />
      <Pressable role="button" onPress={() => router.dismissTo('/')} style={styles.button} testID="booking-success-home">
        <Text style={styles.buttonText}>{t('Back to Home')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The column centres its children, so the divider and the button need `alignSelf: 'stretch'` to
 * get the full width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  outer: { backgroundColor: '#DCFCE7', alignItems: 'center', justifyContent: 'center' },
  inner: { backgroundColor: '#22C55E', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '700', color: '#222222', marginTop: 8 },
  message: { fontSize: 14, color: '#999999', textAlign: 'center', maxWidth: 240 },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB', marginVertical: 8 },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '500', color: '#222222' },
});
