import { useRouter } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { setAppRouter } from '@/core/push/appRouter';
import { useTabContentBottomPadding } from '@/core/shell/tabBar';

import { HeaderComponent } from './HeaderComponent';
import { HomeHeaderBar } from './HomeHeaderBar';
import { useHomeRefresh } from './useHomeRefresh';

const NO_ROWS: readonly never[] = [];
const renderNothing = () => null;

/**
 * The Home tab. It also hands its router to code outside screens (push links, the developer button); the
 * handle stays registered after the tab is gone.
 */
export function Index() {
  const router = useRouter();
  setAppRouter(router);
  const bottomPadding = useTabContentBottomPadding();
  const { refreshing, onRefresh } = useHomeRefresh();

  return (
    <View style={styles.screen} testID="screen-Index">
      <HomeHeaderBar onBellPress={() => router.push('/pages/NotificationList')} />
      {/* A list without rows, so that the page scrolls and can be pulled to refresh. */}
      <FlatList
        testID="home-list"
        data={NO_ROWS}
        renderItem={renderNothing}
        ListHeaderComponent={<HeaderComponent />}
        contentContainerStyle={{ paddingBottom: bottomPadding }}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor="#FFFFFF" colors={['#FFFFFF']} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7FA' },
});
