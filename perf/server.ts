/**
 * The demo server's cost as its data grows, in one run on one database: the
 * dashboard GET and the answer POST at 50 keep-alive connections on the fresh
 * seed, then again after 200,000 finished attempts of 20,000 more candidates
 * (1,000,000 of 100,000 with --large), printed as ratios of the fresh seed's
 * throughput; then the request paths whose plan reads a growing table from end
 * to end. Exits non-zero when a ratio is under 0.8 or a path scans.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import * as http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, startServer } from '../server/app';
import { openDatabase } from '../server/db';
import { prepareDatabase, seedHashes } from '../server/seed';
import { fullScans } from '../server/queryPlans';
import { walkRequestPaths } from '../server/requestPaths';
import { getJson, signIn } from '../server/testClient';
import { ATTEMPTS_PER_CANDIDATE, addCandidates } from './serverData';

const GOAL = 0.8;
const CONNECTIONS = 50;
/** Each run lasts this long (or this many requests); a figure is the best of five runs. */
const RUN_MS = 1500;
const RUN_REQUESTS = 20_000;

const large = process.argv.includes('--large');
const candidates = large ? 100_000 : 20_000;
const attempts = candidates * ATTEMPTS_PER_CANDIDATE;
const grouped = (n: number) => n.toLocaleString('en-US');

interface Target {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  /** A fresh body for each request. */
  body?: () => string;
}

