import { LETTERS, Letter } from '../scoring';

/** A question as the bank produces it, before it is stored. */
export interface BankQuestion {
  type: string;
  text: string;
  imageUrl: string | null;
  /** Five slots, a to e; null where the question has fewer options. */
  options: (string | null)[];
  correct: Letter;
  /** Points per slot for per-option scoring; null when one key earns the points. */
  points: (number | null)[] | null;
  explanation: string;
}

/** Deterministic generator so an exam's questions are the same on every start. */
export type Rng = () => number;

export function createRng(seed: number): Rng {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)];
}

export function int(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1));
}

export function shuffle<T>(rng: Rng, items: readonly T[]): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(rng() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Replaces every {slot} in a template with its value. */
export function fill(template: string, slots: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => slots[name] ?? whole);
}

/** A question with one key among five options, placed at a random letter. */
export function keyQuestion(
  rng: Rng,
  type: string,
  text: string,
  answer: string,
  distractors: readonly string[],
  explanation: string,
  imageUrl: string | null = null,
): BankQuestion {
  const wrong = shuffle(
    rng,
    distractors.filter((d) => d !== answer),
  ).slice(0, 4);
  if (wrong.length < 4) throw new Error(`question needs four distractors: ${text}`);
  const options = shuffle(rng, [answer, ...wrong]);
  const correct = LETTERS[options.indexOf(answer)];
  return {
    type,
    text,
    imageUrl,
    options,
    correct,
    points: null,
    explanation: `<p>Jawaban yang tepat: <b>${correct.toUpperCase()}</b>. ${explanation}</p>`,
  };
}

/**
 * A question whose options each carry points. Options are shuffled; the key is the option with
 * the most points. Fewer than five options leave the last slots empty.
 */
export function weightedQuestion(
  rng: Rng,
  type: string,
  text: string,
  choices: readonly (readonly [string, number])[],
  explanation: string,
): BankQuestion {
  const order = shuffle(rng, choices);
  const options: (string | null)[] = order.map(([t]) => t);
  const points: (number | null)[] = order.map(([, p]) => p);
  while (options.length < 5) {
    options.push(null);
    points.push(null);
  }
  let best = 0;
  order.forEach(([, p], i) => {
    if (p > order[best][1]) best = i;
  });
  const bestLetter = LETTERS[best];
  return {
    type,
    text,
    imageUrl: null,
    options,
    correct: bestLetter,
    points,
    explanation:
      `<p>Sikap yang paling tepat adalah pilihan <b>${bestLetter.toUpperCase()}</b> ` +
      `(${order[best][1]} poin). ${explanation}</p>`,
  };
}

/** Numbers written the Indonesian way: 1.250.000 */
export function numeric(n: number): string {
  const digits = String(Math.abs(Math.trunc(n))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return n < 0 ? `-${digits}` : digits;
}

export function rupiah(n: number): string {
  return `Rp${numeric(n)}`;
}
