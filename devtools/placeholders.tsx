// Stand-ins for the developer pages until each is built; each names the page it stands for.
import { Tabs } from 'expo-router';

import { Placeholder } from '@/ui/Placeholder';

export function DebugInfoPage() {
  return <Placeholder name="DebugInfoPage" />;
}
export function EnvPage() {
  return <Placeholder name="EnvPage" />;
}
export function ScannerPage() {
  return <Placeholder name="ScannerPage" />;
}
export function SchemaDebugPage() {
  return <Placeholder name="SchemaDebugPage" />;
}
export function NotificationLogsPage() {
  return <Placeholder name="NotificationLogsPage" />;
}
export function ApplePayTestPage() {
  return <Placeholder name="ApplePayTestPage" />;
}
export function WechatPayTestPage() {
  return <Placeholder name="WechatPayTestPage" />;
}
export function PaymentMethodsDebug() {
  return <Placeholder name="PaymentMethodsDebug" />;
}
export function MultiPaymentsDebug() {
  return <Placeholder name="MultiPaymentsDebug" />;
}
export function PaymentRecordsTestPage() {
  return <Placeholder name="PaymentRecordsTestPage" />;
}
export function BookingSuccessDebug() {
  return <Placeholder name="BookingSuccessDebug" />;
}
export function DebugTestPage() {
  return <Placeholder name="DebugTestPage" />;
}

/** The "/home" demo group: a tab navigator without headers and one tab. */
export function Layout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
    </Tabs>
  );
}
export function Home() {
  return <Placeholder name="Home" />;
}
export function Idiom() {
  return <Placeholder name="Idiom" />;
}
