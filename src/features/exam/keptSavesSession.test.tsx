/*
 * Follows one answer save through the stored pending_answers when the exam screen is not alone
 * with it: a sign-out while it is under way, a pass of sendKeptSaves over the same exam, and the
 * screen closing early. A deferred gate holds the ANSWER reply back, so each test decides what
 * happens before the save ends. The order of requests and the stored value then show who was
 * allowed to send.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { logout } from '../../services/api/session';
import { onKeptReleased, sendKeptSaves } from '../../services/keptSender';
import { deferred } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { advance, flush, withOwnClock } from '../../test/timers';
import { ANSWER, cookieStore, EXAM_ID, examTransport, QUESTIONS, START } from './examFixtures';
import { NativeExamScreen } from './NativeExamScreen';
import { SAVE_TIMEOUT_MS } from './useExamSession';

withOwnClock();

const PARAMS = { examId: EXAM_ID, examTitle: 'Tryout SKD Nasional 1' };

describe('the kept saves of the exam screen, and the session', () => {
  it('a save answered after a sign-out keeps nothing of the account that made it', async () => {
    const store = cookieStore();
    const gate = deferred();
    renderScreen('NativeExam', NativeExamScreen, {
      params: PARAMS,
      transport: examTransport({ [ANSWER]: { gate: gate.promise, fail: true } }),
      store,
    });
    await flush();
    fireEvent.press(screen.getByTestId('exam.option.1.c'));
    // The answer is stored before any reply has come. Checking it here makes the null after logout
    // mean that logout removed it.
    expect(store.getString('pending_answers')).not.toBeNull();
    await logout();
    expect(store.getString('pending_answers')).toBeNull();
    // The save fails after the sign-out, and its retries with it.
    gate.resolve();
    await flush();
    // Gives retries due within 20 s their turn, so a late write to the store would show in the
    // next check.
    await advance(20_000);
    expect(store.getString('pending_answers')).toBeNull();
  });

  it('opens only once the dashboard has stopped sending the same kept saves', async () => {
    const store = cookieStore();
    // Written by hand in the stored form, so there is something to send before an exam screen has
    // run.
    await store.setString(
      'pending_answers',
      JSON.stringify({
        [`e${EXAM_ID}`]: { a: 55, d: Date.now() + 600_000, s: [[101, 'e', false]] },
      }),
    );
    const gate = deferred();
    const transport = examTransport({
      [ANSWER]: { gate: gate.promise, body: { success: true } },
    });
    // The dashboard's pass is on its way when the exam screen opens.
    renderScreen('Login', () => null, { transport, store });
    // Not awaited, because the pass cannot end while the gate holds its ANSWER reply. It takes no
    // arguments, so an empty screen is rendered first with the same transport and store.
    const pass = sendKeptSaves();
    await flush();
    renderScreen('NativeExam', NativeExamScreen, { params: PARAMS, transport, store });
    await flush();
    // The dashboard's save is on its way: the screen has not started the attempt yet.
    expect(transport.requests.filter((r) => `${r.method} ${r.path}` === START)).toHaveLength(0);
    gate.resolve();
    await pass;
    await flush();
    // The first QUESTIONS and ANSWER belong to the pass, and START with the second QUESTIONS to
    // the screen, which waited for the pass to end.
    expect(transport.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      QUESTIONS,
      ANSWER,
      START,
      QUESTIONS,
    ]);
    expect(store.getString('pending_answers')).toBeNull();
  });

  it('closed with a save on its way, lets the kept saves go only once that save has had its time', async () => {
    const store = cookieStore();
    const gate = deferred();
    const transport = examTransport({ [ANSWER]: { gate: gate.promise, fail: true } });
    const released = jest.fn();
    const off = onKeptReleased(released);
    const { unmount } = renderScreen('NativeExam', NativeExamScreen, {
      params: PARAMS,
      transport,
      store,
    });
    await flush();
    fireEvent.press(screen.getByTestId('exam.option.1.c'));
    unmount();
    const answers = () => transport.requests.filter((r) => `${r.method} ${r.path}` === ANSWER);
    // The pass leaves the exam alone while the screen's request may still land.
    const first = sendKeptSaves();
    await flush();
    // This one request is the screen's own, sent before it closed.
    expect(answers()).toHaveLength(1);
    await first;
    // The release must fall after the save's full timeout, but within one second more. Releasing
    // earlier would let a pass send the answer while the first request could still land.
    await advance(SAVE_TIMEOUT_MS);
    expect(released).not.toHaveBeenCalled();
    await advance(1000);
    expect(released).toHaveBeenCalledWith(EXAM_ID);
    gate.resolve();
    // The route is changed before the next pass, which would otherwise meet the failing reply
    // again. That pass sends the second ANSWER and empties the store.
    transport.route(ANSWER, { body: { success: true } });
    await sendKeptSaves();
    expect(answers()).toHaveLength(2);
    expect(store.getString('pending_answers')).toBeNull();
    off();
  });
});
