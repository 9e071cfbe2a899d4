/*
 * Runs the live-class endpoints end to end over HTTP: the catalogue, claims against a quota, the
 * schedule, bookings and the room page behind a meeting link. Before each test a server starts on
 * a fixed clock and two demo accounts sign in, one with live-class access and one without; the
 * cookie jar passed to a call decides who is asking. Two helpers read the state back through the
 * API, so a test sees what a claim or booking really changed. The expected names, order and counts
 * come from the seeded packages.
 */
import { DEFAULT_DEMO_PASSWORD, ServerHandle, startServer } from './app';
import { DEMO_ACCOUNTS } from './auth/accounts';
import { getJson, postJson, send, signIn } from './testClient';

// 13:00 WIB on a Monday.
const NOW = Date.UTC(2026, 4, 4, 6, 0, 0);

let server: ServerHandle;
let free: string;
let premium: string;

/**
 * Reads `server` when called, not when defined, because it is assigned anew before each test.
 */
const api = (p: string) => `${server.url}/api/mobile/live-class${p}`;

interface Pkg {
  id: number;
  name: string;
  is_registered: boolean;
  features: string[] | null;
}
interface Klass {
  id: number;
  title: string;
  start_time: string;
  is_booked: boolean;
  is_passed: boolean;
  meet_link: string | null;
}

/**
 * The status is checked here so that a refused request fails at once and not later as a missing
 * field.
 */
async function catalogue(jar: string) {
  const answer = await getJson(api(''), jar);
  expect(answer.status).toBe(200);
  const body = answer.json();
  return {
    packages: body.packages as Pkg[],
    quota: body.user_quota,
    access: body.has_live_class_access,
  };
}

async function classes(jar: string, packageId: number): Promise<Klass[]> {
  const answer = await getJson(api(`?package_id=${packageId}`), jar);
  expect(answer.status).toBe(200);
  return answer.json().upcoming_classes as Klass[];
}

beforeEach(async () => {
  server = await startServer({ now: () => NOW });
  free = (await signIn(server.url, DEMO_ACCOUNTS.free.email, DEFAULT_DEMO_PASSWORD)).jar;
  premium = (await signIn(server.url, DEMO_ACCOUNTS.premium.email, DEFAULT_DEMO_PASSWORD)).jar;
});
afterEach(() => server.close());

describe('catalogue', () => {
  it('gives the premium account access, a quota of 2 and one registered package; the free one none', async () => {
    const p = await catalogue(premium);
    expect([p.quota, p.access]).toEqual([2, true]);
    expect(p.packages.filter((x) => x.is_registered).map((x) => x.name)).toEqual([
      'Bimbel Intensif SKD CPNS 2026',
    ]);
    // A package without a feature list must arrive as null, not as an empty list.
    expect(p.packages.some((x) => x.features === null)).toBe(true);
    const f = await catalogue(free);
    expect([f.quota, f.access]).toEqual([0, false]);
    expect(f.packages.filter((x) => x.is_registered)).toEqual([]);
  });

  it('answers 401 without a session and 405 for the wrong method', async () => {
    expect((await getJson(api(''), '')).status).toBe(401);
    // Claims take POST and the bare path takes GET, so both calls here use the method of the
    // other.
    expect((await getJson(api('/select-package/1'), premium)).status).toBe(405);
    expect((await postJson(api(''), premium)).status).toBe(405);
  });
});

