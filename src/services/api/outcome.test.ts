/*
 * Runs failureText over a table of outcomes, one row per branch it can take, and compares the
 * sentence it returns. Each row holds the test's name, the outcome and the expected text.
 */
import { ApiOutcome, failureText } from './outcome';

/**
 * The three texts differ from one another and from the reasons and messages in the rows, so a
 * match shows which source the sentence came from.
 */
const TEXTS = { failed: 'gagal', unreadable: 'tak terbaca', refused: 'ditolak' };

describe('failureText', () => {
  it.each<[string, ApiOutcome<unknown>, string]>([
    ['an answer', { kind: 'ok', value: 1 }, ''],
    [
      'no network: the transport says why',
      { kind: 'offline', reason: 'Tidak ada koneksi.' },
      'Tidak ada koneksi.',
    ],
    ['a 200 that is not JSON', { kind: 'unavailable', status: 200, reason: null }, 'tak terbaca'],
    ['a 503', { kind: 'unavailable', status: 503, reason: null }, 'gagal'],
    [
      'a client-side failure with a reason',
      { kind: 'unavailable', status: null, reason: 'Terlalu banyak pengalihan.' },
      'Terlalu banyak pengalihan.',
    ],
    [
      'a client-side failure without one',
      { kind: 'unavailable', status: null, reason: null },
      'gagal',
    ],
    ['an ended session', { kind: 'signedOut', message: 'Unauthenticated.' }, 'gagal'],
    [
      'a refusal with the server message',
      { kind: 'refused', message: 'Paket tidak aktif.' },
      'Paket tidak aktif.',
    ],
    ['a refusal without one', { kind: 'refused', message: null }, 'ditolak'],
  ])('%s', (_name, outcome, expected) => {
    expect(failureText(outcome, TEXTS)).toBe(expected);
  });
});
