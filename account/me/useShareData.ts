import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { LinkShareIcon, MoreShareIcon, TelegramShareIcon, WeChatShareIcon, WhatsAppShareIcon } from './shareIcons';

export type ShareTargetKey = 'link' | 'whatsapp' | 'telegram' | 'wechat' | 'more';

/** One share target of the invitation page. */
export type ShareTarget = { key: ShareTargetKey; label: string; icon: ComponentType };

const TARGETS: readonly { key: ShareTargetKey; icon: ComponentType }[] = [
  { key: 'link', icon: LinkShareIcon },
  { key: 'whatsapp', icon: WhatsAppShareIcon },
  { key: 'telegram', icon: TelegramShareIcon },
  { key: 'wechat', icon: WeChatShareIcon },
  { key: 'more', icon: MoreShareIcon },
];

/** The five share targets, in their fixed order, labelled in the current UI language. Call it from a screen. */
export function useShareData(): ShareTarget[] {
  const { t } = useTranslation();
  return TARGETS.map(({ key, icon }) => ({ key, label: t(`share.${key}`), icon }));
}
