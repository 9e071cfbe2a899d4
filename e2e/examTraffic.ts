import type { Page } from 'playwright-core';

import type { JourneyContext } from './context';

/** What the page's exam traffic named: the exam started last and its questions in the order shown. */
export interface ExamTraffic {
  examId: number | null;
  questionIds: number[];
}

/**
 * The relay exchanges whose request matches are fetched here and handed to the
 * page whole, so that their bodies can be read back (a streamed answer the page
 * reads in pieces keeps none for the browser's tools).
 */
export function keepRelayBodies(page: Page, matches: RegExp): void {
  void page.route('**/__relay', async (route) => {
    if (!matches.test(route.request().postData() ?? '')) {
      await route.fallback();
      return;
    }
    const response = await route.fetch();
    const body = await response.body();
    // The body comes decoded: its encoding and length headers go with the old one.
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(
        ([name]) => !['content-encoding', 'content-length', 'transfer-encoding'].includes(name),
      ),
    );
    await route.fulfill({ status: response.status(), headers, body });
  });
}

/** Follows the relay's start requests and questions replies for the rest of the journey. */
export function followExam(page: Page): ExamTraffic {
  const traffic: ExamTraffic = { examId: null, questionIds: [] };
  keepRelayBodies(page, /\/exams\/\d+\/questions/);
  page.on('request', (request) => {
    const match = /\/api\/mobile\/exams\/(\d+)\/start/.exec(request.postData() ?? '');
    if (request.url().endsWith('/__relay') && match) traffic.examId = Number(match[1]);
  });
  page.on('response', (response) => {
    const sent = response.request().postData() ?? '';
    if (!response.url().endsWith('/__relay') || !/\/exams\/\d+\/questions/.test(sent)) return;
    void response
      .text()
      .then((whole) => {
        const reply = JSON.parse(relayedBody(whole)) as { questions?: { id: number }[] };
        if (reply.questions) traffic.questionIds = reply.questions.map((q) => q.id);
      })
      .catch(() => undefined);
  });
  return traffic;
}

/**
 * The service's body in a relay answer: streamed, after the line of status and
 * headers; wrapped, the JSON's `text`.
 */
export function relayedBody(whole: string): string {
  const newline = whole.indexOf('\n');
  const first = JSON.parse(newline < 0 ? whole : whole.slice(0, newline)) as { text?: string };
  return typeof first.text === 'string' ? first.text : whole.slice(newline + 1);
}

/** A POST to one of the demo server's test switches; answers its JSON. */
export async function postTestSwitch(
  ctx: JourneyContext,
  path: string,
  body: object,
): Promise<Record<string, unknown>> {
  const reply = await fetch(`${ctx.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

export interface HeldAnswer {
  question_id: number;
  answer: string | null;
}

/** The answers the server holds for the free account's open attempt of the exam. */
export async function storedAnswers(ctx: JourneyContext, examId: number): Promise<HeldAnswer[]> {
  const reply = await postTestSwitch(ctx, '/__test/stored-answers', {
    email: ctx.accounts.free.email,
    examId,
  });
  return (reply.answers as HeldAnswer[] | undefined) ?? [];
}

/** The answer the server holds for one question, or null. */
export async function heldAnswer(
  ctx: JourneyContext,
  examId: number,
  questionId: number,
): Promise<string | null> {
  return (
    (await storedAnswers(ctx, examId)).find((a) => a.question_id === questionId)?.answer ?? null
  );
}

/** Whether the server holds `answer` for the question within `ms`. */
export async function heldWithin(
  ctx: JourneyContext,
  examId: number,
  questionId: number,
  answer: string,
  ms: number,
): Promise<boolean> {
  const until = Date.now() + ms;
  for (;;) {
    if ((await heldAnswer(ctx, examId, questionId)) === answer) return true;
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
