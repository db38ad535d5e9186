import { WrappedRootLayout } from '@/core/startup/RootLayout';
import { useAlipayPayEvents, useWechatPayEvents } from '@/payment';

function WalletListeners() {
  useWechatPayEvents();
  useAlipayPayEvents();
  return null;
}

export default function Layout() {
  return <WrappedRootLayout listeners={<WalletListeners />} />;
}
