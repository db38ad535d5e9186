import { Stack } from 'expo-router';

// The group's routes that are opened by name; the others join the same stack with the same options. The wizard
// parts under "payment" have no layout of their own, so each joins as its own route.
const DECLARED = [
  'NewsDetail',
  'CreditCardNewsFlow',
  'ChangePassword',
  'CreditCardCarousel',
  'CreditCardDetail',
  'Lease',
  'LeaseDetail',
  'NotificationList',
  'RentPayment',
  'Unsubscribe',
  'about',
  'feedback',
  'language',
  'profile',
  'security-settings',
  'transactions',
] as const;

/** The header-less stack of every route under "/pages". */
export function PagesLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      {DECLARED.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
