import { WrappedRootLayout, beginStartSequence, preloadFirstScreens } from '@/core/startup/RootLayout';
import { useAlipayPayEvents, useWechatPayEvents } from '@/payment/walletEvents';
import { LaterOverlays, loadLaterScreens } from '@/screens/laterScreen';

// A start lands on the sign-in screen or on the Home tab; the Home tab's code is fetched only for a signed-in start.
preloadFirstScreens([import('./(auth)/login2'), import('./(tabs)/index')], loadLaterScreens);
beginStartSequence();

function WalletListeners() {
  useWechatPayEvents();
  useAlipayPayEvents();
  return null;
}

export default function Layout() {
  return <WrappedRootLayout listeners={<WalletListeners />} overlays={<LaterOverlays />} />;
}
