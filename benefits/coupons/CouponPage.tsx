/*
 * Shows one tab of the user's coupons at a time and loads it whenever the active tab or the retry
 * counter changes. Pressing another tab or Retry first resets the state to empty and loading; the
 * effect that follows runs the query under a time limit and writes back a list or a failure text.
 * A load number kept in a ref decides whether an answer may still be written, so a slow reply for
 * an earlier tab is dropped. The body is then picked from that one state, in the order spinner,
 * failure, empty notice, list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Text as SvgText } from 'react-native-svg';

import { failureLogMessage, failureText } from '@/core/errors';
import { useAppLanguage } from '@/core/i18n';
import { asyncTimeout } from '@/core/utils';
import { Header } from '@/ui/headers';
import { colorBrand, colorScreenBg } from '@/ui/theme';

import { queryCoupons, type Coupon, type CouponTab } from './couponService';
import { RewardCouponCard } from './RewardCouponCard';
import { hitArea } from '@/ui/a11y';

/** How long a tab waits for its coupons before it shows the failure. */
export const COUPON_LOAD_TIMEOUT_MS = 8000;

/**
 * The order here is the order on screen. `label` is a translation key looked up at each render, so
 * the tabs follow a language change.
 */
const TABS: readonly { tab: CouponTab; label: string }[] = [
  { tab: 'unused', label: 'Unused' },
  { tab: 'used', label: 'Used' },
  { tab: 'expired', label: 'Expired' },
];

/**
 * One object, so a tab change swaps all fields in a single update and no render pairs the new tab
 * with the old tab's coupons. An empty `error` means no failure.
 */
type PageState = { activeTab: CouponTab; availableCoupons: Coupon[]; loading: boolean; error: string };

/** Our own stamp laid over a used or expired coupon. */
function Stamp({ text, colour }: { text: string; colour: string }) {
  // Touches pass through the stamp, so a drag that starts on it still scrolls the list.
  return (
    <View style={styles.stamp} pointerEvents="none" testID="coupon-stamp">
      <Svg width={80} height={80} viewBox="0 0 80 80">
        <Circle cx={40} cy={40} r={34} fill="none" stroke={colour} strokeWidth={3} />
        <Circle cx={40} cy={40} r={28} fill="none" stroke={colour} strokeWidth={1} />
        <SvgText x={40} y={45} fill={colour} fontSize={14} fontWeight="bold" textAnchor="middle" transform="rotate(-20 40 40)">
          {text}
        </SvgText>
      </Svg>
    </View>
  );
}

