/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The web build is served by a plugin the Jest runtime cannot load, so these run the real command line.
const ROOT = join(__dirname, '..');

/**
 * The base address carries the port the server really got, which the tests cannot know beforehand.
 */
type Started = { child: ChildProcess; base: string };

/**
 * Resolves once the server prints its address, and rejects with the collected error output if the
 * process ends before that.
 */
function start(args: string[]): Promise<Started> {
  return new Promise((resolve, reject) => {
    // The working directory is the project root so that the relative script path resolves. PORT is
    // blanked, which the command treats as unset, so a value from the surrounding shell has no
    // say.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, PORT: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output arrives in chunks that may cut the line in two, so the pattern is tried on
      // everything received so far.
      out += chunk.toString();
      const match = /Domora stand-in on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve({ child, base: match[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    // This also fires when a test run stops the server, but by then the promise is settled and the
    // rejection has no effect.
    child.on('exit', (code) => reject(new Error(`exited ${code}: ${err}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited won't emit exit again, so waiting for it would hang.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

type Got = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

/**
 * Resolves for error statuses as well, leaving the test to judge them; a failed connection
 * rejects.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the stand-in command', () => {
  let webDir: string;
  let server: Started;

  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'domora-web-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Domora</title>');
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), 'void 0;');
    writeFileSync(join(webDir, 'favicon.ico'), 'icon');
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    server = await start(['--port', '0', '--web', webDir]);
  }, 30000);

  afterAll(async () => {
    // The server is unset if start failed, and the temporary folder must be removed even then.
    if (server) await stop(server.child);
    rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the build with the single-page fallback for page requests only', async () => {
    const page = await get(`${server.base}/pages/RentPayment?x=1`, { accept: 'text/html,*/*' });
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>Domora</title>');
    expect(page.headers['cache-control']).toBe('no-cache');

    // The same path without text/html in its Accept header gets a JSON 404, so a mistyped data
    // request is not answered with a page.
    const data = await get(`${server.base}/pages/RentPayment`, { accept: 'application/json' });
    expect(data.status).toBe(404);
    expect(JSON.parse(data.body)).toMatchObject({ detail: { code: 'NOT_FOUND' } });

    const root = await get(`${server.base}/`, { accept: 'text/html' });
    expect(root.body).toContain('<title>Domora</title>');
  });

  it('caches hashed bundles for good and other files not at all', async () => {
    const bundle = await get(`${server.base}/_expo/static/js/web/entry-0123abcd.js`);
    expect(bundle.status).toBe(200);
    // 31536000 seconds is 365 days. That suits a file whose name carries a hash, while the favicon
    // keeps its name when its content changes.
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get(`${server.base}/favicon.ico`)).headers['cache-control']).toBe('no-cache');
  });

  it('keeps API paths apart from the pages, also for a page request', async () => {
    const user = await get(`${server.base}/account/user`, { accept: 'text/html' });
    expect(JSON.parse(user.body)).toEqual({ data: {} });
    const unknown = await get(`${server.base}/api/prod/unknown`, { accept: 'text/html' });
    expect(unknown.status).toBe(404);
    // The reported path has lost its /api/prod prefix.
    expect(JSON.parse(unknown.body)).toMatchObject({ path: '/unknown' });
  });

  it('never reads outside the build', async () => {
    // The slashes are encoded so that URL parsing sees one segment and does not resolve the dots
    // before the request is sent.
    const res = await get(`${server.base}/..%2f..%2fetc%2fpasswd`);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('root:');
  });

  it('refuses to listen beyond loopback', async () => {
    // The command exits before it prints an address, so start rejects with the error text the
    // pattern looks for.
    await expect(start(['--host', '0.0.0.0', '--port', '0'])).rejects.toThrow(/loopback/);
  }, 30000);
});
