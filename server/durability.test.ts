/*
 * Kills a server process in the middle of saving answers and checks that the saves it had
 * confirmed are still in the database file. The server runs as a child process, so that SIGKILL
 * ends it without any cleanup while the test lives on. A second child then opens the same file,
 * and the cookies from the first are used on it, so the sign-in has to survive too.
 */
import Database from 'better-sqlite3';
import { ChildProcess, spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { DEFAULT_DEMO_PASSWORD } from './app';
import { DEMO_ACCOUNTS } from './auth/accounts';
import { getJson, postJson, signIn } from './testClient';

jest.setTimeout(60_000);

let tmp: string;
const children = new Set<ChildProcess>();

beforeAll(async () => {
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'lumira-durable-'));
});

afterAll(async () => {
  // A test that failed midway may leave a server running; it is stopped before its folder is
  // removed.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  await fs.rm(tmp, { recursive: true, force: true });
});

/** Starts the server on the file in a process of its own; answers its address once it listens. */
function startChild(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'fileServer.ts'), dbPath],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.add(child);
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`no address in time: ${err}`)), 30_000);
    child.stderr?.on('data', (c: Buffer) => (err += c.toString()));
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const line = out.split('\n')[0];
      // Output can arrive in pieces, so the first line counts as the address only once its newline
      // is there.
      if (out.includes('\n')) {
        clearTimeout(timer);
        resolve({ child, url: line.trim() });
      }
    });
    // An exit after the address was delivered also lands here; rejecting a settled promise does
    // nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${err}`));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A process ended by a signal keeps a null exitCode and sets signalCode instead. Without both
    // checks, waiting for a child that is already gone would never end.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

test('answers acknowledged before a SIGKILL are all there after a restart, and the file is sound', async () => {
  const dbPath = path.join(tmp, 'demo.sqlite');
  const first = await startChild(dbPath);
  const api = (base: string, p: string) => `${base}/api/mobile${p}`;
  const { jar } = await signIn(first.url, DEMO_ACCOUNTS.free.email, DEFAULT_DEMO_PASSWORD);
  const exams = (await getJson(api(first.url, '/dashboard'), jar)).json().exams as {
    id: number;
    has_access: boolean;
    session_status: string;
  }[];
  const exam = exams.find((e) => e.has_access && e.session_status === 'not_started');
  if (!exam) throw new Error('no exam to start');
  await postJson(api(first.url, `/exams/${exam.id}/start`), jar);
  const questions = (await getJson(api(first.url, `/exams/${exam.id}/questions`), jar)).json()
    .questions as { id: number }[];

  const acknowledged = new Map<number, string>();
  const save = (index: number) => {
    const questionId = questions[index].id;
    const answer = 'abcd'[index % 4];
    return postJson(api(first.url, `/exams/${exam.id}/answer`), jar, {
      question_id: questionId,
      answer,
      is_doubtful: index % 3 === 0,
    }).then((reply) => {
      // Only confirmed saves are recorded. One cut off by the kill may be stored or not, and the
      // test accepts either.
      if (reply.status === 200 && reply.json().success === true) {
        acknowledged.set(questionId, answer);
      }
    });
  };
  // One by one for a while, then a burst that the kill cuts through.
  for (let i = 0; i < 30; i++) await save(i);
  const burst = Array.from({ length: 20 }, (_, k) => save(30 + k).catch(() => undefined));
  // Gives the event loop a turn, so the burst can get under way before the kill.
  await new Promise((resolve) => setImmediate(resolve));
  first.child.kill('SIGKILL');
  await Promise.all(burst);
  await exited(first.child);
  expect(first.child.signalCode).toBe('SIGKILL');
  expect(acknowledged.size).toBeGreaterThanOrEqual(30);

  const second = await startChild(dbPath);
  const after = (await getJson(api(second.url, `/exams/${exam.id}/questions`), jar)).json()
    .questions as { id: number; selected_answer: string | null }[];
  const kept = new Map(after.map((q) => [q.id, q.selected_answer]));
  for (const [questionId, answer] of acknowledged)
    expect([questionId, kept.get(questionId)]).toEqual([questionId, answer]);
  second.child.kill('SIGTERM');
  await exited(second.child);

  const db = new Database(dbPath, { readonly: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  } finally {
    db.close();
  }
});
