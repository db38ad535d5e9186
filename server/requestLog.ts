import type { EnvName } from '@/server/state';

/** What a logged request went to: the API, the content network, a presigned upload or a stored file. */
export type RequestKind = 'api' | 'cdn' | 'upload' | 'files';

export type RequestLogEntry = {
  seq: number;
  kind: RequestKind;
  env: EnvName | null;
  /** The mount the request came through: "/api/prod", "/api/dev", "" (the root alias), "/cdn/dev", ... */
  prefix: string;
  method: string;
  /** Without the mount prefix and without the query. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[]>;
  /** The body as it arrived, before any field was filtered out; raw uploads are logged by size only. */
  body: unknown;
  at: string;
};

export type RequestLogFilter = { env?: string; path?: string; kind?: string; method?: string };

const MAX_ENTRIES = 5000;

/** The request log the tests read to check what the app really sent. */
export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private seq = 0;

  add(entry: Omit<RequestLogEntry, 'seq'>): RequestLogEntry {
    const full: RequestLogEntry = { seq: ++this.seq, ...entry };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return full;
  }

  list(filter: RequestLogFilter = {}): RequestLogEntry[] {
    return this.entries.filter(
      (e) =>
        (filter.env === undefined || e.env === filter.env) &&
        (filter.path === undefined || e.path === filter.path) &&
        (filter.kind === undefined || e.kind === filter.kind) &&
        (filter.method === undefined || e.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
