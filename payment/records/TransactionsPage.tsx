import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureLogMessage } from '@/core/errors';
import { asyncTimeout } from '@/core/utils';
import { Header } from '@/ui/headers';

import { queryPaymentOrder } from '../paymentService';
import type { PaymentOrder } from '../types';
import { PaymentRecordsList } from './PaymentRecordsList';

/** How long the page waits for the order list before it shows the empty text. */
export const TRANSACTIONS_LOAD_LIMIT_MS = 15000;

/** All of the user's charges, each linked to its detail and its tenancy. Loaded once per visit. */
export function TransactionsPage() {
  const { t } = useTranslation();
  const [orders, setOrders] = useState<PaymentOrder[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    asyncTimeout(() => queryPaymentOrder(), TRANSACTIONS_LOAD_LIMIT_MS)
      .then((list) => {
        if (live) setOrders(Array.isArray(list) ? list : []);
      })
      .catch((error: unknown) => {
        // A failed load leaves the empty text on screen; only the console hears of it.
        console.warn('[Transactions] load failed', failureLogMessage(error));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="screen-TransactionsPage">
      <Header title={t('Transaction history')} />
      <View style={styles.body}>
        <PaymentRecordsList
          paymentRecords={orders}
          isLoading={loading}
          showTitle={false}
          isDetail={false}
          emptyText={t('No transaction history')}
          contentContainerStyle={styles.list}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6FA' },
  body: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 24 },
});
