import { Tabs, router } from 'expo-router';
import { useEffect } from 'react';
import type { BottomTabBarButtonProps } from 'expo-router/tabs';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useColorScheme } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRegisterStore } from '@/core/stores';
import { warmIcons } from '@/ui/icons';

import { AssistantIcon, TabIcon, type TabIconName } from './TabIcons';
import { TAB_BAR_HEIGHT } from './tabBar';

const TINT = '#5E5F60';
const ASSISTANT_YELLOW = '#FFD200';
const BUTTON_SIZE = 64;
const RING_WIDTH = 8;
const RAISE = 20;

/** The translated label, or the Chinese fallback when the table has nothing for the key. */
function label(t: TFunction, key: string, fallback: string): string {
  return t(key) || fallback;
}

function icon(name: TabIconName) {
  function TabBarIcon({ focused }: { focused: boolean }) {
    return <TabIcon name={name} focused={focused} />;
  }
  return TabBarIcon;
}

/** The raised assistant button in the middle of the bar. Its press is turned into opening "/ai" by the listener. */
function AssistantButton({ onPress, testID, 'aria-label': ariaLabel }: BottomTabBarButtonProps) {
  const dark = useColorScheme() === 'dark';
  return (
    <View style={styles.assistantSlot} pointerEvents="box-none">
      <View style={[styles.ring, { backgroundColor: dark ? '#121212' : '#FFFFFF' }]}>
        <Pressable
          onPress={onPress}
          testID={testID}
          // One of the bar's items: inside a tab list every item is a tab, even one that opens a screen above.
          role="tab"
          aria-selected={false}
          aria-label={ariaLabel ?? 'AI'}
          style={({ pressed }) => [styles.assistant, pressed ? styles.pressed : null]}
        >
          <AssistantIcon />
        </Pressable>
      </View>
    </View>
  );
}

function openAssistant(e: { preventDefault(): void }) {
  // The AI tab is never selected: the assistant opens above the tabs and the current tab stays.
  e.preventDefault();
  router.push('/ai');
}

/** The frame of the tab group: five tabs on a floating bar; nothing until a user is signed in. */
export function TabLayout() {
  const isLoggedIn = useRegisterStore((s) => s.isLoggedIn);
  // The tabs' screens draw icons; have them ready before a tab is opened, perhaps offline.
  useEffect(() => {
    if (isLoggedIn) warmIcons();
  }, [isLoggedIn]);
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  if (!isLoggedIn) return null;

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TINT,
        tabBarInactiveTintColor: TINT,
        tabBarLabelPosition: 'below-icon',
        tabBarLabelStyle: styles.label,
        tabBarStyle: [styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }],
      }}
    >
      <Tabs.Screen
        name="index"
        options={{ title: label(t, 'Home', '主頁'), tabBarIcon: icon('home'), tabBarButtonTestID: 'tab-home' }}
      />
      <Tabs.Screen
        name="Trading"
        options={{ title: label(t, 'Rental', '繳租'), tabBarIcon: icon('rental'), tabBarButtonTestID: 'tab-rental' }}
      />
      <Tabs.Screen
        name="AI"
        options={{ title: '', tabBarLabel: () => null, tabBarButton: AssistantButton, tabBarButtonTestID: 'tab-ai' }}
        listeners={{ tabPress: openAssistant }}
      />
      <Tabs.Screen
        name="Benefits"
        options={{ title: label(t, 'Benefits', '優惠'), tabBarIcon: icon('benefits'), tabBarButtonTestID: 'tab-benefits' }}
      />
      <Tabs.Screen
        name="Me"
        options={{ title: label(t, 'Me', '我的'), tabBarIcon: icon('me'), tabBarButtonTestID: 'tab-me' }}
      />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: 0,
    overflow: 'visible',
    elevation: 0,
  },
  label: { fontSize: 11 },
  assistantSlot: { flex: 1, alignItems: 'center', overflow: 'visible' },
  ring: {
    position: 'absolute',
    top: -RAISE,
    width: BUTTON_SIZE + RING_WIDTH * 2,
    height: BUTTON_SIZE + RING_WIDTH * 2,
    borderRadius: (BUTTON_SIZE + RING_WIDTH * 2) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  assistant: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: ASSISTANT_YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.18)',
  },
  pressed: { opacity: 0.7 },
});
