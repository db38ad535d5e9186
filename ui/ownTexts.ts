import { i18n } from '@/core/i18n';

/**
 * The few texts the shared components need that the translation tables hold no row for (the tables are fixed
 * by what the screens ask for). Picked by the app's language like any other text.
 */
const OWN_TEXTS = {
  comingSoon: { 'zh-HK': '即將推出，敬請期待', en: 'Coming soon' },
  dialog: { 'zh-HK': '對話框', en: 'Dialog' },
  steps: { 'zh-HK': '步驟', en: 'Steps' },
  notAPicture: { 'zh-HK': '只可上傳圖片（JPG、JPEG、PNG、GIF）', en: 'Only pictures can be uploaded (JPG, JPEG, PNG, GIF)' },
} as const;

export type OwnTextKey = keyof typeof OWN_TEXTS;

/** One of those texts in the language the app shows now (Chinese unless it shows English). */
export function ownText(key: OwnTextKey, language: string = i18n.language): string {
  return language?.toLowerCase().startsWith('en') ? OWN_TEXTS[key].en : OWN_TEXTS[key]['zh-HK'];
}
