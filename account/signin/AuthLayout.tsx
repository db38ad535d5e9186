import { Stack } from 'expo-router';

// The sign-in group's layout loads before any of its screens: the device credential must be in place by then.
import '@/account/biometric/install';
// Test builds: plays the app link that opens the older sign-in flow (its screens load only once opened).
import '@/account/legacy/testHook';

/** The sign-in group: a stack without headers that fades between its screens. */
export function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'fade' }} />;
}
