/*
 * Checks how the app language and the website base shape both legal addresses.
 */
import { privacyPageUrl, termsPageUrl } from './legalPages';

describe('legal pages of the agreement row', () => {
  it.each([
    ['zh-HK', 'https://www.example.hk/', 'https://www.example.hk/zh/terms', 'https://www.example.hk/privacy?lang=zh&hasInfo=true'],
    ['en', 'https://www.example.hk/', 'https://www.example.hk/en/terms', 'https://www.example.hk/privacy?lang=en&hasInfo=true'],
    ['zh', 'https://www.example.hk', 'https://www.example.hk/en/terms', 'https://www.example.hk/privacy?lang=en&hasInfo=true'],
  ])('in %s under %s', (language, base, terms, privacy) => {
    // Plain "zh" reads the English pages, as only "zh-HK" counts as Chinese; a base without its
    // final slash gives the same address.
    expect(termsPageUrl(language, base)).toBe(terms);
    expect(privacyPageUrl(language, base)).toBe(privacy);
  });
});
