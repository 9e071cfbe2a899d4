import { DEMO_ACCOUNTS } from './auth/accounts';
import {
  Answer,
  form,
  getJson,
  openLoginPage,
  postJson,
  postLogin,
  send,
  signIn,
} from './testClient';

/**
 * Every request path of the demo server, walked once as a guest and as the free account would:
 * sign-in page and form, dashboard, report, an exam from start to result, profile update and
 * password change, live class, library, the reading and room pages (the room and a premium
 * e-book also as the premium account, which has booked that class and holds a package), the
 * packages page, the relay, and sign-out. Answers the statuses by path, so a caller can tell
 * that each one really ran.
 */
export async function walkRequestPaths(
  base: string,
  password: string,
): Promise<Record<string, number>> {
  const statuses: Record<string, number> = {};
  const note = (name: string, answer: Answer) => {
    statuses[name] = answer.status;
    return answer;
  };
  const api = (p: string) => `${base}/api/mobile${p}`;

  const guest = await openLoginPage(base);
  note('wrong password', await postLogin(base, guest, DEMO_ACCOUNTS.free.email, 'salah-salah'));
  const { jar, token } = await signIn(base, DEMO_ACCOUNTS.free.email, password);

  const dashboard = note('dashboard', await getJson(api('/dashboard'), jar)).json();
  note('capaian', await getJson(api('/capaian'), jar));
  const exams = dashboard.exams as { id: number; session_status: string; has_access: boolean }[];
  const exam = exams.find((e) => e.has_access && e.session_status === 'not_started');
  if (!exam) throw new Error('no exam left to start');
  note('start', await postJson(api(`/exams/${exam.id}/start`), jar));
  const questions = note('questions', await getJson(api(`/exams/${exam.id}/questions`), jar));
  const first = (questions.json().questions as { id: number }[])[0];
  note(
    'answer',
    await postJson(api(`/exams/${exam.id}/answer`), jar, {
      question_id: first.id,
      answer: 'a',
      is_doubtful: false,
    }),
  );
  const finished = note('finish', await postJson(api(`/exams/${exam.id}/finish`), jar)).json();
  note('result', await getJson(api(`/exams/${exam.id}/result`), jar));
  note(
    'result of an attempt',
    await getJson(api(`/exams/${exam.id}/result?attempt_id=${String(finished.attempt_id)}`), jar),
  );
  const updateProfile = (fields: Record<string, string>) =>
    send(
      'POST',
      api('/profile/update'),
      [
        ['Cookie', jar],
        ['Accept', 'application/json'],
        ['Content-Type', 'application/x-www-form-urlencoded'],
      ],
      form({ name: DEMO_ACCOUNTS.free.name, email: DEMO_ACCOUNTS.free.email, ...fields }),
    );
  note('profile update', await updateProfile({}));
  // The same password again: hashed anew, and the account's other sessions end.
  note('password change', await updateProfile({ password }));

  const live = note('live class', await getJson(api('/live-class'), jar)).json();
  const packages = live.packages as { id: number }[];
  note('live schedule', await getJson(api(`/live-class?package_id=${packages[0].id}`), jar));
  note('live claim', await postJson(api(`/live-class/select-package/${packages[0].id}`), jar));
  note('live booking', await postJson(api('/live-class/1/book'), jar));
  for (const p of ['/ebooks', '/kisi-kisi', '/informations']) {
    note(p.slice(1), await getJson(api(p), jar));
  }
  note('library page', await send('GET', `${base}/ebooks`, [['Cookie', jar]]));
  note('reading page', await send('GET', `${base}/ebooks/1`, [['Cookie', jar]]));
  const library = (await getJson(api('/ebooks'), jar)).json().ebooks as {
    is_premium: boolean;
    read_url?: string;
  }[];
  const premiumBook = library.find((e) => e.is_premium && e.read_url !== undefined)?.read_url;
  if (premiumBook === undefined) throw new Error('no premium e-book to read');
  // The free account's package has run out: the premium book shows the PRO page instead.
  note('premium reading page refused', await send('GET', premiumBook, [['Cookie', jar]]));
  note('packages page', await send('GET', `${base}/paket`, [['Cookie', jar]]));
  note(
    'relay',
    await send(
      'POST',
      `${base}/__relay`,
      [['Content-Type', 'application/json']],
      JSON.stringify({
        method: 'GET',
        url: api('/dashboard'),
        headers: [
          ['Cookie', jar],
          ['Accept', 'application/json'],
        ],
        body: null,
      }),
    ),
  );
  // The free account holds no place in a class: a room is refused to it and shown to the
  // premium account, which has booked that class.
  const room = `${base}/kelas-live/ruang/tiu-numerik-figural`;
  note('room page refused', await send('GET', room, [['Cookie', jar]]));
  const premium = await signIn(base, DEMO_ACCOUNTS.premium.email, password);
  note('room page', await send('GET', room, [['Cookie', premium.jar]]));
  note('premium reading page', await send('GET', premiumBook, [['Cookie', premium.jar]]));
  note(
    'sign-out',
    await send(
      'POST',
      `${base}/logout`,
      [
        ['Cookie', jar],
        ['Content-Type', 'application/x-www-form-urlencoded'],
      ],
      form({ _token: token }),
    ),
  );
  return statuses;
}
