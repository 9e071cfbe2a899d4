import { startServer } from './app';

/**
 * The demo server on a database file, without the web export: started as a
 * child process by the durability test, which reads the address from the first
 * line of output and may kill the process at any moment.
 */
async function main(): Promise<void> {
  const dbPath = process.argv[2];
  if (!dbPath) throw new Error('usage: fileServer <database file>');
  const server = await startServer({ dbPath });
  process.on('SIGTERM', () => {
    void server.close().then(() => process.exit(0));
  });
  process.stdout.write(`${server.url}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
