import { STATUS_CODES } from 'node:http';

/** The body of every successful API reply. */
export type Envelope<T> = { data: T };

/** The body of every refused API request. */
export type RefusalBody = {
  msg: string;
  path: string;
  error: string;
  detail: { code: string; msg: string; path: string };
};

export function ok<T>(data: T): Envelope<T> {
  return { data };
}

/** Thrown by a handler to refuse the request with a status and a machine-readable code. */
export class ApiRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiRefusal';
  }
}

export function refusal(status: number, code: string, msg: string): ApiRefusal {
  return new ApiRefusal(status, code, msg);
}

export function refusalBody(status: number, code: string, msg: string, path: string): RefusalBody {
  return { msg, path, error: STATUS_CODES[status] ?? 'Error', detail: { code, msg, path } };
}

/** The mount prefixes that carry an environment; refusals and the log report paths without them. */
const MOUNT_PREFIXES = ['/api/prod', '/api/dev', '/cdn/prod', '/cdn/dev'];

/** The request path without query string. */
export function urlPath(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The path of a request as the service names it: without the environment prefix and without the query. */
export function servicePath(url: string): string {
  const path = urlPath(url);
  for (const prefix of MOUNT_PREFIXES) {
    if (path === prefix) return '/';
    if (path.startsWith(prefix + '/')) return path.slice(prefix.length);
  }
  return path;
}
