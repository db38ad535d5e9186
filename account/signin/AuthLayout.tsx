import { Stack } from 'expo-router';

// Test builds: plays the app link that opens the older sign-in flow (its screens load only once opened).
import '@/account/legacy/testHook';

/** The sign-in group: a stack without headers that fades between its screens. */
export function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'fade' }} />;
}