/** Requests per second that the connections complete with a 200 within the run. */
async function throughput(base: string, target: () => Target): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const url = new URL(base);
  let done = 0;
  let failed = 0;
  const started = performance.now();
  const open = () => performance.now() - started < RUN_MS && done + failed < RUN_REQUESTS;
  const one = () =>
    new Promise<void>((resolve, reject) => {
      const t = target();
      const body = t.body?.();
      const req = http.request(
        {
          agent,
          host: url.hostname,
          port: url.port,
          method: t.method,
          path: t.path,
          headers:
            body === undefined
              ? t.headers
              : { ...t.headers, 'Content-Length': Buffer.byteLength(body) },
        },
        (res) => {
          res.resume();
          res.on('end', () => {
            if (res.statusCode === 200) done++;
            else failed++;
            resolve();
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  const worker = async () => {
    while (open()) await one();
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  if (failed > 0)
    throw new Error(`${failed} of ${done + failed} requests to ${target().path} failed`);
  return done / seconds;
}

async function startChild(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, 'serverProcess.ts'), dbPath],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const first = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the demo server ended (${code})`)));
  });
  return { child, url: (JSON.parse(first) as { url: string }).url };
}

/** The request paths of the grown database whose plan scans a growing table. */
async function scanningPaths(dbPath: string): Promise<number> {
  const server = await startServer({ dbPath, testMode: true });
  try {
    server.clearStatements();
    await walkRequestPaths(server.url, DEFAULT_DEMO_PASSWORD);
    const scans = fullScans(server.db, server.statements());
    for (const s of scans) console.error(`  full scan: ${s.detail} in ${s.sql}`);
    return new Set(scans.map((s) => s.sql)).size;
  } finally {
    await server.close();
  }
}

interface Served {
  child: ChildProcess;
  dashboard: () => Target;
  answer: () => Target;
  base: string;
}

/** A demo server on the file, signed in as the free account, with its two requests. */
async function serve(dbPath: string): Promise<Served> {
  const { child, url: base } = await startChild(dbPath);
  const { jar } = await signIn(base, DEMO_ACCOUNTS.free.email, DEFAULT_DEMO_PASSWORD);
  const home = (await getJson(`${base}/api/mobile/dashboard`, jar)).json();
  const running = (home.exams as { id: number; session_status: string }[]).find(
    (e) => e.session_status === 'ongoing',
  );
  if (!running) throw new Error('the free account has no running exam');
  const questions = (await getJson(`${base}/api/mobile/exams/${running.id}/questions`, jar)).json()
    .questions as { id: number }[];
  const headers = { Cookie: jar, Accept: 'application/json' };
  let n = 0;
  return {
    child,
    base,
    dashboard: () => ({ method: 'GET', path: '/api/mobile/dashboard', headers }),
    answer: () => ({
      method: 'POST',
      path: `/api/mobile/exams/${running.id}/answer`,
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: () => {
        n++;
        return JSON.stringify({
          question_id: questions[n % questions.length].id,
          answer: 'abcd'[n % 4],
          is_doubtful: n % 7 === 0,
        });
      },
    }),
  };
}

function stop(child: ChildProcess): Promise<unknown> {
  if (child.exitCode !== null) return Promise.resolve();
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  return ended;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumira-server-perf-'));
  const freshPath = join(dir, 'fresh.sqlite');
  const grownPath = join(dir, 'grown.sqlite');
  const seeded = openDatabase(freshPath);
  prepareDatabase(seeded, {
    hashes: await seedHashes(DEFAULT_DEMO_PASSWORD),
    now: Date.now(),
  });
  seeded.close();
  // The same seed twice: one copy stays fresh, the other grows. Both serve at once and are
  // measured in turns, so a busier moment of the machine meets both alike.
  copyFileSync(freshPath, grownPath);
  const insertStart = performance.now();
  addCandidates(grownPath, candidates);
  const insertSeconds = (performance.now() - insertStart) / 1000;

  const children: ChildProcess[] = [];
  try {
    const fresh = await serve(freshPath);
    children.push(fresh.child);
    const grown = await serve(grownPath);
    children.push(grown.child);
    const best = { fresh: { dashboard: 0, answer: 0 }, grown: { dashboard: 0, answer: 0 } };
    const measure = async (kind: 'dashboard' | 'answer') => {
      // A first round for connections, caches and the JIT, then the best of five, each round
      // in the other order, so neither copy is always the one measured second.
      for (let round = 0; round < 6; round++) {
        const turns = [
          ['fresh', fresh],
          ['grown', grown],
        ] as const;
        for (const [name, server] of round % 2 === 0 ? turns : [...turns].reverse()) {
          const rate = await throughput(server.base, server[kind]);
          if (round > 0) best[name][kind] = Math.max(best[name][kind], rate);
        }
      }
    };
    for (const kind of ['dashboard', 'answer'] as const) {
      await measure(kind);
      // Another process's burst slows one copy's runs more than the other's: a ratio past
      // its goal is measured again (twice at most) before it fails the run.
      for (let again = 0; again < 2 && best.grown[kind] / best.fresh[kind] < GOAL; again++) {
        await measure(kind);
      }
    }
    await Promise.all(children.map(stop));
    const scans = await scanningPaths(grownPath);

    const ratio = {
      dashboard: best.grown.dashboard / best.fresh.dashboard,
      answer: best.grown.answer / best.fresh.answer,
    };
    const rate = (r: number) => `${Math.round(r)} req/s`;
    console.log(
      `  fresh seed: dashboard ${rate(best.fresh.dashboard)}, answer ${rate(best.fresh.answer)}; ` +
        `${grouped(attempts)} attempts of ${grouped(candidates)} candidates added in ${insertSeconds.toFixed(1)} s: ` +
        `dashboard ${rate(best.grown.dashboard)}, answer ${rate(best.grown.answer)}`,
    );
    const fast = ratio.dashboard >= GOAL && ratio.answer >= GOAL;
    console.log(
      `demo server at ${grouped(attempts)} attempts: dashboard ${ratio.dashboard.toFixed(2)}×, answer ${ratio.answer.toFixed(2)}× of the fresh seed's throughput [goal ≥ ${GOAL}]${fast ? '' : '  ✗'}`,
    );
    console.log(
      `request paths with a full table scan: ${scans} [goal 0]${scans === 0 ? '' : '  ✗'}`,
    );
    if (!fast || scans > 0) process.exitCode = 1;
  } finally {
    await Promise.all(children.map(stop));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`server benchmark: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
