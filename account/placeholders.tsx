// Stand-ins for the sign-in and account screens until each is built; each names the screen it stands for.
import { Stack } from 'expo-router';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { Placeholder } from '@/ui/Placeholder';

/** The sign-in group: a stack without headers that fades between its screens. */
export function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'fade' }} />;
}

export function FaceId() {
  return <Placeholder name="FaceId" />;
}
export function Login() {
  return <Placeholder name="Login" />;
}
export function Verify() {
  return <Placeholder name="Verify" />;
}
export function Profile() {
  return <Placeholder name="Profile" />;
}
export function ChangePasswordPage() {
  return <Placeholder name="ChangePasswordPage" />;
}
export function UnsubscribePage() {
  return <Placeholder name="UnsubscribePage" />;
}
export function AboutPage() {
  return <Placeholder name="AboutPage" />;
}
export function LanguagePage() {
  return <Placeholder name="LanguagePage" />;
}
export function ProfilePage() {
  return <Placeholder name="ProfilePage" />;
}
export function SecuritySettingsPage() {
  return <Placeholder name="SecuritySettingsPage" />;
}
export function FeedbackPage() {
  return <Placeholder name="FeedbackPage" />;
}
/** The invitation route's screen (the Me tab's "Invitation Code" row leads there). */
export function InvitationCodePage() {
  return <Placeholder name="InvitationCodePage" />;
}

/** One share target of the invitation page. */
export type ShareTarget = { key: string; label: string; icon: ComponentType };

const NoIcon: ComponentType = () => null;
const SHARE_KEYS = ['link', 'whatsapp', 'telegram', 'wechat', 'more'] as const;

/** The five share targets, labelled in the current UI language. */
export function useShareData(): ShareTarget[] {
  const { t } = useTranslation();
  return SHARE_KEYS.map((key) => ({ key, label: t(`share.${key}`), icon: NoIcon }));
}
