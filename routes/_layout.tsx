import { useSegments } from 'expo-router';

import { useRegisterStore } from '@/core/stores';
import { WrappedRootLayout, beginStartSequence, preloadFirstScreens } from '@/core/startup/RootLayout';
import { useAlipayPayEvents, useWechatPayEvents } from '@/payment/walletEvents';
import { LaterOverlays, LaterSheets, loadLaterScreens, useIdleLaterFetch } from '@/screens/laterScreen';

// A start lands on the sign-in screen or on the Home tab. The route files come with the app's first script in the
// web build; the Home tab's own code is among the later screens, fetched at once only for a signed-in start.
preloadFirstScreens([import('./(auth)/login2'), import('./(tabs)/index')], loadLaterScreens);
beginStartSequence();

function WalletListeners() {
  useWechatPayEvents();
  useAlipayPayEvents();
  return null;
}

/**
 * The layers of the later screens, and their fetch once a signed-out start has drawn its screen. A signed-out
 * start first stands on the tab group (which draws nothing for a signed-out user) until it is sent to sign-in.
 */
function Overlays() {
  const segments = useSegments();
  const isLoggedIn = useRegisterStore((s) => s.isLoggedIn);
  useIdleLaterFetch(isLoggedIn || (segments.length > 0 && segments[0] !== '(tabs)'));
  return (
    <>
      <LaterOverlays />
      <LaterSheets />
    </>
  );
}

export default function Layout() {
  return <WrappedRootLayout listeners={<WalletListeners />} overlays={<Overlays />} />;
}
