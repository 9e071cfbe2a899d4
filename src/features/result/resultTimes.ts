import { analyseTimes, type TimeAnalysis, type Verdict } from '../../lib/timeAnalysis';
import type { ExamResult } from '../../services/api/results';
import type { KeyValueStore } from '../../services/keyValueStore';
import { readAttemptTimes } from '../../services/questionTimes';

/**
 * The time analysis of a loaded result, from the times this phone kept for
 * the attempt the result names (else the one the route named). Null when
 * none were kept for it.
 */
export function resultTimeAnalysis(
  store: KeyValueStore,
  examId: number,
  routeAttemptId: number | null,
  result: ExamResult,
): TimeAnalysis | null {
  const attemptId = result.attemptId ?? routeAttemptId;
  let times;
  try {
    times = readAttemptTimes(store, examId, attemptId);
  } catch {
    // The analysis is an extra: a store that does not answer leaves the result as it was.
    times = null;
  }
  const items = result.discussion.map((item) => ({
    questionId: item.questionId,
    type: item.type,
    verdict: verdictOf(item.selectedAnswer, item.isCorrect),
  }));
  return analyseTimes(items, result.subtests, times);
}

/** A question scored per option counts as correct with the server's verdict (its top option). */
function verdictOf(selected: string | null, isCorrect: boolean): Verdict {
  if (selected === null) return 'unanswered';
  return isCorrect ? 'correct' : 'wrong';
}
