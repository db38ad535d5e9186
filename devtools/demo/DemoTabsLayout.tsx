import { Tabs } from 'expo-router';

/** The "/home" demo group: a tab navigator without headers and one tab. */
export function Layout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
    </Tabs>
  );
}
