import type { Page } from 'playwright-core';

import { byTestId, expectThat, type JourneyContext, type JourneyRun } from '../context';
import { followExam } from '../examTraffic';
import { tap } from '../gestures';
import { openFirstSkdExam } from './exam';

/**
 * Part of an SKD tryout sat with known dwell times, the page clock moved:
 * the pace line under the countdown follows the answers and the time, the
 * timer's name carries it, a question held past three times the remaining
 * share is marked, the map stands the clock, and the times kept in the web
 * store are the dwell times the journey made. The helpers are exported for
 * journeys that finish the attempt and read its times back.
 */
export const runs: JourneyRun[] = [
  { colorScheme: 'light', width: 390, height: 844 },
  { colorScheme: 'dark', width: 360, height: 740 },
];

/** The real time the journey's own steps may add to a question's kept seconds. */
const SLACK_SECONDS = 2;

/** One question of the plan: its number, the seconds sat on it, and the answer given at the end. */
export interface DwellStep {
  number: number;
  seconds: number;
  answer?: 'a' | 'b' | 'c' | 'd' | 'e';
}

/** What a sitting made: the attempt's question ids in order, from the questions reply. */
export interface Sitting {
  questionIds: number[];
}

/**
 * Fake timers in the page that run at the real pace until moved: call before
 * the app loads (before `ctx.signIn`).
 */
export async function installPageClock(page: Page): Promise<void> {
  await page.clock.install();
}

/**
 * Moves the page clock on by `seconds`, in steps of five so the exam's
 * one-second ticker reads it along the way as it would have.
 */
export async function sitFor(page: Page, seconds: number): Promise<void> {
  for (let left = seconds; left > 0; left -= 5) {
    await page.clock.fastForward(Math.min(5, left) * 1000);
  }
}

/** Follows the exam's traffic, so the sitting knows the ids of the questions shown. */
export function followQuestions(page: Page): Sitting {
  return followExam(page);
}

/**
 * Waits until question `number` is the current one: the slide to it has ended
 * (its page is mounted, and even seen, while the slide still runs).
 */
export async function onScreen(page: Page, number: number): Promise<void> {
  await page
    .locator(`[data-testid="exam.strip.${number}"][aria-label$=", soal saat ini"]`)
    .waitFor();
}

/**
 * Sits the questions of the plan in order from the question on screen: each
 * for its seconds, then its answer, then on to the next with "Selanjutnya".
 */
export async function sit(page: Page, plan: DwellStep[]): Promise<void> {
  for (const [i, step] of plan.entries()) {
    await onScreen(page, step.number);
    await sitFor(page, step.seconds);
    if (step.answer !== undefined) {
      const option = byTestId(page, `exam.option.${step.number}.${step.answer}`);
      await tap(option);
      await option.and(page.locator('[aria-checked="true"]')).waitFor();
    }
    if (i < plan.length - 1) {
      expectThat(plan[i + 1].number === step.number + 1, 'the plan moves one question at a time');
      await tap(byTestId(page, 'exam.next'));
    }
  }
}

/** The kept times of the newest attempt in the web store (AsyncStorage is localStorage). */
export async function keptTimes(
  page: Page,
): Promise<{ duration: number; seconds: Map<number, number>; answered: Map<number, number> }> {
  const entry = await page.evaluate(() => {
    const raw = localStorage.getItem('question_times');
    if (raw === null) return null;
    // The store writes a text as "s:" and the text; the newest attempt comes first.
    const list = JSON.parse(raw.replace(/^s:/, '')) as {
      d: number;
      q: [number, number, number | null, number | null][];
    }[];
    return list[0] ?? null;
  });
  expectThat(entry !== null, 'the question times are kept in the web store');
  return {
    duration: entry!.d,
    seconds: new Map(entry!.q.map(([id, seconds]) => [id, seconds])),
    answered: new Map(
      entry!.q.filter((q) => q[3] !== null).map(([id, , , last]) => [id, last as number]),
    ),
  };
}

/** Checks the kept seconds of each question of the plan against its dwell time. */
export async function expectKeptDwell(
  page: Page,
  sitting: Sitting,
  plan: DwellStep[],
): Promise<void> {
  const kept = await keptTimes(page);
  console.log(
    `kept seconds by question: ${plan.map((step) => `${step.number}: ${kept.seconds.get(sitting.questionIds[step.number - 1])} (sat ${step.seconds})`).join(', ')}`,
  );
  for (const step of plan) {
    const id = sitting.questionIds[step.number - 1];
    const seconds = kept.seconds.get(id) ?? -1;
    expectThat(
      seconds >= step.seconds && seconds <= step.seconds + SLACK_SECONDS,
      `question ${step.number} kept ${seconds} s on screen, sat ${step.seconds} s`,
    );
    expectThat(
      kept.answered.has(id) === (step.answer !== undefined),
      `question ${step.number} has an answer moment only when it was answered`,
    );
  }
}

