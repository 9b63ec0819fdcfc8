/*
 * Starts the service from its settings, announces the address on standard output once it listens,
 * and closes the app on a signal before exiting.
 */
import { buildApp } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  // Logs go to standard error so standard output carries only the ready line.
  const app = buildApp(settings, { logStream: process.stderr });
  await app.listen({ port: settings.port, host: settings.host });
  // The bound port is read back because a configured port of 0 lets the system pick one.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`.
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  process.stdout.write(`Molvarine service listening on http://${host}:${port}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first signal, so repeating that signal during a slow close
  // ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(
    `Molvarine service could not start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
