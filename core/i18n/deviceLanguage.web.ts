// The browser's form of deviceLanguage.ts. The localisation module answers with the same first tag, but it also
// formats numbers in every preferred locale to fill fields we never read, which costs tens of milliseconds at the
// start; the tag alone comes straight from the browser.

/** The tag of the browser's first preferred language; undefined when it reports none. */
export function getDeviceLanguageTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const tag = navigator.languages?.length ? navigator.languages[0] : navigator.language;
  return typeof tag === 'string' && tag ? tag : undefined;
}