const paceText = async (page: Page) => (await byTestId(page, 'exam.pace.text').textContent()) ?? '';

/** The seconds the countdown shows. */
async function clockSeconds(page: Page): Promise<number> {
  const parts = ((await byTestId(page, 'exam.clock').textContent()) ?? '').split(':').map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0);
}

/** The pace line is what the countdown and the unanswered count make of it, give or take a tick. */
export async function expectPace(page: Page, unanswered: number): Promise<void> {
  const seconds = await clockSeconds(page);
  const shown = await paceText(page);
  const fits = [seconds, seconds - 1].some((s) => {
    const minutes = s >= 60 ? String(Math.floor(s / 60)) : '<1';
    return (
      shown ===
      `Sisa ${unanswered} soal · ${minutes} menit · ±${Math.round(s / unanswered)} dtk/soal`
    );
  });
  console.log(`pace line at ${seconds} s left: "${shown}"`);
  expectThat(fits, `the pace line reads "${shown}" at ${seconds} s left, ${unanswered} unanswered`);
}

const PLAN: DwellStep[] = [
  { number: 1, seconds: 20, answer: 'b' },
  { number: 2, seconds: 45 },
  { number: 3, seconds: 10, answer: 'c' },
];

export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await installPageClock(page);
  const sitting = followQuestions(page);
  await ctx.signIn('free');
  await openFirstSkdExam(page);
  await page.waitForTimeout(200);
  expectThat(sitting.questionIds.length === 110, 'the SKD tryout has its 110 questions');

  await expectPace(page, 110);
  const name = (await page.getByRole('timer').getAttribute('aria-label')) ?? '';
  expectThat(
    /^Sisa waktu \d{2}:\d{2}(:\d{2})?\. Sisa 110 soal, \d+ menit, sekitar \d+ detik per soal$/.test(
      name,
    ),
    `the timer's name carries the pace (got "${name}")`,
  );
  expectThat(
    (await byTestId(page, 'exam.pace').getAttribute('aria-live')) === null,
    'the pace line never announces itself',
  );

  await sit(page, PLAN);
  await expectPace(page, 108);

  // The open map stands the clock of the question behind it.
  await tap(byTestId(page, 'exam.next'));
  await onScreen(page, 4);
  await sitFor(page, 5);
  await tap(byTestId(page, 'exam.map.open'));
  await byTestId(page, 'exam.map').waitFor();
  await sitFor(page, 60);
  // The pictures and their audits take real seconds: they are taken while the map stands the clock.
  await ctx.shot('map');
  await tap(byTestId(page, 'exam.map.close'));
  await byTestId(page, 'exam.map').waitFor({ state: 'detached' });

  // Past three times the remaining share (about 55 s a question) the question is marked.
  const slow = byTestId(page, 'exam.pace.slow');
  expectThat((await slow.count()) === 0, 'a question is not marked before its time');
  await sitFor(page, 175);
  await slow.waitFor({ state: 'visible', timeout: 5000 });
  const slowName = (await page.getByRole('timer').getAttribute('aria-label')) ?? '';
  expectThat(
    slowName.endsWith(', soal ini sudah lama dikerjakan'),
    `the timer's name says the question has taken long (got "${slowName}")`,
  );

  // On to question 5, which writes the times of 4.
  await tap(byTestId(page, 'exam.next'));
  await onScreen(page, 5);
  await slow
    .waitFor({ state: 'detached', timeout: 3000 })
    .catch(() => expectThat(false, 'the next question starts unmarked'));
  await expectKeptDwell(page, sitting, [...PLAN, { number: 4, seconds: 180 }]);
  const kept = await keptTimes(page);
  console.log(
    `kept seconds: ${PLAN.map((s) => `${s.number}: ${kept.seconds.get(sitting.questionIds[s.number - 1])}`).join(', ')}, 4: ${kept.seconds.get(sitting.questionIds[3])} (sat 5 + 175, the map's 60 not counted); duration ${kept.duration} s`,
  );
  expectThat(
    kept.duration >= 5990 && kept.duration <= 6000,
    `the kept duration is the SKD's 100 minutes (got ${kept.duration})`,
  );

  // Back on question 4 it is marked again, for the pictures.
  await tap(byTestId(page, 'exam.previous'));
  await onScreen(page, 4);
  await slow.waitFor({ state: 'visible', timeout: 5000 });
  await ctx.shot('pace-slow');

  // 200 % text zoom on a 360-point phone: the line wraps, stays on screen and above the question.
  await page.setViewportSize({ width: 180, height: 370 });
  await page.waitForTimeout(300);
  const line = await byTestId(page, 'exam.pace').boundingBox();
  const question = await byTestId(page, 'exam.text.4').boundingBox();
  expectThat(
    line !== null && line.x >= 0 && line.x + line.width <= 181,
    'the pace line fits across 180 pixels',
  );
  expectThat(
    line !== null && question !== null && line.y + line.height <= question.y,
    'the pace line sits above the question, never over it',
  );
  await ctx.shot('pace-zoom');
}