/** The user's fee coupons in three tabs: usable, used and expired. */
export function CouponPage() {
  const { t } = useTranslation();
  const { language } = useAppLanguage();
  const insets = useSafeAreaInsets();
  // Starts as loading, so the first render, which comes before the effect has run, shows the
  // spinner rather than "No Data".
  const [state, setState] = useState<PageState>({ activeTab: 'unused', availableCoupons: [], loading: true, error: '' });
  // Each load takes a number; only the newest may fill the list, and leaving the page retires them all.
  const current = useRef(0);
  // Its value is not used anywhere; it is an effect dependency, so raising it loads the same tab
  // again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Example: the first load takes 1. Pressing Used runs the cleanup, which makes the counter 2,
    // and the new load takes 3; when the answer of load 1 arrives, 1 is not 3 and it is ignored.
    const load = ++current.current;
    const tab = state.activeTab;
    asyncTimeout(() => queryCoupons(tab), COUPON_LOAD_TIMEOUT_MS).then(
      (coupons) => {
        if (load !== current.current) return;
        setState((s) => ({ ...s, availableCoupons: coupons, loading: false }));
      },
      (error: unknown) => {
        // A retired load's failure is neither logged nor shown, so a late timeout cannot replace
        // the list of the tab now open.
        if (load !== current.current) return;
        console.log('[Coupon] list failed:', tab, failureLogMessage(error));
        setState((s) => ({ ...s, availableCoupons: [], loading: false, error: failureText(error) }));
      },
    );
    // Runs before the next load and when the page goes away. Raising the counter makes the pending
    // answer fail its check, although the request itself is not cancelled here.
    return () => {
      if (load === current.current) current.current += 1;
    };
  }, [state.activeTab, attempt]);

  // For the tab already open the updater returns the same object, so React keeps the state and the
  // effect does not run: no flicker and no second request.
  const choose = useCallback((tab: CouponTab) => {
    // The list empties and the spinner shows at the press; the effect then loads the tab.
    setState((s) => (s.activeTab === tab ? s : { activeTab: tab, availableCoupons: [], loading: true, error: '' }));
  }, []);

  const retry = useCallback(() => {
    // Both updates are needed: this one swaps the failure for the spinner, and the counter starts
    // the load, since `activeTab` stays the same.
    setState((s) => ({ ...s, availableCoupons: [], loading: true, error: '' }));
    setAttempt((n) => n + 1);
  }, []);

  const dimmed = state.activeTab !== 'unused';
  // On the unused tab these two hold the expired values, but no stamp is drawn there because
  // `dimmed` is false.
  const stampText = state.activeTab === 'used' ? t('Used') : t('Expired');
  const stampColour = state.activeTab === 'used' ? '#9CA3AF' : '#EF4444';

  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre} testID="coupon-loading">
        <ActivityIndicator size="large" color={colorBrand} />
      </View>
    );
  } else if (state.error) {
    body = (
      <View style={styles.centre} testID="coupon-error">
        <Text style={styles.grey} role="alert">
          {state.error}
        </Text>
        <Pressable onPress={retry} role="button" hitSlop={8} testID="coupon-retry">
          <Text style={styles.retry}>{t('Retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (state.availableCoupons.length === 0) {
    body = (
      <View style={styles.centre} testID="coupon-empty">
        <Text style={styles.grey}>{t('No Data')}</Text>
      </View>
    );
  } else {
    // The stamp sits beside the dimmed wrapper, not inside it, so it keeps its full colour while
    // the card fades to 0.4. The bottom padding adds the safe-area inset so the last card can
    // scroll clear of the screen's edge.
    body = (
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]} testID="coupon-list">
        {state.availableCoupons.map((coupon) => (
          <View key={coupon._id} testID={`coupon-${coupon._id}`}>
            <View style={dimmed ? styles.dimmed : null}>
              <RewardCouponCard
              bgColor="#1F2028"
              borderColor="#1F2028"
              circleSize={5}
              circleColor={colorScreenBg}
              expiryDate={coupon.expiryDate}
              name={coupon.name}
              nameLocales={coupon.nameLocales}
              ratio={coupon.ratio}
              language={language}
              terms={coupon.terms}
              termsLocales={coupon.termsLocales}
              validDays={coupon.validDays}
              invitedAccount={coupon.invitedAccount}
              />
            </View>
            {dimmed ? <Stamp text={stampText} colour={stampColour} /> : null}
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="screen-CouponPage">
      <Header title={t('Coupon')} height={44} />
      <View style={styles.tabs} role="tablist">
        {TABS.map(({ tab, label }) => {
          const active = tab === state.activeTab;
          return (
            <Pressable
              key={tab}
              onPress={() => choose(tab)}
              role="tab"
              aria-selected={active}
              testID={`coupon-tab-${tab}`}
              {...hitArea(114, 36)}
              style={[styles.tab, active ? styles.tabActive : null]}
            >
              <Text style={[styles.tabText, active ? styles.tabTextActive : null]}>{t(label)}</Text>
            </Pressable>
          );
        })}
      </View>
      {body}
    </View>
  );
}

/**
 * `stamp` is placed against its coupon's wrapper and hangs 8 below it, which stays inside the
 * list's gap of 12 and so off the next card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorScreenBg },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  tab: { flex: 1, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  tabActive: { backgroundColor: colorBrand },
  tabText: { color: '#888888', fontSize: 14 },
  tabTextActive: { color: '#000000', fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  grey: { color: '#999999', fontSize: 14, textAlign: 'center' },
  retry: { color: '#2563EB', fontSize: 14, fontWeight: '600' },
  list: { paddingHorizontal: 16, gap: 12 },
  dimmed: { opacity: 0.4 },
  stamp: { position: 'absolute', right: 4, bottom: -8 },
});
