import { WrappedRootLayout, beginStartSequence, preloadFirstScreens } from '@/core/startup/RootLayout';
import { useAlipayPayEvents, useWechatPayEvents } from '@/payment/walletEvents';
import { LaterOverlays, loadLaterScreens } from '@/screens/laterScreen';

// A start lands on the sign-in screen or on the Home tab. The route files come with the app's first script in the
// web build; the Home tab's own code is among the later screens, fetched at once only for a signed-in start.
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
