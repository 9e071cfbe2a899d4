/*
 * Exercises the readers of the exam records and of the dashboard payload on JSON text. Records go
 * through the API layer's decoders before the functions under test see them, so the cases cover
 * decoding and reading together. The first group sorts records into the two catalogue tabs or the
 * PPPK list, the second checks defaults and exact matching in `readExam`, and the last covers the
 * header, statistics and leaderboard.
 */
import {
  catalogueTab,
  examsOfTab,
  pppkExams,
  readDashboardStats,
  readDashboardUser,
  readExam,
  readLeaderboard,
  substitutePayload,
} from './examRecord';
import { JsonObject, parseJsonObject } from '../../lib/json';
import { decodeDashboard, decodeExamRecord, ExamRecord } from '../../services/api/dashboard';

/** Objects as the server's JSON text would decode them (numbers keep their lexeme). */
function object(json: string): JsonObject {
  const value = parseJsonObject(json);
  // Fails with the offending text, so a typo in a case is not mistaken for a failure of the
  // reader.
  if (!value) throw new Error(`not an object: ${json}`);
  return value;
}

/** One exam record as the API layer hands it over. */
const record = (json: string): ExamRecord => decodeExamRecord(object(json));
/** The exam records of a whole dashboard payload. */
const examsOf = (json: string): ExamRecord[] => decodeDashboard(object(json)).exams;

describe('catalogue classification', () => {
  it.each([
    ['no keys at all', '{}', 'skd', false],
    [
      'an ordinary SKD exam',
      '{"category":"skd","title":"Tryout SKD #1","bank_name":"TWK"}',
      'skd',
      false,
    ],
    [
      'filed as skb_dosen, never named so',
      '{"category":"skb_dosen","title":"Tryout Akademik","bank_name":"Umum"}',
      'skb_dosen',
      false,
    ],
    [
      'SKB in the title, mixed case',
      '{"category":"skd","title":"Tryout sKb Teknis Informatika"}',
      'skb_dosen',
      false,
    ],
    [
      'SKB in the bank name, small letters',
      '{"title":"Paket A","bank_name":"bank skb"}',
      'skb_dosen',
      false,
    ],
    ['Dosen in the title', '{"title":"Simulasi DOSEN Ahli Pertama"}', 'skb_dosen', false],
    ['dosen in the bank name', '{"bank_name":"Soal Dosen 2026"}', 'skb_dosen', false],
    [
      'p3k_guru with SKB in the title',
      '{"category":"p3k_guru","title":"SKB Guru Kelas"}',
      null,
      true,
    ],
    ['p3k_guru with dosen in the bank', '{"category":"p3k_guru","bank_name":"dosen"}', null, true],
    [
      'P3K_GURU in capitals is not PPPK',
      '{"category":"P3K_GURU","title":"Guru Kelas"}',
      'skd',
      false,
    ],
    [
      'SKB_DOSEN in capitals is not filed as SKB',
      '{"category":"SKB_DOSEN","title":"Guru"}',
      'skd',
      false,
    ],
    ['null keys count as missing', '{"category":null,"title":null,"bank_name":null}', 'skd', false],
    ['a number as bank name is read as its text', '{"bank_name":12}', 'skd', false],
  ])('%s', (_name, json, tab, pppk) => {
    // Each case is checked against all three lists, which proves that a record lands in exactly
    // one of them. For a PPPK record `tab` is null, so both tab lists must be empty even when the
    // title contains "SKB": the category is tested before the names.
    const exam = record(json);
    const payload = [exam];
    expect(catalogueTab(exam)).toBe(tab);
    expect(examsOfTab(payload, 'skd')).toEqual(tab === 'skd' ? [exam] : []);
    expect(examsOfTab(payload, 'skb_dosen')).toEqual(tab === 'skb_dosen' ? [exam] : []);
    expect(pppkExams(payload)).toEqual(pppk ? [exam] : []);
  });

  it("keeps the server's order within each tab and skips what is not an object", () => {
    const payload = examsOf(
      `{"exams":[{"id":1,"title":"SKB A"},{"id":2},"junk",null,{"id":3,"category":"skb_dosen"},
        {"id":4,"category":"p3k_guru"},{"id":5,"title":"SKD B"},{"id":6,"category":"p3k_guru"}]}`,
    );
    // Ids stand in for whole records, to make the order visible. The variant passed does not
    // matter, because the id has no default.
    const ids = (list: ExamRecord[]) => list.map((e) => readExam(e, 'tryoutList').examId);
    // Id 2 has no keys to classify by and falls to "skd"; id 5 says "SKD", which does not contain
    // "skb". Id 1 qualifies by title and id 3 by category. The text "junk" and the null are
    // dropped in decoding.
    expect(ids(examsOfTab(payload, 'skd'))).toEqual([2, 5]);
    expect(ids(examsOfTab(payload, 'skb_dosen'))).toEqual([1, 3]);
    expect(ids(pppkExams(payload))).toEqual([4, 6]);
  });

  // Missing, null and an object instead of an array must all decode to an empty list and not
  // throw.
  it.each([['{}'], ['{"exams":null}'], ['{"exams":{"id":1}}']])(
    'a payload %s has no exams in any list',
    (json) => {
      const payload = examsOf(json);
      expect(examsOfTab(payload, 'skd')).toEqual([]);
      expect(examsOfTab(payload, 'skb_dosen')).toEqual([]);
      expect(pppkExams(payload)).toEqual([]);
    },
  );
});

