import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/errors';
import { useTabContentBottomPadding } from '@/core/shell';
import type { LeaseRecord } from '@/tenancy/model';
import { Navbar } from '@/ui/headers';
import { colorSecondary, colorSpinner } from '@/ui/theme';
import { hitTarget } from '@/ui/a11y';

import { AddTenancyIcon } from './rentalIcons';
import { TradingCard } from './TradingCard';
import { useTrading } from './useTrading';

function keyOf(lease: LeaseRecord, index: number): string {
  return lease._id ?? `lease-${index}`;
}

/** The Rental tab: the user's tenancies as cards, the road to paying rent and to each lease's detail. */
// The 28-point plus in a 44-point target, drawn where it was.
const ADD_TARGET = hitTarget(28);

export function Trading() {
  const { t } = useTranslation();
  const bottomPadding = useTabContentBottomPadding();
  const { leases, error, refreshing, onRefresh, retry, handleCreateNew, handlePayment, handleViewDetails } = useTrading();

  const AddButton = useMemo(
    () =>
      function AddButton() {
        return (
          <Pressable onPress={handleCreateNew} role="button" aria-label={t('Add tenancy')} hitSlop={8} style={ADD_TARGET} testID="trading-add">
            <AddTenancyIcon size={28} />
          </Pressable>
        );
      },
    [handleCreateNew, t],
  );

  return (
    <View style={styles.screen} testID="screen-Trading">
      <Navbar title={t('tabs.trading')} rightCom={AddButton} />
      {/* A load that failed before any list arrived says so: "no tenancy" would tell a tenant with leases they have none. */}
      {leases.length === 0 && !error ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="trading-no-lease">
            {t('trading.no_lease')}
          </Text>
        </View>
      ) : (
        <FlatList
          testID="trading-list"
          // A failed refresh takes the cards away until a fetch succeeds, so nobody pays from a stale list.
          data={error ? [] : leases}
          keyExtractor={keyOf}
          contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colorSpinner]} tintColor={colorSpinner} />}
          ListHeaderComponent={
            error ? (
              <View style={styles.error} testID="trading-error">
                <Text style={styles.errorText}>{failureText(error)}</Text>
                <Pressable style={styles.retry} onPress={() => void retry()} role="button" testID="trading-retry">
                  <Text style={styles.retryText}>{t('trading.retry')}</Text>
                </Pressable>
              </View>
            ) : null
          }
          renderItem={({ item }) => <TradingCard data={item} onPayment={handlePayment} onDetails={handleViewDetails} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7FA' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { color: colorSecondary, fontSize: 14, textAlign: 'center' },
  content: { paddingTop: 16 },
  error: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24, gap: 16 },
  errorText: { color: '#EF4444', fontSize: 14, textAlign: 'center' },
  retry: { backgroundColor: '#FFD200', borderRadius: 20, paddingHorizontal: 24, height: 40, justifyContent: 'center' },
  retryText: { color: '#222222', fontSize: 14, fontWeight: '600' },
});
