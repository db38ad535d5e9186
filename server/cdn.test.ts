/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { contextOf } from '@/server/app';
import { MALFORMED_BODY } from '@/server/instrument';
import { control, jsonOf, startServer } from '@/server/testSupport';
import { DEFAULT_HK_BANKS } from '@/tenancy/reference/data/banks';
import { DEFAULT_HK_DISTRICTS } from '@/tenancy/reference/data/districts';
import { isBankList, isRegionTree } from '@/tenancy/reference/shapes';
import type { BankList, RegionTree } from '@/tenancy/reference/types';

/**
 * The part of the path after "/cdn/<env>". Its last segment, "hk-banks.json", is also the key
 * under which the tests set a mode, so the two must change together.
 */
const BANKS = '/app/config/hk-banks.json';
const DISTRICTS = '/app/config/hk-districts.json';

// Each test has its own server, so a mode set in one cannot leak into the next. The usual course
// is to set a mode through the control route, then fetch the file: the handler looks up the mode
// on every request and falls back to "ok" when none is set.
describe('content network', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = await startServer();
  });
  afterEach(() => app.close());

  // Injected requests need no port, which is enough for every mode that sends a reply. A hanging
  // file never completes one, so that mode has its own suite on a real connection.
  const get = (url: string) => app.inject({ method: 'GET', url });
  const setMode = (env: string, name: string, mode: string) => control(app, 'POST', '/cdn', { env, name, mode });

  it.each(['prod', 'dev'])('serves the built-in reference lists in %s', async (env) => {
    const banks = await get(`/cdn/${env}${BANKS}`);
    expect(banks.statusCode).toBe(200);
    expect(banks.headers['content-type']).toMatch(/^application\/json/);
    expect(jsonOf(banks)).toEqual(DEFAULT_HK_BANKS);
    expect(jsonOf(await get(`/cdn/${env}${DISTRICTS}`))).toEqual(DEFAULT_HK_DISTRICTS);
    // Each run holds its own copy, so a test that edits it leaves the app's data alone.
    expect(contextOf(app).env(env as 'prod' | 'dev').cdnConfigFiles['hk-banks.json']).not.toBe(DEFAULT_HK_BANKS);
  });

  it('serves an alternate list that the app accepts but that differs from the built-in one', async () => {
    // Modes are kept by environment and file name, so setting the second file leaves the first
    // one's mode in place.
    await setMode('prod', 'hk-banks.json', 'alternate');
    await setMode('prod', 'hk-districts.json', 'alternate');

    const banks = jsonOf<BankList>(await get(`/cdn/prod${BANKS}`));
    expect(isBankList(banks)).toBe(true);
    expect(banks.banks.length).toBeLessThan(DEFAULT_HK_BANKS.banks.length);
    const codes = banks.banks.map((b) => b.bank_code);
    // The copy matters because sort() works in place: without it the array would be compared with
    // itself. The alternate runs 399, 024, 004, 012, 202, 389, while sorted it would begin 004,
    // 012, 024.
    expect(codes).not.toEqual([...codes].sort());
    expect(banks.banks.find((b) => b.bank_code === '024')?.sname_zh).not.toBe('恒生銀行(024)');
    // A renamed bank must keep its code in the label, as in "Hang Seng(024)".
    for (const bank of banks.banks) expect(bank.sname_en.endsWith(`(${bank.bank_code})`)).toBe(true);

    const tree = jsonOf<RegionTree>(await get(`/cdn/prod${DISTRICTS}`));
    expect(isRegionTree(tree)).toBe(true);
    // toContain compares strictly, so this finds only an area given as plain text, not one given
    // as an object with two names.
    expect(tree.regions.flatMap((r) => r.districts).flatMap((d) => d.areas)).toContain('ELEMENTS');

    // Only the environment that was told.
    expect(jsonOf(await get(`/cdn/dev${BANKS}`))).toEqual(DEFAULT_HK_BANKS);
  });

  // A malformed file still answers 200: the damage is in the body, so a client that checks only
  // the status would take it for good.
  it.each([
    ['fail', 503],
    ['malformed', 200],
  ])('answers %s with status %i for that file only, until set back to ok', async (mode, status) => {
    await setMode('dev', 'hk-districts.json', mode);

    const res = await get(`/cdn/dev${DISTRICTS}`);
    expect(res.statusCode).toBe(status);
    if (mode === 'malformed') {
      expect(res.body).toBe(MALFORMED_BODY);
      expect(() => JSON.parse(res.body)).toThrow();
    }
    // The same environment with another file, then the same file in the other environment: both
    // halves of the mode's key have to count.
    expect((await get(`/cdn/dev${BANKS}`)).statusCode).toBe(200);
    expect((await get(`/cdn/prod${DISTRICTS}`)).statusCode).toBe(200);
    // A mode is no reply script: it holds for every request.
    expect((await get(`/cdn/dev${DISTRICTS}`)).statusCode).toBe(status);

    await setMode('dev', 'hk-districts.json', 'ok');
    expect(jsonOf(await get(`/cdn/dev${DISTRICTS}`))).toEqual(DEFAULT_HK_DISTRICTS);
  });

  it('forgets every mode on reset', async () => {
    await setMode('prod', 'hk-banks.json', 'fail');
    // Modes live in the environment's state, and a reset replaces that state as a whole.
    await control(app, 'POST', '/reset', { scenario: 'blank' });
    expect(jsonOf(await get(`/cdn/prod${BANKS}`))).toEqual(DEFAULT_HK_BANKS);
  });

  // The last row passes the parameter checks and fails only because no alternate is registered
  // under its name, hence the different code.
  it.each([
    ['an unknown environment', { env: 'staging', name: 'hk-banks.json', mode: 'fail' }, 'INVALID_PARAMS'],
    ['an unknown mode', { env: 'prod', name: 'hk-banks.json', mode: 'slow' }, 'INVALID_PARAMS'],
    ['a name with a path', { env: 'prod', name: '../package.json', mode: 'fail' }, 'INVALID_PARAMS'],
    ['a prototype member', { env: 'prod', name: '__proto__', mode: 'fail' }, 'INVALID_PARAMS'],
    ['a missing mode', { env: 'prod', name: 'hk-banks.json' }, 'INVALID_PARAMS'],
    ['an alternate of a file that has none', { env: 'prod', name: 'other.json', mode: 'alternate' }, 'NO_ALTERNATE'],
  ])('refuses %s', async (_label, payload, code) => {
    const res = await app.inject({ method: 'POST', url: '/__control/cdn', payload });
    expect(res.statusCode).toBe(400);
    expect(jsonOf<{ detail: { code: string } }>(res).detail.code).toBe(code);
    // A refused request must leave no mode behind, so the bank list is still the built-in one.
    expect(jsonOf(await get(`/cdn/prod${BANKS}`))).toEqual(DEFAULT_HK_BANKS);
  });

  it('lets a file without an alternate fail all the same', async () => {
    // The failure is answered before the file table is consulted, so the name need not be in the
    // table to give 503.
    await setMode('prod', 'other.json', 'fail');
    expect((await get('/cdn/prod/app/config/other.json')).statusCode).toBe(503);
  });
});

