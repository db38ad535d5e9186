import { useAppLanguage } from '@/core/i18n';
import { store } from '@/core/stores';
import type { AppConfigs, LocalisedText } from '@/core/types';

const BUILT_IN_PROMPTS: LocalisedText[] = [
  { 'zh-HK': '如何綁定租約？', en: 'How do I bind my lease?' },
  { 'zh-HK': 'Domora 安全嗎？', en: 'Is Domora safe?' },
];

export type ScreenAppConfigs = Omit<AppConfigs, 'aiPrompts'> & { aiPrompts: string[] };

/** Resolves the configuration for a UI language: the prompts become texts of that language. */
export function resolveAppConfigs(configs: AppConfigs | undefined, language: string | undefined): ScreenAppConfigs {
  const lang = (language || 'zh-HK').startsWith('zh') ? 'zh-HK' : 'en';
  // The stored value was checked when it arrived; a list is still required here so no screen can break on it.
  const prompts = Array.isArray(configs?.aiPrompts) ? configs.aiPrompts : BUILT_IN_PROMPTS;
  const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    ...(configs ?? {}),
    aiPrompts: prompts.map((p) => textOf(p?.[lang]) ?? textOf(p?.en) ?? ''),
  };
}

/** The server configuration for screens, read at this drawing (start-up fetched it before any screen). */
export function useAppConfigs(): ScreenAppConfigs {
  const { language } = useAppLanguage();
  return resolveAppConfigs(store._get('appConfigs') as AppConfigs | undefined, language);
}
