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

/** How many fresh batches a bank may make before it counts as too small for its subtest. */
const BATCHES = 12;

/**
 * `count` questions of one subtest, no question text twice. Banks of facts
 * repeat once they run out and makers of numbers may meet the same numbers
 * again, so repeats are dropped and further batches fill the gap; a bank that
 * cannot fill its subtest is a fault of the seed, not something to show.
 */
function distinctQuestions(
  code: string,
  make: Maker,
  rng: Rng,
  count: number,
  brokenPicture: boolean,
): BankQuestion[] {
  const seen = new Set<string>();
  const out: BankQuestion[] = [];
  for (let batch = 0; batch < BATCHES && out.length < count; batch += 1) {
    for (const q of make(rng, count, brokenPicture)) {
      if (out.length < count && !seen.has(q.text)) {
        seen.add(q.text);
        out.push(q);
      }
    }
  }
  if (out.length < count) {
    throw new Error(`the ${code} bank holds ${out.length} different questions, not ${count}`);
  }
  return out;
}

/** The questions of one exam, subtest after subtest, as the scheme sizes them. */
export function examQuestions(
  scheme: SchemeCode,
  seed: number,
  brokenPicture = false,
): BankQuestion[] {
  const rng = createRng(seed);
  return SCHEMES[scheme].subtests.flatMap((s) => {
    const make = MAKERS[s.code];
    if (!make) throw new Error(`no question bank for subtest ${s.code}`);
    return distinctQuestions(s.code, make, rng, s.questionCount, brokenPicture);
  });
}
