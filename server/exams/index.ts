/*
 * Defines the exam tables and serves the HTTP endpoints that work on them: the dashboard and five
 * actions on a single exam. A request passes the path match, then admit with its method and user
 * lookup, then the id check, and only then reaches the attempt functions, whose reply is sent from
 * here. The user lookup is handed in; settledUser builds one that settles a caller's overdue
 * attempts first. Attempt state lives in the database, not in this module.
 */
import type * as http from 'node:http';

import type { UserRow } from '../auth/accounts';
import type { Site } from '../context';
import {
  admit,
  parseId,
  parseJson,
  readBody,
  refuse,
  sendRefusal,
  sendReply,
  type Route,
} from '../http';
import {
  ExpirySettler,
  dashboard,
  examQuestions,
  examResult,
  finishExam,
  saveAnswer,
  settleExpiredOf,
  startExam,
} from './attempts';

/**
 * Tryouts of the demo server: the dashboard's catalogue, and an attempt's start, questions,
 * saved answers, finish and result.
 */

export const EXAMS_SCHEMA = `
CREATE TABLE exams (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  category TEXT,
  scheme TEXT NOT NULL,
  duration_minutes INTEGER NOT NULL,
  package_id INTEGER REFERENCES packages(id),
  position INTEGER NOT NULL
);
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  position INTEGER NOT NULL,
  type TEXT NOT NULL,
  question_text TEXT NOT NULL,
  image_url TEXT,
  option_a TEXT, option_b TEXT, option_c TEXT, option_d TEXT, option_e TEXT,
  correct_answer TEXT NOT NULL,
  points_json TEXT,
  explanation TEXT NOT NULL
);
CREATE INDEX questions_by_exam ON questions (exam_id, position);
CREATE TABLE attempts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  started_at INTEGER NOT NULL,
  deadline_at INTEGER NOT NULL,
  finished_at INTEGER,
  finish_reason TEXT,
  score INTEGER,
  passed INTEGER,
  subtests_json TEXT
);
CREATE INDEX attempts_by_user ON attempts (user_id, exam_id, id);
-- settleExpired looks only at open attempts whose deadline has passed.
CREATE INDEX attempts_open_by_deadline ON attempts (deadline_at) WHERE finished_at IS NULL;
CREATE TABLE answers (
  attempt_id INTEGER NOT NULL REFERENCES attempts(id),
  question_id INTEGER NOT NULL REFERENCES questions(id),
  answer TEXT,
  is_doubtful INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (attempt_id, question_id)
);
`;

/** Dropped before the schema is made again, the dependants first. */
export const EXAMS_TABLES = ['answers', 'attempts', 'questions', 'exams'];

const JSON_LIMIT = 64 * 1024;

export const ANSWER_PATH = /^\/api\/mobile\/exams\/[^/]+\/answer$/;
/**
 * Group 1 is the raw id text and group 2 the action: /api/mobile/exams/7/start gives "7" and
 * "start". The id may be any text without a slash, so parseId still has to judge it.
 */
const EXAM_ROUTE = /^\/api\/mobile\/exams\/([^/]+)\/(start|questions|answer|finish|result)$/;
/**
 * Needs a key for each action EXAM_ROUTE lets through; the Record type would not flag a missing
 * one, and admit would then get undefined as its method.
 */
const EXAM_METHODS: Record<string, string> = {
  start: 'POST',
  questions: 'GET',
  answer: 'POST',
  finish: 'POST',
  result: 'GET',
};

/**
 * The signed-in user of an endpoint that shows attempts, with the account's own run-out attempts
 * settled first; everyone else's are settled in batches between requests.
 */
export function settledUser(
  site: Site,
  settler: ExpirySettler,
): (req: http.IncomingMessage) => UserRow | null {
  return (req) => {
    const user = site.user(req);
    if (user !== null) {
      // Runs before the user is returned, so the handler that follows sees this account's attempts
      // already settled. With nobody signed in there is nothing to settle and no kick.
      settleExpiredOf(site.db, user.id, site.clock());
      settler.kick();
    }
    return user;
  };
}

/** GET /api/mobile/dashboard and the endpoints of one exam's attempt. */
export function examsRoute(
  site: Site,
  userOf: (req: http.IncomingMessage) => UserRow | null,
): Route {
  return async (req, res, url) => {
    if (url.pathname === '/api/mobile/dashboard') {
      const user = admit(req, res, 'GET', userOf);
      if (user !== null) sendReply(res, dashboard(site.context(), user));
      return true;
    }
    const exam = EXAM_ROUTE.exec(url.pathname);
    // False leaves the path to another route; the returns below give true because the request has
    // been dealt with.
    if (!exam) return false;
    // Admission comes before the id check, so a caller turned away here gets no hint whether the
    // id was well formed.
    const user = admit(req, res, EXAM_METHODS[exam[2]], userOf);
    if (user === null) return true;
    const examId = parseId(exam[1]);
    if (examId === null) {
      sendRefusal(res, 404, 'Ujian tidak ditemukan.');
      return true;
    }
    switch (exam[2]) {
      case 'start':
        sendReply(res, startExam(site.context(), user.id, examId));
        break;
      case 'questions':
        sendReply(res, examQuestions(site.context(), user.id, examId));
        break;
      case 'answer': {
        // The body is read for this action alone, after admission and the id check. A parsed value
        // goes to saveAnswer as it is.
        const parsed = parseJson(await readBody(req, JSON_LIMIT));
        sendReply(
          res,
          parsed.ok
            ? saveAnswer(site.context(), user.id, examId, parsed.value)
            : refuse(400, 'Isi permintaan bukan JSON yang valid.'),
        );
        break;
      }
      case 'finish':
        sendReply(res, finishExam(site.context(), user.id, examId));
        break;
      case 'result': {
        const raw = url.searchParams.get('attempt_id');
        // Keeping raw apart from attemptId tells a missing id from a bad one: no parameter passes
        // null on to examResult, while text that parseId rejects gets 422.
        const attemptId = raw === null ? null : parseId(raw);
        sendReply(
          res,
          raw !== null && attemptId === null
            ? refuse(422, 'attempt_id tidak valid.')
            : examResult(site.context(), user.id, examId, attemptId),
        );
        break;
      }
    }
    return true;
  };
}
