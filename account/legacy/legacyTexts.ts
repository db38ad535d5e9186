import { i18n } from '@/core/i18n';

// Keys of the profile step that the translation tables lack; without these the keys themselves would show.
const FALLBACKS: Record<string, { zh: string; en: string }> = {
  'profile.error_title': { zh: '儲存失敗', en: 'Save Failed' },
  'profile.error_message': { zh: '未能儲存個人資料，請稍後再試', en: 'Could not save your profile, please try again later' },
  'profile.nickname_min_length': { zh: '暱稱最少需要2個字', en: 'The nickname needs at least 2 characters' },
};

/** The text of a key in the UI language, with the flow's own wording for the keys the tables lack. */
export function legacyText(key: string): string {
  const fallback = FALLBACKS[key];
  if (!fallback) return i18n.t(key);
  const chinese = (i18n.language ?? '').startsWith('zh');
  return i18n.t(key, { defaultValue: chinese ? fallback.zh : fallback.en });
}
