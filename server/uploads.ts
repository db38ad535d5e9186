import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { ServerContext } from '@/server/context';
import { refusal } from '@/server/envelope';
import { instrument } from '@/server/instrument';
import type { EnvName, UploadRecord } from '@/server/state';

export const UPLOAD_URL_TTL_MS = 15 * 60 * 1000;
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024;

/** File types the service stores, by the extension the server gives the stored file. */
const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};
const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'application/pdf': 'pdf',
};

const KEY_PATTERN = /^[0-9a-f]{32}\.[a-z]{3,4}$/;

/**
 * The type to store a file as: from the extension of its name, else from the type the client offered, as long as
 * it is one the service accepts. The name itself never becomes part of a path.
 */
export function uploadTypeFor(name: string, offeredType?: string): string | undefined {
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1]?.toLowerCase();
  const byName = ext ? TYPES_BY_EXTENSION[ext] : undefined;
  if (byName) return byName;
  const offered = offeredType?.split(';')[0].trim().toLowerCase();
  return offered && EXTENSION_BY_TYPE[offered] ? offered : undefined;
}

function signature(ctx: ServerContext, key: string, mimeType: string, expiresAt: number): string {
  return createHmac('sha256', ctx.uploadSecret).update(`PUT\n${key}\n${mimeType}\n${expiresAt}`).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** This server's origin as the client reached it (so a phone on the LAN gets addresses it can open). */
export function originOf(request: FastifyRequest): string {
  const host = HOST_PATTERN.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol}://${host}`;
}

export type UploadTarget = {
  fileName: string;
  mimeType: string;
  preSignUrl: string;
  accessUrl: string;
  /** The same addresses under the names older clients read. */
  uploadUrl: string;
  fileUrl: string;
  key: string;
};

/** Reserves a random storage key and signs a single-PUT address for it. */
export function presignUpload(
  ctx: ServerContext,
  request: FastifyRequest,
  env: EnvName,
  account: string,
  requestedName: string,
  mimeType: string,
): UploadTarget {
  const now = ctx.now();
  const key = `${randomBytes(16).toString('hex')}.${EXTENSION_BY_TYPE[mimeType]}`;
  const record: UploadRecord = {
    key,
    env,
    account,
    mimeType,
    requestedName,
    createdAt: now,
    expiresAt: now + UPLOAD_URL_TTL_MS,
  };
  ctx.state.uploads.set(key, record);
  const origin = originOf(request);
  const sig = signature(ctx, key, mimeType, record.expiresAt);
  const preSignUrl = `${origin}/upload/${key}?expires=${record.expiresAt}&sig=${sig}`;
  const accessUrl = `${origin}/files/${key}`;
  return { fileName: key, mimeType, preSignUrl, accessUrl, uploadUrl: preSignUrl, fileUrl: accessUrl, key };
}

type KeyParams = { key: string };
type SignedQuery = { expires?: string; sig?: string };

const keyParams = {
  type: 'object',
  required: ['key'],
  properties: { key: { type: 'string', maxLength: 64 } },
} as const;

function recordOf(ctx: ServerContext, key: string): UploadRecord | undefined {
  return KEY_PATTERN.test(key) ? ctx.state.uploads.get(key) : undefined;
}

/**
 * The stored upload a file address names, when the given account made it: the `/files/<key>` address of an upload
 * of that account in that environment whose bytes arrived. Anything else (another user's upload, one never sent, a
 * foreign address, a local path) is none, so a record can only point at files its owner put here.
 */
export function ownUploadAt(ctx: ServerContext, env: EnvName, account: string, address: string): UploadRecord | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '') return undefined;
  const key = /^\/files\/([^/]+)$/.exec(url.pathname)?.[1];
  const record = key ? recordOf(ctx, key) : undefined;
  return record && record.env === env && record.account === account && record.stored ? record : undefined;
}

function keyOf(request: FastifyRequest): string {
  const params = request.params as Partial<KeyParams> | undefined;
  return typeof params?.key === 'string' ? params.key : '';
}

/** The presigned PUT target and the public file addresses; no environment prefix, the key knows its owner. */
export const uploadsPlugin: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: UPLOAD_MAX_BYTES }, (_request, body, done) => {
    done(null, body);
  });

  await app.register(async (scoped) => {
    instrument(scoped, ctx, { kind: 'upload', prefix: '', envOf: (r) => recordOf(ctx, keyOf(r))?.env ?? null });
    scoped.put<{ Params: KeyParams; Querystring: SignedQuery }>(
      '/upload/:key',
      {
        bodyLimit: UPLOAD_MAX_BYTES,
        schema: {
          params: keyParams,
          querystring: {
            type: 'object',
            additionalProperties: false,
            properties: { expires: { type: 'string', maxLength: 20 }, sig: { type: 'string', maxLength: 128 } },
          },
        },
      },
      async (request, reply) => {
        const record = recordOf(ctx, request.params.key);
        if (!record) throw refusal(404, 'UPLOAD_NOT_FOUND', 'No such upload');
        const { expires = '', sig = '' } = request.query;
        if (String(record.expiresAt) !== expires || !sameText(sig, signature(ctx, record.key, record.mimeType, record.expiresAt))) {
          throw refusal(403, 'SIGNATURE_MISMATCH', 'The upload address is not valid');
        }
        if (ctx.now() > record.expiresAt) throw refusal(403, 'UPLOAD_URL_EXPIRED', 'The upload address has expired');
        if (record.stored) throw refusal(409, 'UPLOAD_ALREADY_DONE', 'This address has been used');
        const contentType = String(request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
        if (contentType !== record.mimeType) {
          throw refusal(403, 'CONTENT_TYPE_MISMATCH', 'Content-Type does not match the signed upload');
        }
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        if (bytes.length === 0) throw refusal(400, 'EMPTY_UPLOAD', 'The upload has no content');
        record.stored = { size: bytes.length, contentType, bytes, at: ctx.now() };
        const etag = createHash('md5').update(bytes).digest('hex');
        return reply.code(200).header('etag', `"${etag}"`).send();
      },
    );
  });

  await app.register(async (scoped) => {
    instrument(scoped, ctx, { kind: 'files', prefix: '', envOf: (r) => recordOf(ctx, keyOf(r))?.env ?? null });
    scoped.get<{ Params: KeyParams }>('/files/:key', { schema: { params: keyParams } }, async (request, reply) => {
      const stored = recordOf(ctx, request.params.key)?.stored;
      if (!stored) throw refusal(404, 'FILE_NOT_FOUND', 'No such file');
      return reply
        .type(stored.contentType)
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .send(stored.bytes);
    });
  });
};
