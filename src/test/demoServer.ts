import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_ACCOUNTS,
  type ServerHandle,
  startServer,
} from '../../server/app';
import { login } from '../services/api/session';
import { createNodeTransport } from '../services/http/nodeTransport';
import { createMemoryStore } from '../services/keyValueStore';
import { setUpServices } from './renderWithServices';

/**
 * Runs the demo server over real HTTP for the tests of one file and answers
 * it. Its data goes back to the seed before each test unless `keepData`.
 */
export function demoServerForFile(
  options: { now?: () => number; keepData?: boolean } = {},
): () => ServerHandle {
  let server: ServerHandle | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true, now: options.now });
  });
  afterAll(() => server?.close());
  if (!options.keepData) beforeEach(() => server?.resetData());
  return () => {
    if (!server) throw new Error('demo server not started');
    return server;
  };
}

/** Wires the services to the server and signs in as a demo account. */
export async function signInToDemo(server: ServerHandle, kind: 'free' | 'premium' = 'free') {
  const transport = createNodeTransport();
  const store = createMemoryStore();
  const settings = { serviceBaseUrl: server.url };
  setUpServices({ transport, store, settings });
  const result = await login(DEMO_ACCOUNTS[kind].email, DEFAULT_DEMO_PASSWORD);
  expect(result.kind).toBe('ok');
  return { transport, store, settings };
}
