import { i18n } from '@/core/i18n';

/** Texts of one server value per language code ("en", "zh", "zh-HK", …). */
export type I18nTexts = Record<string, string | null | undefined>;

export type RenderI18nOptions = {
  /** The language to pick; the UI language when absent. */
  lng?: string;
  /** Values for the {{ name }} placeholders of the picked text. */
  keys?: Record<string, string | number>;
};

const ALIASES: Record<string, string[]> = { en: ['en-US'], zh: ['zh-HK', 'zh-CN'] };

function filled(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function pick(fallback: string, texts: I18nTexts | null | undefined, language: string): string {
  if (!texts) return fallback;
  if (filled(texts[language])) return texts[language];
  const short = /^[a-z]{2}/.test(language) ? language.slice(0, 2) : undefined;
  const aliases = ALIASES[language] ?? (short ? ALIASES[short] : undefined) ?? [];
  const alias = aliases.find((code) => filled(texts[code]));
  if (alias) return texts[alias] as string;
  if (short && filled(texts[short])) return texts[short];
  return fallback;
}

/** The variant of a server text (a bank name, say) for a language, with its placeholders filled. */
export function renderI18n(fallback: string, texts?: I18nTexts | null, options: RenderI18nOptions = {}): string {
  const language = options.lng || i18n.language || 'zh-HK';
  let text = pick(fallback, texts, language);
  for (const [name, value] of Object.entries(options.keys ?? {})) {
    text = text.replace(new RegExp(`\\{\\{\\s*${escapeRegExp(name)}\\s*\\}\\}`, 'g'), () => String(value));
  }
  return text;
}
