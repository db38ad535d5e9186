import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CreditCardCarousel } from '@/benefits/feed/CreditCardCarousel';
import { CreditCardNewsFlow } from '@/benefits/feed/CreditCardNewsFlow';
import { getIsPreviewBuild } from '@/core/env';
import { failureText } from '@/core/errors';
import { useRegisterStore } from '@/core/stores';
import { updates } from '@/platform/updates';
import type { LeaseRecord } from '@/tenancy/model';
import { useLeaseQuery } from '@/tenancy/query/useLeaseQuery';
import { TradingCard } from '@/tenancy/rental/TradingCard';

import { handleAddContract, handleContractDetails, handleContractPayment } from './homeActions';
import { HOME_YELLOW } from './HomeHeaderBar';
import { UpdateCard } from './UpdateCard';
import { UserInfo } from './UserInfo';

/** Height of the lease section, whichever card it shows. */
export const LEASE_SECTION_HEIGHT = 200;

/** The Home tab's page body: greeting, lease card, update card on preview builds, hot picks and the feed preview. */
export function HeaderComponent() {
  const { t } = useTranslation();
  const router = useRouter();
  const { leases, isLoading, hasLeases, error, fetchLeaseList } = useLeaseQuery();
  // A first load that failed says so: the empty card would tell a tenant with leases that they have none.
  const failedEmpty = !hasLeases && error !== null;
  const loginUser = useRegisterStore((s) => s.loginUser);
  // Subscribed so that a change of update channel redraws the page; the channel itself is read below.
  updates.useUpdateState();

  const onAddContract = useCallback(() => {
    void handleAddContract(router);
  }, [router]);
  const onDetails = useCallback((lease: LeaseRecord) => handleContractDetails(router, lease), [router]);
  const onPayment = useCallback((lease: LeaseRecord) => handleContractPayment(router, lease), [router]);

  return (
    <View style={styles.body} testID="home-body">
      {/* Pulling the page down shows the header colour rather than a white gap. */}
      <View style={styles.backdrop} pointerEvents="none" />
      <UserInfo loginUser={loginUser} onAddPress={onAddContract} hasLeases={hasLeases} />
      <View style={styles.leaseSection} testID="home-lease-section">
        {failedEmpty ? (
          <View style={styles.failed} testID="home-lease-error">
            <Text style={styles.failedText}>{failureText(error)}</Text>
            <Pressable style={styles.retry} onPress={() => void fetchLeaseList()} role="button" testID="home-lease-retry">
              <Text style={styles.retryText}>{t('trading.retry')}</Text>
            </Pressable>
          </View>
        ) : (
        <TradingCard
          isEmpty={!hasLeases}
          data={leases[0]}
          allLeases={leases}
          enableCarousel={leases.length > 1}
          isLoading={isLoading}
          onAddContract={onAddContract}
          onDetails={onDetails}
          onPayment={onPayment}
        />
        )}
      </View>
      {getIsPreviewBuild() ? <UpdateCard /> : null}
      <View style={styles.picks}>
        <Text style={styles.heading} role="heading" testID="home-hot-picks">
          {t('Hot picks for you')}
        </Text>
        <CreditCardCarousel />
        <CreditCardNewsFlow showAll={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { position: 'relative' },
  backdrop: { position: 'absolute', top: -200, left: 0, right: 0, height: 400, backgroundColor: HOME_YELLOW },
  leaseSection: { height: LEASE_SECTION_HEIGHT, justifyContent: 'center' },
  failed: { marginHorizontal: 16, padding: 20, borderRadius: 16, backgroundColor: '#FFFFFF', alignItems: 'center', gap: 12 },
  failedText: { color: '#B91C1C', fontSize: 14, textAlign: 'center' },
  retry: { minHeight: 44, minWidth: 96, paddingHorizontal: 20, borderRadius: 22, backgroundColor: '#222222', alignItems: 'center', justifyContent: 'center' },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  picks: { paddingHorizontal: 8, paddingTop: 16 },
  heading: { fontSize: 18, fontWeight: '700', color: '#1A1B25', paddingHorizontal: 8, marginBottom: 4 },
});
