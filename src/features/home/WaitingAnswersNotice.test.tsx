/*
 * Renders the dashboard over a memory store seeded with two kept answers, and checks when they are
 * posted, what the notice says and what is left in the store. The cases go through showDashboard,
 * which seeds, renders and lets the first load settle; they differ in the replies for the
 * questions and answer routes, and the last one also holds the exam while the screen loads. A
 * successful send asks for the exam's questions first and posts the answers after that, so the
 * questions reply decides whether an answer goes out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryStore } from '../../services/keyValueStore';
import { holdKeptSaves } from '../../services/keptSender';
import { createFakeTransport, deferred, type FakeReply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { flush, withOwnClock } from '../../test/timers';
import { DashboardScreen } from './DashboardScreen';

const NOW = new Date('2026-05-04T07:30:00+07:00').getTime();
const QUESTIONS = 'GET /api/mobile/exams/7/questions';
const ANSWER = 'POST /api/mobile/exams/7/answer';

/**
 * Attempt 55 and questions 701 and 702 also appear in the record that showDashboard stores, so
 * change them together. The 600 seconds left agree with the deadline the tests pass, NOW + 600_000
 * ms.
 */
function questionsReply(): FakeReply {
  return {
    body: {
      success: true,
      attempt_id: 55,
      time_remaining_seconds: 600,
      questions: [701, 702].map((id) => ({ id, selected_answer: null, is_doubtful: false })),
    },
  };
}

async function showDashboard(deadline: number, routes: Record<string, FakeReply>) {
  const store = createMemoryStore({ session_cookie: 'lumira_session=a' });
  // Stored before the screen is rendered, so the first load already finds the two answers. Their
  // order here is the order in which the first test expects them to be posted.
  await store.setString(
    'pending_answers',
    JSON.stringify({
      e7: {
        a: 55,
        d: deadline,
        s: [
          [701, 'a', false],
          [702, 'b', true],
        ],
      },
    }),
  );
  // The exam list is empty, so the 2 in the notice can only come from the stored record. The
  // test's routes are spread last and would replace the dashboard reply if they named it.
  const transport = createFakeTransport({
    'GET /api/mobile/dashboard': { body: { user: { name: 'Rina' }, exams: [] } },
    ...routes,
  });
  renderScreen('MainShell', DashboardScreen, { transport, store });
  await flush();
  return { store, transport };
}

describe('answers of an open tryout kept on the phone, on the dashboard', () => {
  withOwnClock();
  // jest.setSystemTime needs Jest's fake timers, and hooks run in the order they are registered,
  // so this one stays after withOwnClock().
  beforeEach(() => jest.setSystemTime(NOW));

  it('are sent as soon as the dashboard has loaded, and said to wait until they have gone', async () => {
    // Holds back the questions reply so the notice can be read while the send is still under way;
    // with an immediate reply the flush in showDashboard could carry the send to its end.
    const gate = deferred();
    const { store, transport } = await showDashboard(NOW + 600_000, {
      [QUESTIONS]: { ...questionsReply(), gate: gate.promise },
      [ANSWER]: { body: { success: true } },
    });
    expect(screen.getByTestId('dashboard.waitingAnswers.text')).toHaveTextContent(
      '2 jawaban dari tryout yang sedang berjalan belum terkirim.',
    );
    gate.resolve();
    await flush();
    // Bodies are compared as raw text, so the order of the keys counts as well as the order of the
    // answers.
    expect(
      transport.requests.filter((r) => `${r.method} ${r.path}` === ANSWER).map((r) => r.bodyText),
    ).toEqual([
      '{"question_id":701,"answer":"a","is_doubtful":false}',
      '{"question_id":702,"answer":"b","is_doubtful":true}',
    ]);
    expect(screen.queryByTestId('dashboard.waitingAnswers')).toBeNull();
    expect(screen.getByTestId('messagebar.success')).toHaveTextContent(
      '2 jawaban tryout yang tertunda berhasil terkirim.',
    );
    expect(store.getString('pending_answers')).toBeNull();
  });

  it('stay said while the link fails, and "Kirim Sekarang" tries again', async () => {
    const { transport } = await showDashboard(NOW + 600_000, {
      [QUESTIONS]: questionsReply(),
      [ANSWER]: { fail: true },
    });
    expect(screen.getByTestId('dashboard.waitingAnswers.text')).toHaveTextContent(
      '2 jawaban dari tryout yang sedang berjalan belum terkirim.',
    );
    // Replaces the failing route only after the automatic send has failed, so the press is what
    // gets the answers through.
    transport.route(ANSWER, { body: { success: true } });
    fireEvent.press(screen.getByTestId('dashboard.waitingAnswers.send'));
    await flush();
    expect(screen.queryByTestId('dashboard.waitingAnswers')).toBeNull();
  });

  it('of an attempt that has ended are not said to wait, and the candidate is told they were let go', async () => {
    const { store, transport } = await showDashboard(NOW + 600_000, {
      [QUESTIONS]: { status: 409, body: { success: false, message: 'Waktu ujian telah habis.' } },
    });
    // The 409 to the questions request ends the matter before an answer is posted. The stored
    // deadline is still ten minutes ahead, so it is the server's reply, not the phone's clock,
    // that settles that the attempt is over.
    expect(transport.requests.some((r) => r.path.endsWith('/answer'))).toBe(false);
    expect(screen.queryByTestId('dashboard.waitingAnswers')).toBeNull();
    expect(screen.getByTestId('messagebar.failure')).toHaveTextContent(
      '2 jawaban dari ujian sebelumnya tidak sempat tersimpan karena ujian sudah berakhir.',
    );
    expect(store.getString('pending_answers')).toBeNull();
  });

  it('of an exam screen still open wait for it, and go once it has let them go', async () => {
    // Taken before the render, since the dashboard would otherwise send on its first load. The 7
    // is the exam id in the routes above.
    const examScreen = holdKeptSaves(7);
    const { transport } = await showDashboard(NOW + 600_000, {
      [QUESTIONS]: questionsReply(),
      [ANSWER]: { body: { success: true } },
    });
    // While the exam is held, not even its questions are asked for, yet the notice still counts
    // the answers as waiting.
    expect(transport.requests.map((r) => r.path)).toEqual(['/api/mobile/dashboard']);
    expect(screen.getByTestId('dashboard.waitingAnswers')).toBeTruthy();
    // Nothing is pressed or reloaded after this: the release alone has to set off the send.
    act(() => examScreen.release());
    await flush();
    expect(screen.queryByTestId('dashboard.waitingAnswers')).toBeNull();
    expect(transport.requests.filter((r) => r.path.endsWith('/answer'))).toHaveLength(2);
  });
});
