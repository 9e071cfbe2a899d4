import type * as http from 'node:http';

import type { Db } from '../db';
import { ANSWER_PATH } from '../exams';
import { seedBigAccount } from './bigAccount';
import { Fault, FaultTable, isFaultKind, LossyLink } from './faults';
import {
  pageNotFound,
  parseJson,
  readBody,
  sendHtml,
  sendJson,
  sendRefusal,
  type Route,
} from '../http';

/**
 * Test mode: faults injected on the next requests of a path, a lossy link for answer saves, the
 * SQL texts prepared, and the /__test endpoints that set them and put the data back to the seed.
 */

const JSON_LIMIT = 64 * 1024;
const OK = { success: true };

export class TestHooks {
  readonly faults = new FaultTable();
  // A seeded lossy link for answer saves (POST /__test/lossy).
  private lossy: LossyLink | null = null;
  private statements = new Set<string>();

  constructor(
    private db: Db,
    /** Drops every session and attempt and seeds again. */
    private resetData: () => void,
    private clock: () => number = Date.now,
  ) {
    // Every statement is noted, so a test can ask the planner about each one.
    const prepare = db.prepare.bind(db);
    db.prepare = ((source: string) => {
      this.statements.add(source);
      return prepare(source);
    }) as typeof db.prepare;
  }

  /** Every SQL text prepared since the start or the last `clearStatements`. */
  noted(): string[] {
    return [...this.statements];
  }

  clearStatements(): void {
    this.statements.clear();
  }

  /** Forgets the faults and the lossy link. */
  reset(): void {
    this.faults.clear();
    this.lossy = null;
  }

