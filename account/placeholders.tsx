// Stand-ins for the sign-in and account screens until each is built; each names the screen it stands for.
import { Stack } from 'expo-router';

import { Placeholder } from '@/ui/Placeholder';
// The sign-in group's layout loads before any of its screens: the device credential must be in place by then.
import '@/account/biometric/install';

/** The sign-in group: a stack without headers that fades between its screens. */
export function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'fade' }} />;
}

