/*
 * Checks the sign-out warning at two levels: the sentence built from two counts, and the same
 * sentence as the profile screen's dialog shows it from stored data. The screen test is one
 * sequence on one memory store: answers waiting, then answers plus deck questions, then neither.
 * Its steps must stay in order, because each starts from the store and the closed dialog that the
 * step before left behind.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { parseJsonObject } from '../../lib/json';
import { createMemoryStore } from '../../services/keyValueStore';
import { addResultToDeck } from '../../services/reviewDeckStore';
import { currentSession } from '../../services/session';
import { createFakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { flush } from '../../test/timers';
import { signOutLossNote } from './profileRules';
import { ProfileScreen } from './ProfileScreen';

/** A result with two missed questions, as the service sends it. */
function missedTwice() {
  // Both items are answered 'a' where 'b' is correct, which is what makes them two deck questions
  // further down.
  const item = (n: number) => ({
    type: 'twk',
    question_text: `Pertanyaan nomor ${n}?`,
    option_a: 'Satu',
    option_b: 'Dua',
    option_c: 'Tiga',
    option_d: 'Empat',
    option_e: 'Lima',
    correct_answer: 'b',
    explanation: 'Pembahasan.',
    selected_answer: 'a',
    is_correct: false,
  });
  const parsed = parseJsonObject(
    JSON.stringify({
      success: true,
      attempt_id: 9,
      exam_title: 'Tryout SKD',
      subtests: [{ code: 'twk', name: 'TWK' }],
      discussion: [item(1), item(2)],
    }),
  );
  // The parser can return null, so the throw stops a broken fixture here and narrows the type for
  // the return.
  if (parsed === null) throw new Error('fixture');
  return parsed;
}

describe('the sign-out dialog', () => {
  // A count of zero drops its half of the sentence. Two zeros give null, not an empty sentence.
  it.each<[number, number, string | null]>([
    [0, 0, null],
    [3, 0, '3 jawaban yang belum terkirim akan dihapus dari perangkat ini.'],
    [0, 12, '12 soal di Bank Soal Salah akan dihapus dari perangkat ini.'],
    [
      1,
      2,
      '1 jawaban yang belum terkirim dan 2 soal di Bank Soal Salah akan dihapus dari perangkat ini.',
    ],
  ])('with %i answers waiting and %i deck questions says: %p', (answers, deck, note) => {
    expect(signOutLossNote(answers, deck)).toBe(note);
  });

  it('says what the sign-out deletes from the phone when answers wait or the deck holds questions', async () => {
    // One answer is stored under each of two keys, hence the 2 expected below. The entry holding
    // null instead of a letter counts as well.
    const store = createMemoryStore({
      session_cookie: 'lumira_session=s1',
      pending_answers: JSON.stringify({
        e7: { a: 55, d: 0, s: [[701, 'a', false]] },
        e8: { a: 56, d: 0, s: [[801, null, true]] },
      }),
    });
    renderScreen('MainShell', ProfileScreen, {
      transport: createFakeTransport({ 'GET /api/mobile/dashboard': { body: { user: {} } } }),
      store,
    });
    // Lets the screen's pending loads settle before the dialog is opened.
    await flush();
    fireEvent.press(screen.getByTestId('profile.logout'));
    expect(screen.getByTestId('dialog.logout.note')).toHaveTextContent(
      '2 jawaban yang belum terkirim akan dihapus dari perangkat ini.',
    );
    fireEvent.press(screen.getByTestId('dialog.logout.no'));
    // The deck grows while the screen stays mounted, so the second opening must count afresh and
    // not repeat the first note.
    await addResultToDeck(missedTwice(), 7, currentSession());
    fireEvent.press(screen.getByTestId('profile.logout'));
    expect(screen.getByTestId('dialog.logout.note')).toHaveTextContent(
      '2 jawaban yang belum terkirim dan 2 soal di Bank Soal Salah akan dihapus dari perangkat ini.',
    );
    fireEvent.press(screen.getByTestId('dialog.logout.no'));
    // With both keys gone the dialog still opens, but the note element itself must be absent.
    await store.remove('pending_answers');
    await store.remove('review_deck');
    fireEvent.press(screen.getByTestId('profile.logout'));
    expect(screen.queryByTestId('dialog.logout.note')).toBeNull();
  });
});
