import type { Href } from 'expo-router';
import type { TFunction } from 'i18next';

import type { GlyphName } from './MenuItem';

/** What a row does: open a route, or run one of the page's actions. */
export type MeRowAction =
  | { kind: 'push'; href: Href }
  | { kind: 'redeemCode' }
  | { kind: 'switchEnv' }
  | { kind: 'restoreIdentity' };

export type MeRow = {
  key: string;
  label: string;
  icon: GlyphName;
  action: MeRowAction;
  rightText?: string;
};

export type MeGroup = { key: string; caption: string; rows: MeRow[] };

/** What decides which rows the Me tab shows. */
export type MeMenuInput = {
  roles: readonly string[] | undefined;
  /** The server's `inviteCoupon` feature switch. */
  inviteCoupon: boolean;
  language: string;
  /** The environment name read when the page was built. */
  envName: string;
  /** Whether an identity backup existed when the page was built. */
  hasBackup: boolean;
};

/** The developer group is for accounts with the role "dev" only. */
export function showsDeveloperGroup(roles: readonly string[] | undefined): boolean {
  return Array.isArray(roles) && roles.includes('dev');
}

const push = (href: Href): MeRowAction => ({ kind: 'push', href });

/** The Me tab's groups and rows, top to bottom. */
export function buildMeMenu(t: TFunction, input: MeMenuInput): MeGroup[] {
  const groups: MeGroup[] = [
    {
      key: 'account',
      caption: t('me.account_info'),
      rows: [
        { key: 'account_info', label: t('me.account_info'), icon: 'account-circle-outline', action: push('/pages/profile') },
        { key: 'transaction_history', label: t('me.transaction_history'), icon: 'history', action: push('/pages/transactions') },
        {
          key: 'security_settings',
          label: t('me.security_settings'),
          icon: 'shield-lock-outline',
          action: push('/pages/security-settings'),
        },
      ],
    },
    {
      key: 'me',
      caption: t('Me'),
      rows: [
        ...(input.inviteCoupon
          ? [{ key: 'invitation', label: t('Invitation Code'), icon: 'account-plus-outline', action: push('/invite/InvitationCode') } as const]
          : []),
        { key: 'coupon', label: t('Coupon'), icon: 'ticket-percent-outline', action: push('/coupon/CouponPage') },
        { key: 'redeem', label: t('Redeem Code'), icon: 'gift', action: { kind: 'redeemCode' } },
      ],
    },
    {
      key: 'other',
      caption: t('me.other'),
      rows: [
        {
          key: 'language',
          label: t('me.language'),
          icon: 'translate',
          action: push('/pages/language'),
          rightText: input.language === 'en' ? 'English' : '繁體中文',
        },
        { key: 'feedback', label: t('me.feedback'), icon: 'message-text-outline', action: push('/pages/feedback') },
        { key: 'about', label: t('me.about'), icon: 'information-variant-circle-outline', action: push('/pages/about') },
      ],
    },
  ];
  if (showsDeveloperGroup(input.roles)) {
    groups.push({
      key: 'debug',
      caption: ' DEBUG ',
      rows: [
        { key: 'debug_info', label: '/debug/info', icon: 'console-network', action: push('/debug/info') },
        {
          key: 'switch_env',
          label: `Switch Env | current: ${input.envName}`,
          icon: 'information-outline',
          action: { kind: 'switchEnv' },
        },
        ...(input.hasBackup
          ? [{ key: 'restore_identity', label: '恢复原始身份', icon: 'arrow-undo', action: { kind: 'restoreIdentity' } } as const]
          : []),
      ],
    });
  }
  return groups;
}
