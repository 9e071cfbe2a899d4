/*
 * Runs the sender of kept saves against the demo server rather than canned replies. The case signs
 * in, opens an attempt, writes saves straight into the store, runs a pass and reads the questions
 * again to see what the server holds. The order matters: the attempt has to be open for the first
 * pass and finished before the second.
 */
import { flag, num, objects, text } from '../lib/json';
import { demoServerForFile, signInToDemo } from '../test/demoServer';
import { fetchDashboard } from './api/dashboard';
import { fetchQuestions, finishAttempt, startAttempt } from './api/exams';
import { valueOf } from './api/outcome';
import { writeKept } from './keptSaves';
import { sendKeptSaves } from './keptSender';

const server = demoServerForFile();

async function openAttempt() {
  const exam = valueOf(await fetchDashboard())?.exams.find((e) => e.access && e.id !== null);
  if (exam === undefined) throw new Error('no exam open to the demo account');
  const examId = exam.id!;
  const started = await startAttempt(examId);
  // When the outcome is not an answer the expression is false, so the expectation fails instead of
  // reading a status that is not there.
  expect(started.kind === 'answer' && started.status).toBe(200);
  const loaded = await fetchQuestions(examId);
  if (loaded.kind !== 'answer' || loaded.json === null) throw new Error('no questions');
  const ids = objects(loaded.json, 'questions').map((q) => num(q, 'id', 0));
  return { examId, attemptId: num(loaded.json, 'attempt_id', 0), ids };
}

async function serverAnswers(examId: number, ids: number[]) {
  const loaded = await fetchQuestions(examId);
  if (loaded.kind !== 'answer') throw new Error('no questions');
  const byId = new Map(objects(loaded.json, 'questions').map((q) => [num(q, 'id', 0), q]));
  // Rows follow the order of the ids asked for, not the server's, so they compare directly with
  // the saves. An id the server does not list gives a null answer.
  return ids.map((id) => [
    text(byId.get(id) ?? null, 'selected_answer', null),
    flag(byId.get(id) ?? null, 'is_doubtful'),
  ]);
}

describe('kept saves sent outside the exam screen, against the demo server', () => {
  it('reach the open attempt, and are let go once it has been finished', async () => {
    const { store } = await signInToDemo(server(), 'free');
    const { examId, attemptId, ids } = await openAttempt();
    const [first, second, third] = ids;
    const saves = [
      { questionId: first, answer: 'a', doubtful: false },
      { questionId: second, answer: 'b', doubtful: true },
    ];
    await writeKept(store, examId, { attemptId, deadline: Date.now() + 600_000, saves });
    expect(await sendKeptSaves()).toEqual({ sent: 2, dropped: 0 });
    expect(await serverAnswers(examId, [first, second])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // Once its last save is gone the exam's entry is dropped, and with no other exam kept the
    // whole key is removed, hence null and not an empty object.
    expect(store.getString('pending_answers')).toBeNull();

    const finished = await finishAttempt(examId);
    expect(finished.kind === 'answer' && finished.status).toBe(200);
    // The attempt id is unchanged and the deadline is still ten minutes away, so only the server's
    // state can tell the pass that this save has nowhere to go.
    await writeKept(store, examId, {
      attemptId,
      deadline: Date.now() + 600_000,
      saves: [{ questionId: third, answer: 'c', doubtful: false }],
    });
    expect(await sendKeptSaves()).toEqual({ sent: 0, dropped: 1 });
    expect(store.getString('pending_answers')).toBeNull();
  });
});