// The test set-up replaces the global fetch, so these requests go over node's own client.
function httpGet(url: string, timeoutMs?: number): Promise<{ status: number; body: string } | 'timed out'> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks; the lists hold Chinese names.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    if (timeoutMs !== undefined) {
      // Destroying the request makes it emit an error afterwards. By then the promise is already
      // resolved, so the reject above has no effect.
      request.setTimeout(timeoutMs, () => {
        request.destroy();
        resolve('timed out');
      });
    }
  });
}

describe('content network that hangs', () => {
  let app: FastifyInstance;
  let origin: string;

  beforeEach(async () => {
    app = await startServer();
    // Port 0 lets the system choose a free port, so the origin can be built only after listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterEach(() => app.close());

  it('never answers until set back to ok, and still lets the server close', async () => {
    await control(app, 'POST', '/cdn', { env: 'prod', name: 'hk-banks.json', mode: 'hang' });

    await expect(httpGet(`${origin}/cdn/prod${BANKS}`, 300)).resolves.toBe('timed out');
    // A request that gets no answer is logged all the same, under its path without the "/cdn/prod"
    // prefix.
    expect(contextOf(app).log.list({ kind: 'cdn', env: 'prod' }).map((e) => e.path)).toEqual([BANKS]);
    // Another file of the same environment is unaffected.
    await expect(httpGet(`${origin}/cdn/prod${DISTRICTS}`)).resolves.toMatchObject({ status: 200 });

    // One request left hanging while the server closes in afterEach.
    void httpGet(`${origin}/cdn/prod${BANKS}`).catch(() => undefined);

    // The mode is read when a request arrives, so this affects later requests only; one already
    // left hanging stays open.
    await control(app, 'POST', '/cdn', { env: 'prod', name: 'hk-banks.json', mode: 'ok' });
    const res = await httpGet(`${origin}/cdn/prod${BANKS}`);
    // The comparison narrows the union type for JSON.parse. A time-out would give false here and
    // fail the match.
    expect(res !== 'timed out' && JSON.parse(res.body)).toEqual(DEFAULT_HK_BANKS);
  });
});