describe('claims', () => {
  it('use one quota per claim, refuse a second claim of a package and refuse without quota', async () => {
    // Three open packages are needed: two to spend the quota of 2 and a third to be refused at 0.
    const open = (await catalogue(premium)).packages.filter((x) => !x.is_registered);
    expect(open.length).toBeGreaterThanOrEqual(3);

    const first = await postJson(api(`/select-package/${open[0].id}`), premium);
    expect(first.status).toBe(200);
    expect(first.json()).toMatchObject({ success: true });
    expect((await catalogue(premium)).quota).toBe(1);

    // The quota still stands at 1, so this 409 comes from the existing registration, and the
    // refusal must leave that 1 untouched.
    const again = await postJson(api(`/select-package/${open[0].id}`), premium);
    expect(again.status).toBe(409);
    expect(again.json()).toEqual({
      success: false,
      message: 'Anda sudah terdaftar di paket bimbingan ini.',
    });
    expect((await catalogue(premium)).quota).toBe(1);

    expect((await postJson(api(`/select-package/${open[1].id}`), premium)).status).toBe(200);
    const empty = await postJson(api(`/select-package/${open[2].id}`), premium);
    expect(empty.status).toBe(422);
    expect(empty.json()).toEqual({ success: false, message: 'Kuota bimbingan Anda sudah habis.' });
    const after = await catalogue(premium);
    expect(after.quota).toBe(0);
    // The refused claim must not leave a registration behind either.
    expect(after.packages.find((x) => x.id === open[2].id)?.is_registered).toBe(false);
  });

  // Package 1 exists, so the free account's 403 comes from its missing access. The last id stays
  // percent-encoded in the path and must be treated like an unknown package.
  it.each([
    ['an account without access', 'free', '1', 403],
    ['an unknown package', 'premium', '999', 404],
    ['an id that is not a number', 'premium', '1%20OR%201=1', 404],
  ])('refuse %s', async (_, who, id, status) => {
    const answer = await postJson(api(`/select-package/${id}`), who === 'free' ? free : premium);
    expect(answer.status).toBe(status);
    expect(answer.json().success).toBe(false);
    expect(typeof answer.json().message).toBe('string');
  });
});

describe('schedule and bookings', () => {
  async function registeredPackage(): Promise<number> {
    return (await catalogue(premium)).packages.find((x) => x.is_registered)!.id;
  }

  it('lists a passed class, two booked ones (with and without a room) and an open one, in time order', async () => {
    const list = await classes(premium, await registeredPackage());
    // A link needs a booking, a room and a class that is not over. The second row has all three,
    // the third lacks the room, and the last has a room but no booking.
    expect(list.map((c) => [c.is_passed, c.is_booked, c.meet_link !== null])).toEqual([
      [true, true, false],
      [false, true, true],
      [false, true, false],
      [false, false, false],
    ]);
    const times = list.map((c) => Date.parse(c.start_time));
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass for
    // every order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(times[0]).toBeLessThan(NOW);
    // The meeting link leads to this server's own room page.
    const link = list[1].meet_link!;
    expect(link.startsWith(`${server.url}/kelas-live/ruang/`)).toBe(true);
    const page = await send('GET', link, [['Cookie', premium]]);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<h1>Bedah Soal TIU Numerik &#38; Figural</h1>');
  });

  it('books an open class once and gives its room; refuses a passed class and a foreign package', async () => {
    const packageId = await registeredPackage();
    // Relies on the time order checked above: the first class is over, the fourth is the one
    // without a booking.
    const [passed, , , open] = await classes(premium, packageId);

    // The premium account already holds a place in this class, so 422 also shows that the time is
    // checked before the duplicate.
    const refused = await postJson(api(`/${passed.id}/book`), premium);
    expect(refused.status).toBe(422);
    expect(refused.json()).toEqual({
      success: false,
      message: 'Kelas sudah berakhir dan tidak dapat dipesan.',
    });

    const booked = await postJson(api(`/${open.id}/book`), premium);
    expect(booked.status).toBe(200);
    expect(booked.json().success).toBe(true);
    // Read again because the earlier list was made before the booking and carries a null link.
    const now = (await classes(premium, packageId)).find((c) => c.id === open.id)!;
    expect(now.is_booked).toBe(true);
    expect(now.meet_link).toMatch(/\/kelas-live\/ruang\/[a-z0-9-]+$/);
    expect((await postJson(api(`/${open.id}/book`), premium)).status).toBe(409);

    // The free account is in no package: neither the schedule nor a booking is open to it.
    expect((await getJson(api(`?package_id=${packageId}`), free)).status).toBe(403);
    expect((await postJson(api(`/${open.id}/book`), free)).status).toBe(403);
  });
});