  /** Answers true when a fault or the lossy link settled the request on its own. */
  async intercept(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<boolean> {
    if (url.pathname.startsWith('/__test/')) return false;
    const fault = this.faults.take(url.pathname);
    if (fault && (await applyFault(fault, req, res))) return true;
    if (this.lossy !== null && req.method === 'POST' && ANSWER_PATH.test(url.pathname)) {
      const loss = this.lossy.next();
      if (loss === 'before') {
        req.socket.destroy();
        return true;
      }
      if (loss === 'after') loseReply(req, res);
    }
    return false;
  }

  /** The POST /__test endpoints. */
  readonly route: Route = async (req, res, url) => {
    if (!url.pathname.startsWith('/__test/')) return false;
    if (req.method !== 'POST') pageNotFound(res);
    else await this.endpoint(url.pathname, req, res);
    return true;
  };

  private async endpoint(
    pathname: string,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<void> {
    if (pathname === '/__test/reset') {
      this.resetData();
      sendJson(res, 200, OK);
      return;
    }
    const handler = HANDLERS[pathname];
    if (!handler) {
      sendRefusal(res, 404, 'Not found.');
      return;
    }
    const parsed = parseJson(await readBody(req, JSON_LIMIT));
    const value =
      parsed.ok && typeof parsed.value === 'object' && parsed.value !== null
        ? (parsed.value as Record<string, unknown>)
        : null;
    handler(this, value, res);
  }

  setLossy(rate: number, seed: number, when: 'mixed' | 'before' | 'after'): void {
    this.lossy = rate === 0 ? null : new LossyLink(rate, seed, when);
  }

  answeredOf(email: string, examId: number): number {
    // How many questions of a user's latest attempt of an exam hold an answer.
    const row = this.db
      .prepare(
        `SELECT COUNT(a.answer) AS n FROM attempts t JOIN users u ON u.id = t.user_id
           LEFT JOIN answers a ON a.attempt_id = t.id
           WHERE u.email = ? AND t.exam_id = ?
           GROUP BY t.id ORDER BY t.id DESC LIMIT 1`,
      )
      .get(email, examId) as { n: number } | undefined;
    return row?.n ?? 0;
  }

  /** What each question of a user's latest attempt of an exam holds, for a check of the last tap. */
  answersOf(email: string, examId: number) {
    const held = this.db
      .prepare(
        `SELECT a.question_id, a.answer, a.is_doubtful FROM answers a
           WHERE a.attempt_id = (SELECT t.id FROM attempts t JOIN users u ON u.id = t.user_id
                                 WHERE u.email = ? AND t.exam_id = ? ORDER BY t.id DESC LIMIT 1)
           ORDER BY a.question_id`,
      )
      .all(email, examId) as { question_id: number; answer: string | null; is_doubtful: number }[];
    return held.map((a) => ({
      question_id: a.question_id,
      answer: a.answer,
      is_doubtful: a.is_doubtful === 1,
    }));
  }

  /** Ends every signed-in session of a user, as the service does when one expires; answers how many. */
  endSessionsOf(email: string): number {
    return this.db
      .prepare('DELETE FROM sessions WHERE user_id = (SELECT id FROM users WHERE email = ?)')
      .run(email).changes;
  }

  /** The big account of `email`, seeded; answers the long-option tryout's id, or null. */
  bigAccount(email: string): Promise<number | null> {
    return seedBigAccount(this.db, email, this.clock());
  }

  /** Moves the deadline of a user's open attempt of an exam to `seconds` from now. */
  moveDeadline(email: string, examId: number, seconds: number): boolean {
    return (
      this.db
        .prepare(
          `UPDATE attempts SET deadline_at = ? WHERE finished_at IS NULL AND exam_id = ?
             AND user_id = (SELECT id FROM users WHERE email = ?)`,
        )
        .run(this.clock() + seconds * 1000, examId, email).changes > 0
    );
  }
}

type Handler = (
  hooks: TestHooks,
  value: Record<string, unknown> | null,
  res: http.ServerResponse,
) => void;

/** A header value that cannot split the reply: printable ASCII, short. */
const isHeaderText = (x: unknown) => typeof x === 'string' && /^[\x20-\x7e]{1,100}$/.test(x);

const optionalInt = (x: unknown) =>
  x === undefined || (typeof x === 'number' && Number.isInteger(x) && x >= 0);

const HANDLERS: Record<string, Handler> = {
  '/__test/lossy': (hooks, v, res) => {
    const when = v?.when ?? 'mixed';
    if (
      !v ||
      typeof v.rate !== 'number' ||
      !(v.rate >= 0 && v.rate <= 1) ||
      !Number.isInteger(v.seed ?? 1) ||
      (when !== 'mixed' && when !== 'before' && when !== 'after')
    ) {
      sendRefusal(res, 400, 'Expected {rate, seed?, when?}.');
      return;
    }
    hooks.setLossy(v.rate, (v.seed as number) ?? 1, when);
    sendJson(res, 200, OK);
  },
  '/__test/stored-answers': (hooks, v, res) => {
    const email = String(v?.email);
    const examId = Number(v?.examId);
    sendJson(res, 200, {
      success: true,
      answered: hooks.answeredOf(email, examId),
      answers: hooks.answersOf(email, examId),
    });
  },
  '/__test/end-sessions': (hooks, v, res) => {
    if (!v || typeof v.email !== 'string') {
      sendRefusal(res, 400, 'Expected {email}.');
      return;
    }
    sendJson(res, 200, { success: true, ended: hooks.endSessionsOf(v.email) });
  },
  '/__test/deadline': (hooks, v, res) => {
    if (!v || typeof v.seconds !== 'number' || !(v.seconds > 0)) {
      sendRefusal(res, 400, 'Expected {email, examId, seconds}.');
      return;
    }
    const moved = hooks.moveDeadline(String(v.email), Number(v.examId), v.seconds);
    sendJson(res, moved ? 200 : 404, { success: moved });
  },
  '/__test/big-account': (hooks, v, res) => {
    if (!v || typeof v.email !== 'string') {
      sendRefusal(res, 400, 'Expected {email}.');
      return;
    }
    hooks.bigAccount(v.email).then(
      (longOptionExamId) =>
        sendJson(res, longOptionExamId === null ? 404 : 200, {
          success: longOptionExamId !== null,
          longOptionExamId,
        }),
      () => sendRefusal(res, 500, 'Seeding failed.'),
    );
  },
  '/__test/fault': (hooks, v, res) => {
    if (
      !v ||
      typeof v.path !== 'string' ||
      !v.path.startsWith('/') ||
      !isFaultKind(v.kind) ||
      !optionalInt(v.count) ||
      v.count === 0 ||
      !optionalInt(v.ms) ||
      !optionalInt(v.status) ||
      !(v.retryAfter === undefined || isHeaderText(v.retryAfter))
    ) {
      sendRefusal(res, 400, 'Expected {path, kind, count?, ms?, status?, retryAfter?}.');
      return;
    }
    hooks.faults.add(v.path, {
      kind: v.kind,
      count: v.count as number | undefined,
      ms: v.ms as number | undefined,
      status: v.status as number | undefined,
      retryAfter: v.retryAfter as string | undefined,
    });
    sendJson(res, 200, OK);
  },
};

/** The request is handled and stored as usual; the connection drops instead of the reply. */
function loseReply(req: http.IncomingMessage, res: http.ServerResponse): void {
  const socket = req.socket;
  res.writeHead = (() => res) as typeof res.writeHead;
  res.end = (() => {
    socket.destroy();
    return res;
  }) as typeof res.end;
}

function retryHeader(fault: Fault): Record<string, string> {
  return fault.retryAfter === undefined ? {} : { 'Retry-After': fault.retryAfter };
}

/** Answers true when the fault settled the request on its own. */
async function applyFault(
  fault: Fault,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 0));
      return false;
    case 'status':
      sendRefusal(res, fault.status ?? 500, 'Terjadi gangguan pada server.', retryHeader(fault));
      return true;
    case 'not-json':
      sendHtml(
        res,
        fault.status ?? 200,
        '<!DOCTYPE html><html><body><h1>Bad Gateway</h1><p>nginx</p></body></html>',
        retryHeader(fault),
      );
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
  }
}

/** Outside test mode the /__test paths are pages that do not exist. */
export const closedTestHooks: Route = async (_req, res, url) => {
  if (!url.pathname.startsWith('/__test/')) return false;
  pageNotFound(res);
  return true;
};
