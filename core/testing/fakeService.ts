// Runs in Jest only: a stand-in for the service behind an axios client, answering from per-route handlers.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** One request as it left the client, after every request rule ran. */
export type FakeRequest = {
  /** Upper case, e.g. "GET". */
  method: string;
  /** The path without the query string, e.g. "/account/user". */
  path: string;
  /** Query parameters, from the path and from `params`. */
  query: Record<string, string>;
  /** The base the request was sent to. */
  baseURL: string;
  /** The full address, query included. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** What the client put on the wire: undefined for no content, else the serialised text. */
  rawBody: unknown;
  /** `rawBody` parsed as JSON when it is JSON text. */
  body: unknown;
};

/** A reply: a status with a body (objects go out as JSON text, strings as they are), or a cut connection. */
export type FakeReply = { status?: number; body?: unknown } | { network: true };
export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/** `"GET /account/user"`: method and path without query. */
export type Route = `${'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'} ${string}`;

export type FakeService = {
  /** The axios adapter; `install` puts it on a client. */
  adapter: AxiosAdapter;
  /** Answers every later request of the route (replaces an earlier handler). */
  on: (route: Route, reply: FakeReply | FakeHandler) => void;
  /** Answers only the next request of the route; queued replies go before `on` handlers. */
  once: (route: Route, reply: FakeReply | FakeHandler) => void;
  /** Every request so far, oldest first. */
  requests: FakeRequest[];
  /** The requests as "METHOD /path" lines. */
  calls: () => string[];
  /** The last request of a route. */
  last: (route: Route) => FakeRequest | undefined;
  /** Forgets requests and handlers. */
  reset: () => void;
  /** Routes a client's requests here; the returned function puts the previous adapter back. */
  install: (client: AxiosInstance) => () => void;
};

const FALLBACK_ORIGIN = 'http://fake.invalid';

function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function toFakeRequest(config: InternalAxiosRequestConfig): FakeRequest {
  const full = axios.getUri(config);
  const parsed = new URL(full, FALLBACK_ORIGIN);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
  }
  // A base may carry a path of its own ("/api/prod"); the route is what follows it.
  const basePath = new URL(config.baseURL || FALLBACK_ORIGIN, FALLBACK_ORIGIN).pathname.replace(/\/$/, '');
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: parsed.pathname.startsWith(basePath) ? parsed.pathname.slice(basePath.length) : parsed.pathname,
    query: Object.fromEntries(parsed.searchParams.entries()),
    baseURL: config.baseURL ?? '',
    url: full,
    headers,
    rawBody: config.data,
    body: parseBody(config.data),
  };
}

/** A fresh stand-in with no routes; an unrouted request gets a 404 so a test notices it. */
export function createFakeService(): FakeService {
  const requests: FakeRequest[] = [];
  const handlers = new Map<string, FakeReply | FakeHandler>();
  const queued = new Map<string, (FakeReply | FakeHandler)[]>();

  const adapter: AxiosAdapter = async (config) => {
    const request = toFakeRequest(config);
    requests.push(request);
    const route = `${request.method} ${request.path}`;
    const next = queued.get(route)?.shift() ?? handlers.get(route) ?? { status: 404, body: { msg: 'no route' } };
    const reply = typeof next === 'function' ? await next(request) : next;
    if ('network' in reply) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const status = reply.status ?? 200;
    const isText = typeof reply.body === 'string';
    const response: AxiosResponse = {
      data: reply.body === undefined ? '' : isText ? reply.body : JSON.stringify(reply.body),
      status,
      statusText: String(status),
      headers: { 'content-type': isText ? 'text/plain' : 'application/json' },
      config,
      request: {},
    };
    const validate = config.validateStatus;
    if (validate && !validate(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };

  return {
    adapter,
    requests,
    on: (route, reply) => {
      handlers.set(route, reply);
    },
    once: (route, reply) => {
      const list = queued.get(route) ?? [];
      list.push(reply);
      queued.set(route, list);
    },
    calls: () => requests.map((r) => `${r.method} ${r.path}`),
    last: (route) => [...requests].reverse().find((r) => `${r.method} ${r.path}` === route),
    reset: () => {
      requests.length = 0;
      handlers.clear();
      queued.clear();
    },
    install: (client) => {
      const previous = client.defaults.adapter;
      client.defaults.adapter = adapter;
      return () => {
        client.defaults.adapter = previous;
      };
    },
  };
}
