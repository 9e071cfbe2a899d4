/*
 * Builds an exam's questions by looking up a maker for each subtest code of the scheme and joining
 * what the makers return in scheme order.
 */
import { SCHEMES, SchemeCode } from '../scoring';
import { BankQuestion, Rng, createRng } from './build';
import { tiuQuestions, tkpQuestions, twkQuestions } from './skd';
import {
  englishQuestions,
  etikaQuestions,
  psychologyQuestions,
  reasoningQuestions,
  softQuestions,
  teknisQuestions,
} from './skb';

export type { BankQuestion } from './build';

type Maker = (rng: Rng, count: number, brokenPicture: boolean) => BankQuestion[];

const MAKERS: Record<string, Maker> = {
  twk: (rng, n) => twkQuestions(rng, n),
  // Only this maker receives the broken-picture flag; the others drop it.
  tiu: (rng, n, broken) => tiuQuestions(rng, n, broken),
  tkp: (rng, n) => tkpQuestions(rng, n),
  etika_tridharma: (rng, n) => etikaQuestions(rng, n),
  literasi_inggris: (rng, n) => englishQuestions(rng, n),
  penalaran_masalah: (rng, n) => reasoningQuestions(rng, n),
  dimensi_psikologi: (rng, n) => psychologyQuestions(rng, n),
  teknis: (rng, n) => teknisQuestions(rng, n),
  manajerial: (rng, n) => softQuestions(rng, 'manajerial', n),
  sosiokultural: (rng, n) => softQuestions(rng, 'sosiokultural', n),
  wawancara: (rng, n) => softQuestions(rng, 'wawancara', n),
};

/** The questions of one exam, subtest after subtest, as the scheme sizes them. */
export function examQuestions(
  scheme: SchemeCode,
  seed: number,
  brokenPicture = false,
): BankQuestion[] {
  // One generator runs through all subtests in turn, so a change to an early subtest's draws can
  // change the questions of the later ones.
  const rng = createRng(seed);
  return SCHEMES[scheme].subtests.flatMap((s) => {
    const make = MAKERS[s.code];
    // MAKERS is keyed by plain strings, so the compiler does not notice a missing code; this does.
    if (!make) throw new Error(`no question bank for subtest ${s.code}`);
    return make(rng, s.questionCount, brokenPicture);
  });
}