describe('exam record defaults per screen', () => {
  it.each([
    ['dashboard', 'Kombinasi', '110', '100'],
    ['tryoutList', 'Kombinasi', '110', '100'],
    ['pppk', 'Kombinasi P3K', '145', '130'],
  ] as const)('%s fills in %s, %s questions and %s minutes', (variant, bank, count, minutes) => {
    // `toEqual` covers the whole result, so this also pins that a record with nothing but an id
    // counts as neither premium nor accessible, with status "none".
    expect(readExam(record('{"id":7}'), variant)).toEqual({
      examId: 7,
      title: 'Simulasi Ujian',
      bankName: bank,
      questionCount: count,
      durationMinutes: minutes,
      premium: false,
      access: false,
      status: 'none',
    });
  });

  it('shows numbers in their JSON form and reads the record as given', () => {
    const exam = readExam(
      record(
        '{"id":3,"title":"Tryout SKD","bank_name":"TIU","question_count":110.0,"duration_minutes":90,' +
          '"is_premium":true,"has_access":true,"session_status":"completed"}',
      ),
      'pppk',
    );
    // The count 110.0 stays "110.0"; as a plain JavaScript number it would print as "110". The
    // variant is "pppk", whose default count is "145", so this also shows that values present in
    // the record win over the defaults.
    expect(exam).toMatchObject({
      title: 'Tryout SKD',
      bankName: 'TIU',
      questionCount: '110.0',
      durationMinutes: '90',
      premium: true,
      access: true,
      status: 'completed',
    });
  });

  it.each([
    ['"true" as text', '{"has_access":"true","is_premium":1}', false, 'none'],
    ['Ongoing with a capital', '{"has_access":true,"session_status":"Ongoing"}', true, 'none'],
    ['COMPLETED in capitals', '{"has_access":true,"session_status":"COMPLETED"}', true, 'none'],
    ['ongoing', '{"has_access":true,"session_status":"ongoing"}', true, 'ongoing'],
  ])('flags and status are exact: %s', (_name, json, access, status) => {
    const exam = readExam(record(json), 'tryoutList');
    expect(exam.access).toBe(access);
    // Holds for each row: the first sends the number 1, which is not the boolean true, and the
    // others leave the flag out.
    expect(exam.premium).toBe(false);
    expect(exam.status).toBe(status);
  });

  // The value 4.0 equals 4 as a JavaScript number, so telling them apart relies on the parser
  // keeping the number's written form.
  it.each([
    ['missing', '{}'],
    ['a real', '{"id":4.0}'],
    ['a text', '{"id":"4"}'],
    ['null', '{"id":null}'],
  ])('an id that is %s is no id', (_name, json) => {
    expect(readExam(record(json), 'dashboard').examId).toBeNull();
  });
});

describe('dashboard payload readers', () => {
  it('an empty payload gives the default header, zero statistics and no leaderboard', () => {
    const payload = object('{}');
    expect(readDashboardUser(payload)).toEqual({
      name: 'Peserta',
      initials: 'P',
      premium: false,
      participantId: '-',
    });
    // `toMatchObject` compares only the fields listed. The average comes in two forms, a text for
    // display and a number.
    expect(readDashboardStats(payload)).toMatchObject({
      completedCount: '0',
      averageScore: '0',
      averageValue: 0,
      passingPercentage: '0',
      userRank: 0,
    });
    expect(readLeaderboard(payload)).toEqual([]);
  });

  it('keeps the lexeme of the average and ranks entries without a rank by position', () => {
    const payload = object(
      '{"stats":{"average_score":300.0,"user_rank":7},' +
        '"leaderboard":[{"name":"Ani","avg_score":312.50},{"rank":9,"is_current_user":true}]}',
    );
    expect(readDashboardStats(payload)).toMatchObject({
      averageScore: '300.0',
      averageValue: 300,
      userRank: 7,
    });
    // The first entry has no rank and gets its position, 1; the second keeps its own rank 9
    // although it stands second. An entry's average is shortened, 312.50 to "312.5", unlike the
    // average in the statistics, which keeps "300.0". Missing initials become "??" here, but "P"
    // in the default header.
    expect(readLeaderboard(payload)).toEqual([
      {
        rank: 1,
        rankText: '1',
        name: 'Ani',
        initials: '??',
        averageScore: '312.5',
        currentUser: false,
      },
      {
        rank: 9,
        rankText: '9',
        name: 'Peserta',
        initials: '??',
        averageScore: '0',
        currentUser: true,
      },
    ]);
  });

  it('the substitute payload shows the cached user with nothing else', () => {
    // The argument is the user object alone, not a payload; the result must work with the same
    // readers as a real payload.
    const payload = substitutePayload(object('{"name":"Budi","is_premium":true}'));
    expect(readDashboardUser(payload)).toMatchObject({ name: 'Budi', premium: true });
    expect(readDashboardStats(payload)).toMatchObject({ averageScore: '0', userRank: 0 });
    // Goes through `decodeDashboard` as a server payload would, so the substitute must also decode
    // without an exam list.
    expect(examsOfTab(decodeDashboard(payload).exams, 'skd')).toEqual([]);
    expect(readLeaderboard(payload)).toEqual([]);
  });
});
