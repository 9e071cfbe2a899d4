/**
 * The demo server alone in its own process for the server benchmark, so the load
 * generator does not share its event loop: serves the database file named by the
 * first argument on a free port and prints the address as one JSON line.
 */
import { startServer } from '../server/app';

async function main(): Promise<void> {
  const dbPath = process.argv[2];
  if (!dbPath) throw new Error('usage: serverProcess <database file>');
  const server = await startServer({ dbPath, port: 0 });
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
