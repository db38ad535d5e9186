/** Suffix of the plural row in the translation tables. */
export const PLURAL_SUFFIX = '_plural';

/**
 * The tables keep the two-form "_plural" layout, which the translation library no longer reads; it asks for
 * "_one" / "_other" instead. This adds those rows beside the originals so `count` picks the right text.
 * Rows already present are never overwritten.
 */
export function withPluralForms(table: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = { ...table };
  for (const [key, pluralText] of Object.entries(table)) {
    if (!key.endsWith(PLURAL_SUFFIX) || key.length === PLURAL_SUFFIX.length) continue;
    const base = key.slice(0, -PLURAL_SUFFIX.length);
    const oneKey = `${base}_one`;
    const otherKey = `${base}_other`;
    if (!(otherKey in out)) out[otherKey] = pluralText;
    if (base in table && !(oneKey in out)) out[oneKey] = table[base];
  }
  return out;
}
