/*
 * Starts the server from command-line options. The port and host are checked before the app is
 * built, so a bad value stops the process before anything listens. Once listening, it prints its
 * address, which server/main.test.ts waits for, and a stop signal then closes the app before the
 * process exits.
 */
import { parseArgs } from 'node:util';

import { buildServer } from '@/server/app';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(?:\.\d{1,3}){3}$/.test(host);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      scenario: { type: 'string', default: 'demo' },
      web: { type: 'string' },
      'log-requests': { type: 'boolean', default: false },
    },
    strict: true,
  });
  // The --port option wins over PORT, then 3201 applies. An empty PORT must count as unset,
  // because Number('') is 0 and would pick a random port.
  const port = Number(values.port ?? (process.env.PORT || undefined) ?? 3201);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${values.port}`);
  const host = values.host ?? '127.0.0.1';
  // The stand-in has a control API that can mint sessions: it never listens beyond this machine.
  if (!isLoopback(host)) throw new Error(`Refusing to listen on ${host}: loopback addresses only`);

  const app = await buildServer({ scenario: values.scenario, webDir: values.web, logRequests: values['log-requests'] });
  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system chooses, so the real number has to be read from the socket.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Domora stand-in on http://${shownHost}:${actualPort}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[Server] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
