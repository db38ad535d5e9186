import { existsSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const LONG_CACHE = 'public, max-age=31536000, immutable';
const NO_CACHE = 'no-cache';

/** Resolves and checks the web build folder; a missing build is a start-up error, not a run of 404s. */
export function resolveWebDir(dir: string): string {
  const root = resolve(dir);
  if (!existsSync(root) || !statSync(root).isDirectory()) throw new Error(`Web build folder not found: ${root}`);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`Web build has no index.html: ${root}`);
  return root;
}

/**
 * Serves the files of the web build, each under its own exact route taken from the build at start (so unknown
 * paths fall through to the app's not-found handling). Hashed bundles under /_expo/ are cached for good.
 */
export async function registerWeb(app: FastifyInstance, root: string): Promise<void> {
  // Loaded only when a build is served: the plugin pulls in ES modules the unit-test runtime cannot load.
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    cacheControl: false,
    setHeaders(reply, filePath) {
      const rel = relative(root, filePath).split(sep).join('/');
      reply.header('cache-control', rel.startsWith('_expo/') ? LONG_CACHE : NO_CACHE);
    },
  });
}

/** The single-page fallback: a page request for an unknown path gets the app's index.html. */
export function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.toLowerCase().includes('text/html');
}

export function sendIndex(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', NO_CACHE).type('text/html; charset=utf-8').sendFile('index.html');
}
