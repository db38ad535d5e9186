import { Tabs } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { useRegisterStore } from '@/core/stores';

/** The five tabs; nothing is shown until a user is signed in. */
export function TabLayout() {
  const isLoggedIn = useRegisterStore((s) => s.isLoggedIn);
  const { t } = useTranslation();
  if (!isLoggedIn) return null;
  return (
    <Tabs screenOptions={{ headerShown: false, tabBarActiveTintColor: '#222222' }}>
      <Tabs.Screen name="index" options={{ title: t('Home'), tabBarButtonTestID: 'tab-home' }} />
      <Tabs.Screen name="Trading" options={{ title: t('Rental'), tabBarButtonTestID: 'tab-rental' }} />
      <Tabs.Screen name="AI" options={{ title: t('AI'), tabBarButtonTestID: 'tab-ai' }} />
      <Tabs.Screen name="Benefits" options={{ title: t('Benefits'), tabBarButtonTestID: 'tab-benefits' }} />
      <Tabs.Screen name="Me" options={{ title: t('Me'), tabBarButtonTestID: 'tab-me' }} />
    </Tabs>
  );
}
