import { randomBytes } from 'node:crypto';
import type * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import { Auth } from './auth';
import type { RequestContext, Site } from './context';
import { Db, openDatabase } from './db';
import { examsRoute, settledUser } from './exams';
import { ExpirySettler } from './exams/attempts';
import type { Fault } from './testHooks/faults';
import { isCrossOrigin, isOwnOrigin } from './guard';
import { HostPolicy, hostPolicy } from './hosts';
import { endpointNotFound, type Route } from './http';
import { learningRoute } from './learning';
import { liveClassRoute } from './liveClass';
import { PasswordChecks } from './auth/passwords';
import { createHttpServer, requestHandler } from './pipeline';
import { Profile } from './profile';
import { progressRoute } from './progress';
import { relayRoute } from './relay';
import { prepareDatabase, seedHashes } from './seed';
import { TestHooks, closedTestHooks } from './testHooks';
import { filesRoute } from './web';

export { DEMO_ACCOUNTS } from './auth/accounts';
export type { Fault, FaultKind } from './testHooks/faults';

/**
 * Used when the options give no `demoPassword`. The web benchmark starts its server that way and
 * signs in with this constant, so both follow a change here.
 */
export const DEFAULT_DEMO_PASSWORD = 'lumira2026';

export interface ServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** A file for the demo; ':memory:' (the default) for tests. */
  dbPath?: string;
  /** Rebuilds the seed even when the database already holds it. */
  resetData?: boolean;
  /** Enables fault injection and the /__test endpoints. */
  testMode?: boolean;
  /** The web export to serve; defaults to dist/ at the repository root. */
  webRoot?: string;
  /** The only origin the relay forwards to; defaults to the server's own address. */
  serviceBaseUrl?: string;
  demoPassword?: string;
  /** The clock for deadlines and sessions. */
  now?: () => number;
  /** One line per request (method, path, status, time); never headers or bodies. */
  log?: (line: string) => void;
  /** How long a request may take to arrive in full (30 s by default). */
  requestTimeoutMs?: number;
  /** How long its headers may take (10 s by default). */
  headersTimeoutMs?: number;
  /** The key that signs sign-in pages; by default a random one made at start. */
  signingKey?: Buffer;
  /** Sign-in throttle records kept at most (10,000 by default). */
  loginRecords?: number;
  /** Host names answered besides the loopback names and the address listened on. */
  allowedHosts?: string[];
}

/**
 * What the caller holds once the server listens. `db` is the connection the request handlers
 * themselves use, and `close` closes it, so it must not be used after that.
 */
export interface ServerHandle {
  url: string;
  port: number;
  db: Db;
  close(): Promise<void>;
  /** Test mode only: the next `fault.count` requests to `path` (no query) suffer the fault. */
  injectFault(path: string, fault: Fault): void;
  /**
   * Unlike `injectFault` this does not throw outside test mode. It empties the fault table only; a
   * lossy link stays until a reset or until its rate is set to 0.
   */
  clearFaults(): void;
  /** Test mode only: drops every session and attempt and seeds again. */
  resetData(): void;
  /** Test mode only: every SQL text prepared since the start or the last `clearStatements`. */
  statements(): string[];
  clearStatements(): void;
}

const REPO_ROOT = path.resolve(__dirname, '..');
/** Password checks at once, admitted in all and per address; Node's pool has four threads. */
const CHECK_LIMITS = { atOnce: 2, total: 64, perAddress: 16 };
const PURGE_EVERY_MS = 10 * 60_000;

