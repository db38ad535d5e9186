/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import type { RequestLogEntry } from '@/server/requestLog';
import { SEED_ACCOUNTS } from '@/server/scenarios';
import { UPLOAD_URL_TTL_MS, type UploadTarget } from '@/server/uploads';
import {
  control,
  cookieOf,
  jsonOf,
  manualClock,
  signIn,
  startServer,
  type ControlSession,
} from '@/server/testSupport';

const DEMO = SEED_ACCOUNTS.prod.demo;
/**
 * The upload handler checks only the declared type and that the length is not zero, so eight bytes
 * are enough to stand for a picture.
 */
const BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

describe('presigned uploads', () => {
  let app: FastifyInstance;
  let session: ControlSession;
  // One clock serves the whole block and is not reset between tests, so the jump made by the
  // expiry test stays in force afterwards. That does no harm, because each address is presigned
  // from the clock's current time.
  const clock = manualClock();

  // The server has to be up before signIn, which gets its session by calling a control route on
  // that same app.
  beforeEach(async () => {
    app = await startServer({ now: clock.now });
    session = await signIn(app, 'prod', DEMO.phoneNumber);
  });
  afterEach(() => app.close());

  // The Host header matters here: originOf builds the returned addresses from it. The status comes
  // back next to the body so that refusal tests can read both.
  const genUploadUrl = async (payload: object, host = '127.0.0.1:3201') => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/prod/users/gen-upload-url',
      headers: { cookie: cookieOf(session), host },
      payload,
    });
    return { status: res.statusCode, body: jsonOf<{ data: UploadTarget; detail?: { code: string } }>(res) };
  };

  /** Sends bytes to a presigned address the way the app does: raw body, its type, nothing else. */
  const put = (address: string, contentType: string, payload: Buffer = BYTES) => {
    // inject takes a path, not a full address, so the origin is dropped. The query must stay,
    // since it carries expires and sig.
    const url = new URL(address);
    return app.inject({
      method: 'PUT',
      url: url.pathname + url.search,
      headers: { 'content-type': contentType, connection: 'keep-alive' },
      payload,
    });
  };

  it('presigns, accepts one PUT and serves the stored file', async () => {
    // The upper-case extension is deliberate input: JPG is lower-cased to jpg, which gives
    // image/jpeg and a key ending in .jpg.
    const { status, body } = await genUploadUrl({ file: 'IMG_0001.JPG' });
    expect(status).toBe(200);
    const target = body.data;
    expect(target).toMatchObject({ mimeType: 'image/jpeg', fileName: target.key });
    // The 32 hex digits are the 16 random bytes of the key.
    expect(target.preSignUrl).toMatch(/^http:\/\/127\.0\.0\.1:3201\/upload\/[0-9a-f]{32}\.jpg\?expires=\d+&sig=/);
    expect(target.accessUrl).toBe(`http://127.0.0.1:3201/files/${target.key}`);
    expect(target.uploadUrl).toBe(target.preSignUrl);
    expect(target.fileUrl).toBe(target.accessUrl);

    // Presigning only reserves the key. The record has no stored bytes until the PUT, so the file
    // address answers 404.
    expect((await app.inject({ method: 'GET', url: `/files/${target.key}` })).statusCode).toBe(404);
    const stored = await put(target.preSignUrl, target.mimeType);
    expect(stored.statusCode).toBe(200);
    // The clock has not moved and the signature is still right, so this second PUT passes both
    // checks and stops at the one for bytes already stored.
    expect((await put(target.preSignUrl, target.mimeType)).statusCode).toBe(409);

    const file = await app.inject({ method: 'GET', url: new URL(target.accessUrl).pathname });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/jpeg');
    // Compared as raw bytes, because reading the reply as text would mangle values such as 0xff.
    expect(file.rawPayload.equals(BYTES)).toBe(true);

    // The upload path names no environment. The logged env is found by looking up the key's
    // record.
    const [logged] = await control<RequestLogEntry[]>(app, 'GET', '/log?kind=upload');
    expect(logged).toMatchObject({
      env: 'prod',
      method: 'PUT',
      path: `/upload/${target.key}`,
      body: { size: BYTES.length },
      headers: expect.objectContaining({ 'content-type': 'image/jpeg' }),
    });
  });

  it('gives the addresses of the host the client reached', async () => {
    const { body } = await genUploadUrl({ file: 'a.png' }, '192.168.1.20:3201');
    expect(body.data.preSignUrl.startsWith('http://192.168.1.20:3201/upload/')).toBe(true);
  });

  it('chooses the key itself: a client name or a client-sent key never becomes the path', async () => {
    // Only the .png ending of the name has any effect: it decides both the type and the key's
    // extension, over the text/html sent beside it.
    const { body } = await genUploadUrl({ file: '../../../etc/passwd.png', key: 'mine.png', mimeType: 'text/html' });
    expect(body.data.key).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(body.data.mimeType).toBe('image/png');
    // The same name asked for twice must still give two keys, so one upload cannot replace
    // another.
    const other = await genUploadUrl({ file: '../../../etc/passwd.png' });
    expect(other.body.data.key).not.toBe(body.data.key);
  });

  // The rows follow the order of choice: a known extension first, then the offered type. With
  // neither, uploadTypeFor returns undefined, so the image/jpeg of the last row comes from its
  // caller.
  it.each([
    ['a PDF by name', { file: 'lease.pdf' }, 'application/pdf'],
    ['a nameless picture with an offered type', { file: 'photo', contentType: 'image/webp' }, 'image/webp'],
    ['no name at all', {}, 'image/jpeg'],
  ])('types %s', async (_label, payload, mimeType) => {
    const { status, body } = await genUploadUrl(payload);
    expect(status).toBe(200);
    expect(body.data.mimeType).toBe(mimeType);
  });

  // exe is not a known extension and nothing else is offered; page has no extension and text/html
  // is not an accepted type. Both end as undefined in uploadTypeFor.
  it.each([
    ['an executable', { file: 'setup.exe' }],
    ['a web page offered as such', { file: 'page', contentType: 'text/html' }],
  ])('refuses %s', async (_label, payload) => {
    const { status, body } = await genUploadUrl(payload);
    expect(status).toBe(400);
    expect(body.detail?.code).toBe('UNSUPPORTED_FILE_TYPE');
  });

  it('requires a signed-in user', async () => {
    // The payload is a valid one and only the cookie is left out, so the 401 can be put down to
    // the missing session.
    const res = await app.inject({ method: 'POST', url: '/api/prod/users/gen-upload-url', payload: { file: 'a.jpg' } });
    expect(res.statusCode).toBe(401);
  });

  describe('the signature', () => {
    let target: UploadTarget;
    // Jest runs the outer beforeEach first, so app and session are ready when this one asks for an
    // address.
    beforeEach(async () => {
      target = (await genUploadUrl({ file: 'a.jpg' })).body.data;
    });

    const tamper = (fn: (url: URL) => void) => {
      const url = new URL(target.preSignUrl);
      fn(url);
      return url.toString();
    };

    // The fake signature has 43 characters, the length of a 32-byte digest in base64url, so it
    // passes the length test and fails on content. The unknown key is well formed, so it is the
    // record lookup that misses, and that comes before the signature check: hence 404, not 403.
    it.each([
      ['a changed signature', (u: URL) => u.searchParams.set('sig', 'A'.repeat(43)), 403, 'SIGNATURE_MISMATCH'],
      ['no signature', (u: URL) => u.searchParams.delete('sig'), 403, 'SIGNATURE_MISMATCH'],
      ['a later expiry', (u: URL) => u.searchParams.set('expires', String(Date.now() * 2)), 403, 'SIGNATURE_MISMATCH'],
      ['an unknown key', (u: URL) => (u.pathname = `/upload/${'0'.repeat(32)}.jpg`), 404, 'UPLOAD_NOT_FOUND'],
    ])('refuses %s', async (_label, change, status, code) => {
      const res = await put(tamper(change), 'image/jpeg');
      expect(res.statusCode).toBe(status);
      expect(jsonOf<{ detail: { code: string } }>(res).detail.code).toBe(code);
    });

    it("refuses another upload's signature", async () => {
      // Both uploads share type and expiry, as the clock stands still between them. The key is the
      // only signed part that differs.
      const other = (await genUploadUrl({ file: 'b.jpg' })).body.data;
      const otherSig = new URL(other.preSignUrl).searchParams.get('sig') ?? '';
      const res = await put(tamper((u) => u.searchParams.set('sig', otherSig)), 'image/jpeg');
      expect(res.statusCode).toBe(403);
    });

    it('refuses a content type other than the signed one', async () => {
      const res = await put(target.preSignUrl, 'text/html');
      expect(res.statusCode).toBe(403);
      expect(jsonOf<{ detail: { code: string } }>(res).detail.code).toBe('CONTENT_TYPE_MISMATCH');
    });

    it('refuses an expired address', async () => {
      // The handler refuses when now is greater than expiresAt, so an address still works at
      // exactly 900,000 ms and fails from 900,001.
      clock.advance(UPLOAD_URL_TTL_MS + 1);
      const res = await put(target.preSignUrl, 'image/jpeg');
      expect(res.statusCode).toBe(403);
      expect(jsonOf<{ detail: { code: string } }>(res).detail.code).toBe('UPLOAD_URL_EXPIRED');
    });

    it('refuses an empty body', async () => {
      const res = await put(target.preSignUrl, 'image/jpeg', Buffer.alloc(0));
      expect(res.statusCode).toBe(400);
    });
  });

  it('lets a loopback page PUT across origins', async () => {
    const { body } = await genUploadUrl({ file: 'a.jpg' });
    // This is the preflight a browser sends before a cross-origin PUT. It carries no cookie and no
    // signature, so it has to succeed without them.
    const res = await app.inject({
      method: 'OPTIONS',
      url: new URL(body.data.preSignUrl).pathname,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(res.headers['access-control-allow-methods'])).toContain('PUT');
  });
});
