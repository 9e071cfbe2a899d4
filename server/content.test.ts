/*
 * Checks the demo questions a started server holds by reading its database directly, without any
 * HTTP request. Each test fetches the rows anew and looks for entries that break a content rule.
 */
import { startServer, type ServerHandle } from './app';

let server: ServerHandle;

beforeAll(async () => {
  server = await startServer({ testMode: true });
});

afterAll(async () => {
  await server.close();
});

interface Row {
  exam_id: number;
  type: string;
  question_text: string;
  option_a: string | null;
  option_b: string | null;
  option_c: string | null;
  option_d: string | null;
  option_e: string | null;
  explanation: string;
  points_json: string | null;
}

function rows(): Row[] {
  return server.db.prepare('SELECT * FROM questions ORDER BY exam_id, position').all() as Row[];
}

describe('demo content', () => {
  it('has no question twice within one exam', () => {
    const byExam = new Map<number, string[]>();
    for (const r of rows())
      byExam.set(r.exam_id, [...(byExam.get(r.exam_id) ?? []), r.question_text]);
    // Guards against an empty table, with which the loop below would pass without checking
    // anything.
    expect(byExam.size).toBeGreaterThanOrEqual(10);
    for (const [exam, texts] of byExam) {
      // `indexOf` finds the first occurrence, so later copies remain: a, b, a gives a. The exam id
      // is compared along with them so that a failure names the exam.
      const repeated = texts.filter((t, i) => texts.indexOf(t) !== i);
      expect({ exam, repeated }).toEqual({ exam, repeated: [] });
    }
  });

  it('writes its texts without character references', () => {
    // Matches forms such as `&amp;`, `&#39;` and `&#x27;`; a lone `&` is allowed.
    const raw = rows().flatMap((r) =>
      [
        r.question_text,
        r.option_a,
        r.option_b,
        r.option_c,
        r.option_d,
        r.option_e,
        r.explanation,
      ].filter((t): t is string => t !== null && /&(#\d+|#x[0-9a-f]+|[a-z]+\d*);/i.test(t)),
    );
    expect(raw).toEqual([]);
  });

  it('gives the options of a question scored per option the points 1 to its top, each once', () => {
    for (const r of rows().filter((row) => row.points_json !== null)) {
      // Null marks an empty slot and is dropped. Points 3, 1, 2 sort to 1, 2, 3 and pass; 1, 1, 3
      // would fail.
      const points = Object.values(
        JSON.parse(r.points_json as string) as Record<string, number | null>,
      )
        .filter((p): p is number => p !== null)
        .sort();
      expect(points).toEqual(Array.from({ length: points.length }, (_, i) => i + 1));
    }
  });
});
