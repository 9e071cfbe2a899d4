/**
 * A screen that closes with an answer (the profile editor's "saved") leaves it
 * here under its own route key; the screen that opened it takes it once, when
 * `useReloadOnReturn` reports that route gone. A screen closed by the back
 * gesture leaves nothing, so its opener finds no answer.
 */
const answers = new Map<string, unknown>();

export function closeWithAnswer(
  navigation: { goBack(): void },
  routeKey: string,
  answer: unknown,
): void {
  answers.set(routeKey, answer);
  navigation.goBack();
}

/** The answer the closed route left, removed so it is seen once. */
export function takeAnswer(routeKey: string): unknown {
  const answer = answers.get(routeKey);
  answers.delete(routeKey);
  return answer;
}
