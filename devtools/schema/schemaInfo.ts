import queryString from 'query-string';

/** One row of the link card: a key of the link's query and its value as text. */
export type QueryRow = { key: string; value: string };

function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => String(v)).join(', ');
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The query of a link address as rows, in the parser's order. An address that cannot be parsed, or one without
 * a query, gives no rows: the page shows it as a link without query rather than failing on it.
 */
export function queryRowsOf(url: string): QueryRow[] {
  if (!url.includes('?')) return [];
  try {
    // In the order the link gives them, not sorted.
    const { query } = queryString.parseUrl(url, { sort: false });
    return Object.entries(query).map(([key, value]) => ({ key, value: valueText(value) }));
  } catch {
    return [];
  }
}

/** The execution environment as a developer reads it. */
export function executionEnvironmentName(value: string | undefined | null): string {
  switch (value) {
    case 'storeClient':
      return 'StoreClient (sandbox client)';
    case 'standalone':
      return 'Standalone (Release)';
    case 'bare':
      return 'Bare (Dev Client)';
    default:
      return String(value);
  }
}

/** The configured schemes as they stand in the configuration: the type of the value and its JSON text. */
export function schemeSource(scheme: unknown): { type: string; json: string } {
  // An absent scheme shows as the quoted word, as the configuration reader reports it.
  return { type: typeof scheme, json: JSON.stringify(scheme ?? 'null') };
}

export const flag = (value: boolean): string => (value ? 'TRUE' : 'FALSE');
