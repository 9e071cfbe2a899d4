import { mkdirSync } from 'node:fs';
import * as path from 'node:path';

import { ensureWebExport } from '../scripts/webExport';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, startServer } from './app';
import { parseHostList } from './hosts';

// The last resort: a fault that escaped every handler is logged in one line and the server goes on.
process.on('uncaughtException', (error) => {
  console.error(`uncaught: ${error instanceof Error ? error.message : String(error)}`);
});
process.on('unhandledRejection', (reason) => {
  console.error(
    `unhandled rejection: ${reason instanceof Error ? reason.message : String(reason)}`,
  );
});

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const password = process.env.LUMIRA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const dataDir = path.join(__dirname, 'data');
  mkdirSync(dataDir, { recursive: true });

  // Without LUMIRA_BASE_URL the web preview talks to the origin that served it,
  // so one export fits every port. With it, the preview is built to talk to that
  // service and the relay forwards there: the preview can be tried against a real one.
  const remote = process.env.LUMIRA_BASE_URL?.replace(/\/+$/, '') || undefined;
  if (remote !== undefined && !/^https?:\/\/[^/?#]+$/i.test(remote))
    throw new Error(`LUMIRA_BASE_URL is not a scheme and host: ${remote}`);
  try {
    ensureWebExport();
  } catch {
    console.error('The web export failed; the server starts anyway, without the web preview.');
  }

  const server = await startServer({
    port,
    dbPath: path.join(dataDir, 'demo.sqlite'),
    resetData: process.env.LUMIRA_DEMO_RESET === '1',
    demoPassword: password,
    log: (line) => console.log(line),
    serviceBaseUrl: remote,
    // More names this machine answers to (a LAN name for a phone on the same Wi-Fi).
    allowedHosts: parseHostList(process.env.LUMIRA_ALLOWED_HOSTS),
  });

  console.log('');
  console.log(`LUMIRA demo server: ${server.url}`);
  if (remote !== undefined) console.log(`  web preview and relay talk to: ${remote}`);
  console.log(`  free account:    ${DEMO_ACCOUNTS.free.email}`);
  console.log(`  premium account: ${DEMO_ACCOUNTS.premium.email}`);
  console.log(`  new account:     ${DEMO_ACCOUNTS.newcomer.email}`);
  console.log(
    `  password:        ${password}${process.env.LUMIRA_DEMO_PASSWORD ? '' : ' (set LUMIRA_DEMO_PASSWORD to change it)'}`,
  );
  console.log('  LUMIRA_DEMO_RESET=1 restores the seed; Ctrl+C stops the server.');
  console.log('');

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
