import { WrappedRootLayout, beginStartSequence, preloadFirstScreens } from '@/core/startup/RootLayout';
import { useAlipayPayEvents, useWechatPayEvents } from '@/payment';

// A start lands on the sign-in screen or on the Home tab.
preloadFirstScreens([import('./(auth)/login2'), import('./(tabs)/index')]);
beginStartSequence();

function WalletListeners() {
  useWechatPayEvents();
  useAlipayPayEvents();
  return null;
}

export default function Layout() {
  return <WrappedRootLayout listeners={<WalletListeners />} />;
}