/** Whatever reached the JSON API and no resource took. */
const unknownEndpoint: Route = async (_req, res, url) => {
  if (!url.pathname.startsWith('/api/')) return false;
  endpointNotFound(res);
  return true;
};

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Stops taking connections, ends the open ones, then closes the database. */
function close(server: http.Server, db: Db): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.close((error) => {
      db.close();
      if (error) reject(error);
      else resolve();
    });
    server.closeAllConnections();
  });
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function startServer(options: ServerOptions = {}): Promise<ServerHandle> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.now ?? Date.now;
  const testMode = options.testMode === true;
  const hashes = await seedHashes(options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  const seedOptions = () => ({ hashes, now: clock() });
  const log = options.log ?? (() => undefined);

  const db = openDatabase(options.dbPath ?? ':memory:');
  prepareDatabase(db, seedOptions(), options.resetData === true);
  // Known once the server listens.
  let ownUrl = '';
  let ownPort = 0;
  let hosts: HostPolicy = { accepts: () => false };
  let serviceBaseUrl = '';

  const checks = new PasswordChecks(CHECK_LIMITS);
  const auth = new Auth(db, clock, {
    signingKey: options.signingKey ?? randomBytes(32),
    loginRecords: options.loginRecords,
    checks,
    ownUrl: () => ownUrl,
  });
  const context = (): RequestContext => ({
    db,
    now: clock(),
    ownUrl,
    assetUrl: (p) => (/^https?:\/\//.test(p) ? p : `${ownUrl}${p}`),
  });
  const site: Site = {
    db,
    clock,
    ownUrl: () => ownUrl,
    context,
    session: auth.session,
    user: auth.user,
  };
  const hooks = testMode ? new TestHooks(db, resetData, clock) : null;
  const settler = new ExpirySettler(db, clock, (error) =>
    log(`settling expired attempts failed: ${messageOf(error)}`),
  );
  const signedIn = settledUser(site, settler);
  const profile = new Profile(site, signedIn, checks, (userId, own) =>
    auth.sessions.endOthers(userId, own),
  );

  function resetData(): void {
    hooks?.reset();
    auth.reset();
    profile.reset();
    prepareDatabase(db, seedOptions(), true);
    auth.sessions.prepare();
  }

  const sameOrigin = (req: { headers: { origin?: string } }) =>
    req.headers.origin === undefined || isOwnOrigin(req.headers.origin, ownPort, host);
  const server = createHttpServer(
    {
      requestTimeoutMs: options.requestTimeoutMs ?? 30_000,
      headersTimeoutMs: options.headersTimeoutMs ?? 10_000,
    },
    requestHandler({
      // In the order asked: the web export takes every GET the others leave.
      routes: [
        liveClassRoute(site),
        learningRoute(site),
        auth.route,
        examsRoute(site, signedIn),
        progressRoute(site, signedIn),
        profile.route,
        unknownEndpoint,
        relayRoute(sameOrigin, () => serviceBaseUrl),
        hooks?.route ?? closedTestHooks,
        filesRoute(options.webRoot ?? path.join(REPO_ROOT, 'dist')),
      ],
      knownHost: (name) => hosts.accepts(name),
      crossOrigin: (req) => isCrossOrigin(req, ownPort, host),
      intercept: hooks ? (req, res, url) => hooks.intercept(req, res, url) : undefined,
      log,
    }),
  );

  await listen(server, options.port ?? 0, host);
  // A server-level failure after start (a socket the system refuses) is logged; it ends nothing.
  server.on('error', (error) => log(`server error: ${error.message}`));
  ownPort = (server.address() as AddressInfo).port;
  hosts = hostPolicy(host, ownPort, options.allowedHosts);
  ownUrl = `http://${host.includes(':') ? `[${host}]` : host}:${ownPort}`;
  serviceBaseUrl = options.serviceBaseUrl ?? ownUrl;
  auth.sessions.purgeExpired();
  // Attempts that ran out while the server was down.
  settler.kick();
  const purgeTimer = setInterval(() => {
    try {
      auth.sessions.purgeExpired();
    } catch (error) {
      log(`session purge failed: ${messageOf(error)}`);
    }
  }, PURGE_EVERY_MS).unref();

  return {
    url: ownUrl,
    port: ownPort,
    db,
    close: async () => {
      clearInterval(purgeTimer);
      settler.stop();
      await close(server, db);
    },
    injectFault(p, fault) {
      if (!hooks) throw new Error('faults can only be injected in test mode');
      hooks.faults.add(p, fault);
    },
    clearFaults: () => hooks?.faults.clear(),
    resetData() {
      if (!testMode) throw new Error('data can only be reset in test mode');
      resetData();
    },
    statements() {
      if (!hooks) throw new Error('statements are only noted in test mode');
      return hooks.noted();
    },
    clearStatements: () => hooks?.clearStatements(),
  };
}
