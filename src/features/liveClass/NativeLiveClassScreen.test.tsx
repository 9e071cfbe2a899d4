/*
 * Tests the live class screen from the outside: it is rendered over a fake transport, pressed by
 * test id, and judged by what it shows and which requests it sent. `show` renders and waits for
 * the first load, and `enterSchedule` goes on into the first package's schedule. A route takes one
 * reply, which serves repeated requests, or a list whose replies are used in turn. A reply with a
 * `gate` is held back until the test resolves it, which makes the states between request and
 * answer visible.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { BackHandler, StyleSheet } from 'react-native';

import { createFakeTransport, deferred, FakeReply } from '../../test/fakeTransport';
import { flush, withOwnClock } from '../../test/timers';
import { renderLiveClass } from './liveClassTestHarness';

/**
 * The casts change only the type: both functions must already be jest mocks, or `mockReset` in
 * `beforeEach` fails.
 */
const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

/**
 * Routes are keyed by method and full path, query included, so the catalogue and a package's
 * schedule are answered separately although they share an endpoint. The 11 is the id of the first
 * package below.
 */
const CATALOGUE = 'GET /api/mobile/live-class';
const SCHEDULE = 'GET /api/mobile/live-class?package_id=11';

/**
 * One registered package and one that is not, so both kinds of card are on screen together. The
 * mixed `features` test the decoding: the number 3 is shown as "3" and the null is dropped, while
 * `features: null` gives a card without a feature list.
 */
const PACKAGES = [
  {
    id: 11,
    name: 'Bimbel Intensif SKD',
    description: 'Kelas live TWK, TIU, TKP.',
    features: ['Live 2x seminggu', 'Rekaman kelas', 3, null],
    is_registered: true,
  },
  { id: 12, name: 'Bimbel SKB Dosen', description: '', features: null, is_registered: false },
];

/**
 * `extra` is spread last, so a test can replace a single field, such as `user_quota`, and keep the
 * rest.
 */
const catalogue = (extra: object = {}): FakeReply => ({
  body: { success: true, packages: PACKAGES, user_quota: 2, has_live_class_access: true, ...extra },
});

/**
 * One class for each action row: 31 is booked but over and shows the closed box, 32 is booked and
 * still to come and can be joined, 33 is neither and can be booked. Class 33 also lacks title and
 * tutor and has a start time that is no date, which brings out the fallback texts.
 */
const CLASSES = [
  {
    id: 31,
    title: 'Strategi TWK',
    tutor_name: 'Dr. Hendra',
    start_time: '2026-03-02T12:30:00.000000Z',
    is_booked: true,
    is_passed: true,
    meet_link: 'https://meet.example/old',
  },
  {
    id: 32,
    title: 'Bedah TIU',
    description: 'Deret angka',
    tutor_name: 'Nadia',
    start_time: '2026-03-05T19:30:00',
    is_booked: true,
    is_passed: false,
    meet_link: ' https://meet.example/tiu ',
  },
  { id: 33, start_time: 'nanti', is_booked: false, is_passed: false },
];

const schedule = (classes: object[] = CLASSES): FakeReply => ({
  body: { success: true, upcoming_classes: classes },
});

/**
 * `flatten` merges the style array with later entries winning, so a test compares the values that
 * take effect.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The flush after the press lets the request it starts and the following render settle, so the
 * caller can check the result straight away.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
/**
 * `getByTestId` throws when nothing matches, so calling this already asserts that a bar of that
 * kind is on display.
 */
const bar = (kind: 'success' | 'failure' | 'hint') => screen.getByTestId(`messagebar.${kind}`);

/**
 * For `stacked` the dashboard comes first and its banner has to be tapped to open the screen. The
 * transport is returned so that a test can count and order the requests.
 */
async function show(routes: Record<string, FakeReply | FakeReply[]>, as?: 'tab' | 'stacked') {
  const transport = createFakeTransport(routes);
  renderLiveClass({ transport, as });
  await flush();
  if (as === 'stacked') await tap('dashboard.banner');
  return transport;
}

/**
 * A test's own `routes` come last and replace the default replies. The tap lands on the card, not
 * on its button, which works because package 0 is registered.
 */
async function enterSchedule(routes: Record<string, FakeReply | FakeReply[]> = {}) {
  const transport = await show({ [CATALOGUE]: catalogue(), [SCHEDULE]: schedule(), ...routes });
  await tap('liveClass.package.0');
  return transport;
}

withOwnClock();
// `mockReset` also drops the answers that `join` sets, so an opener told to refuse in one test
// accepts again in the next.
beforeEach(() => {
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
});

describe('catalogue view', () => {
  it('shows the quota badge, the registered package in green and the claim button', async () => {
    await show({ [CATALOGUE]: catalogue() });
    expect(screen.getByText('Live Class & Bimbingan')).toBeTruthy();
    expect(screen.queryByTestId('titlebar.back')).toBeNull();
    expect(screen.getByTestId('liveClass.quota.text')).toHaveTextContent('Sisa Kuota: 2 kali');
    expect(style('liveClass.quota').backgroundColor).toBe('#2196f3');
    expect(
      screen.getByText(
        'Silakan pilih paket bimbingan belajar aktif Anda untuk melihat jadwal dan daftar sesi bimbingan live.',
      ),
    ).toBeTruthy();

    // Green 500 as text a tone deeper (2.78:1 on white otherwise); the border keeps it.
    expect(style('liveClass.package.0.title').color).toBe('#347736');
    expect(style('liveClass.package.0')).toMatchObject({ borderColor: '#4caf50', borderWidth: 2 });
    expect(screen.getByTestId('liveClass.package.0.registered.text')).toHaveTextContent(
      'Aktif & Terdaftar',
    );
    expect(screen.getByText('Materi & Fasilitas:')).toBeTruthy();
    expect(
      ['0', '1', '2'].map((i) => screen.getByTestId(`liveClass.package.0.feature.${i}`)),
    ).toHaveLength(3);
    // Indexes count the decoded list: of the four entries three are left, at 0 to 2, so index 3
    // must not exist.
    expect(screen.getByTestId('liveClass.package.0.feature.2')).toHaveTextContent('3');
    expect(screen.queryByTestId('liveClass.package.0.feature.3')).toBeNull();
    expect(
      within(screen.getByTestId('liveClass.package.0.button')).getByText('Masuk Jadwal Kelas ➔'),
    ).toBeTruthy();
    expect(style('liveClass.package.0.button').backgroundColor).toBe('#4caf50');

    expect(style('liveClass.package.1').borderWidth).toBe(1);
    expect(screen.queryByTestId('liveClass.package.1.registered')).toBeNull();
    // Compares the button's whole text: the claim button has no icon that could add to its label.
    expect(screen.getByTestId('liveClass.package.1.button')).toHaveTextContent(
      'Pilih Paket Ini (Gunakan Kuota)',
      { exact: true },
    );
    expect(style('liveClass.package.1.button').backgroundColor).toBe('#ff9800');
    expect(
      within(screen.getByTestId('liveClass.package.1')).queryByText('Materi & Fasilitas:'),
    ).toBeNull();
  });

  // Access is sent as the string 'true', which does not count as access: the badge stays away
  // despite a quota of 5, and the unregistered package gets the lock button instead of the claim
  // button.
  it('without access hides the badge; the lock button gives the amber hint and opens the packages', async () => {
    const transport = await show({
      [CATALOGUE]: catalogue({ has_live_class_access: 'true', user_quota: 5 }),
    });
    expect(screen.queryByTestId('liveClass.quota')).toBeNull();
    expect(
      within(screen.getByTestId('liveClass.package.1.button')).getByText(
        'Beli Paket / Upgrade Pro 🔒',
      ),
    ).toBeTruthy();
    // The purchase amber, not a disabled grey.
    expect(style('liveClass.package.1.button').backgroundColor).toBe('#ffa000');
    // Checked before the tap as well, so that finding the route afterwards proves the tap opened
    // it.
    expect(screen.queryByTestId('route.PaketBelajar')).toBeNull();
    await tap('liveClass.package.1.button');
    expect(bar('hint')).toHaveTextContent(
      'Anda belum berlangganan Live Class. Silakan lakukan Upgrade Pro terlebih dahulu.',
    );
    expect(style('messagebar.hint').backgroundColor).toBe('#ffa000');
    expect(screen.getByTestId('route.PaketBelajar')).toHaveTextContent('paket belajar');
    // The one request is the catalogue's load, so the locked button sent no claim.
    expect(transport.requests).toHaveLength(1);
  });

  // The body has neither `packages` nor `user_quota`: a missing list counts as empty and a missing
  // quota as 0, not as a format error.
  it('with access and no packages shows the quota 0 badge and the empty text', async () => {
    await show({ [CATALOGUE]: { body: { success: true, has_live_class_access: true } } });
    expect(screen.getByTestId('liveClass.quota.text')).toHaveTextContent('Sisa Kuota: 0 kali');
    expect(screen.getByTestId('liveClass.empty')).toHaveTextContent(
      'Belum ada paket bimbel aktif saat ini.',
    );
  });
});

describe('load failures', () => {
  // Each row gives a name, the first reply and the message expected for it. The 500 carries
  // `success: true` to show that the status counts too, and `success: 'true'` is treated as a
  // refusal because it is a string. A quota of '2' is a format error, although a missing quota is
  // accepted as 0.
  it.each<[string, FakeReply, string]>([
    [
      'a status other than 200',
      { status: 500, body: { success: true } },
      'Gagal memuat data kelas bimbingan.',
    ],
    [
      'a refusal with a message',
      { body: { success: false, message: 'Sesi berakhir.' } },
      'Sesi berakhir.',
    ],
    ['a refusal without a message', { body: { success: 'true' } }, 'Gagal memproses data.'],
    [
      'a message of the server, shown exactly',
      { body: { success: false, message: 'Exception: Paket ditutup' } },
      'Exception: Paket ditutup',
    ],
    [
      'a body that is not JSON',
      { body: '<html>502</html>' },
      'Format data dari server tidak valid.',
    ],
    [
      'a quota that is not an integer',
      catalogue({ user_quota: '2' }),
      'Format data dari server tidak valid.',
    ],
    ['a network failure', { fail: true }, 'Koneksi gagal'],
  ])('%s shows the error view, and "Coba Lagi" loads again', async (_, reply, message) => {
    // The first load takes the failing reply and the retry takes the good one, hence two requests
    // to the same path.
    const transport = await show({ [CATALOGUE]: [reply, catalogue()] });
    expect(screen.getByTestId('error.message')).toHaveTextContent(message);
    await tap('error.retry');
    expect(screen.getByTestId('liveClass.catalogue')).toBeTruthy();
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/api/mobile/live-class',
      '/api/mobile/live-class',
    ]);
  });
});

describe('schedule view', () => {
  it('is entered from the card, shows the three action rows, and its back arrow reloads the catalogue', async () => {
    const transport = await enterSchedule();
    expect(screen.getByText('Bimbel Intensif SKD')).toBeTruthy();
    expect(screen.getByText('Jadwal Bimbingan Live')).toBeTruthy();
    expect(screen.getByTestId('liveClass.active.text')).toHaveTextContent('Bimbel Aktif');
    expect(
      screen.getByText(
        'Silakan lakukan booking jadwal kelas bimbingan yang ingin Anda ikuti di bawah ini.',
      ),
    ).toBeTruthy();

    // Passed and booked: only the closed box.
    expect(screen.getByTestId('liveClass.class.0.ended')).toHaveTextContent('Kelas Sudah Berakhir');
    expect(screen.queryByTestId('liveClass.class.0.join')).toBeNull();
    // The start time is 12:30 UTC and WIB is seven hours ahead, so the card reads 19:30 on the
    // same Monday.
    expect(screen.getByTestId('liveClass.class.0.time')).toHaveTextContent(
      'Senin, 2 Maret - 19:30 WIB',
    );
    expect(
      within(screen.getByTestId('liveClass.class.1.booked')).getByText('Terdaftar'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('liveClass.class.1.join')).getByText('Masuk Kelas Zoom/Meet'),
    ).toBeTruthy();
    expect(style('liveClass.class.1.join').backgroundColor).toBe('#2196f3');
    expect(screen.getByTestId('liveClass.class.1.tutor')).toHaveTextContent('Tutor: Nadia');
    // Defaults of a bare class.
    expect(screen.getByTestId('liveClass.class.2.title')).toHaveTextContent('Sesi Bimbingan');
    expect(screen.getByTestId('liveClass.class.2.tutor')).toHaveTextContent('Tutor: Mentor LUMIRA');
    // A start time that cannot be read as a date is shown as the server sent it.
    expect(screen.getByTestId('liveClass.class.2.time')).toHaveTextContent('nanti');
    expect(screen.getByTestId('liveClass.class.2.book')).toHaveTextContent('Daftar Sesi Kelas');
    expect(style('liveClass.class.2.book').backgroundColor).toBe('#02ab6c');

    await tap('titlebar.back');
    expect(screen.getByText('Live Class & Bimbingan')).toBeTruthy();
    expect(screen.getByTestId('liveClass.catalogue')).toBeTruthy();
    // The order matters: catalogue, schedule on entering, and the catalogue once more on the way
    // back.
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/api/mobile/live-class',
      '/api/mobile/live-class?package_id=11',
      '/api/mobile/live-class',
    ]);
  });

  it("Android's back button in the schedule returns to the catalogue, and on the catalogue is left to the system", async () => {
    // Takes the place of Android's list of back listeners, in the order of registration. The spy
    // has to be in place before the screen renders, or the screen's listener would go to the real
    // `BackHandler`.
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    try {
      const transport = await enterSchedule();
      // Android calls the newest listener first: the schedule's own.
      const newest = handlers[handlers.length - 1];
      let handled: boolean | null | undefined;
      // The handler is called directly rather than through `fireEvent`, so the state change it
      // causes needs its own `act`.
      await act(async () => {
        handled = newest();
      });
      // Returning true tells Android that the press was dealt with; otherwise the system would go
      // on with its own back action.
      expect(handled).toBe(true);
      await flush();
      expect(screen.getByTestId('liveClass.catalogue')).toBeTruthy();
      expect(transport.requests.map((r) => r.path)).toEqual([
        '/api/mobile/live-class',
        '/api/mobile/live-class?package_id=11',
        '/api/mobile/live-class',
      ]);
      // Back on the catalogue the schedule's listener is gone, so it cannot swallow the next
      // press.
      expect(handlers).not.toContain(newest);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests with the
      // replaced `BackHandler`.
      spy.mockRestore();
    }
  });

  // The reply grants no access and still the package can be entered: being registered is enough
  // for the `enter` button.
  it('titles a package without a name "Jadwal Kelas" and shows the empty text', async () => {
    await show({
      [CATALOGUE]: { body: { success: true, packages: [{ id: 11, is_registered: true }] } },
      [SCHEDULE]: { body: { success: true } },
    });
    await tap('liveClass.package.0.button');
    expect(screen.getByText('Jadwal Kelas')).toBeTruthy();
    expect(screen.getByTestId('liveClass.empty')).toHaveTextContent(
      'Belum ada jadwal kelas bimbingan saat ini.',
    );
  });

  // The first package's schedule is held back while the user returns and opens the second. When it
  // arrives at last it must change neither the title nor the classes on display.
  it('drops a schedule that arrives after the user left its package for another one', async () => {
    const late = deferred();
    // Both packages are registered here, as a tap on a card opens a schedule only for a registered
    // one.
    const both = PACKAGES.map((p) => ({ ...p, is_registered: true }));
    await show({
      [CATALOGUE]: { body: { success: true, packages: both } },
      [SCHEDULE]: { ...schedule([{ id: 1, title: 'Kelas paket lama' }]), gate: late.promise },
      'GET /api/mobile/live-class?package_id=12': schedule([{ id: 2, title: 'Kelas SKB' }]),
    });
    await tap('liveClass.package.0');
    expect(screen.getByTestId('liveClass.loading')).toBeTruthy();
    await tap('titlebar.back');
    await tap('liveClass.package.1');
    expect(screen.getByText('Kelas SKB')).toBeTruthy();
    // The second schedule is already on screen, so this is the late answer arriving out of order.
    late.resolve();
    await flush();
    expect(screen.getByText('Bimbel SKB Dosen')).toBeTruthy();
    expect(screen.getByTestId('liveClass.class.0.title')).toHaveTextContent('Kelas SKB');
    expect(screen.queryByText('Kelas paket lama')).toBeNull();
  });
});

describe('claims and bookings', () => {
  // 12 is the package at index 1 and 33 the class at index 2; the tests tap by index and the
  // requests go out by id.
  const CLAIM = 'POST /api/mobile/live-class/select-package/12';
  const BOOK = 'POST /api/mobile/live-class/33/book';

  type Case = [string, 'success' | 'failure', string, FakeReply];
  // The answers a claim and a booking have in common, with the texts that differ passed in.
  // `success` and `failure` are the fallbacks when the server sends no message, and `refusal` is
  // both the message sent and the one expected. A 500 fails despite `success: true`, and a body
  // that is not JSON gives the format message whatever the action.
  const outcomes = (success: string, failure: string, refusal: string): Case[] => [
    [
      '200 with success and a message',
      'success',
      'Siap!',
      { body: { success: true, message: 'Siap!' } },
    ],
    ['200 with success and no message', 'success', success, { body: { success: true } }],
    ['200 with success false and no message', 'failure', failure, { body: { success: false } }],
    ['500 with success true', 'failure', failure, { status: 500, body: { success: true } }],
    [
      'a 4xx with a message',
      'failure',
      refusal,
      { status: 422, body: { success: false, message: refusal } },
    ],
    [
      'a body that is not JSON',
      'failure',
      'Format data dari server tidak valid.',
      { status: 502, body: 'Bad Gateway' },
    ],
    ['a network failure', 'failure', 'Koneksi gagal', { fail: true }],
  ];

  it.each(
    outcomes(
      'Berhasil mendaftar di paket bimbingan!',
      'Gagal mendaftar paket.',
      'Kuota bimbingan Anda sudah habis.',
    ),
  )(
    'a claim answered with %s: %s bar "%s", and the overlay goes away',
    async (_, kind, message, reply) => {
      // The gate keeps the request pending, the only time the overlay can be seen. It has to be
      // gone after a failure as well, or the screen would stay blocked.
      const held = deferred();
      const transport = await show({
        [CATALOGUE]: catalogue(),
        [CLAIM]: { ...reply, gate: held.promise },
      });
      await tap('liveClass.package.1.button');
      expect(screen.getByTestId('liveClass.processing')).toBeTruthy();
      held.resolve();
      await flush();
      expect(screen.queryByTestId('liveClass.processing')).toBeNull();
      expect(bar(kind)).toHaveTextContent(message);
      expect(style(`messagebar.${kind}`).backgroundColor).toBe(
        kind === 'success' ? '#4caf50' : '#f44336',
      );
      // Success reloads the catalogue; a refusal leaves it as it was.
      const loads = transport.requests.filter((r) => r.method === 'GET').length;
      // Two loads are the first one and the reload after a success; a single load means that
      // nothing was fetched again.
      expect(loads).toBe(kind === 'success' ? 2 : 1);
      expect(screen.getByTestId('liveClass.catalogue')).toBeTruthy();
    },
  );

  it.each(
    outcomes(
      'Berhasil memesan sesi kelas!',
      'Gagal mendaftar sesi kelas.',
      'Kelas sudah berakhir dan tidak dapat dipesan.',
    ),
  )(
    'a booking answered with %s: %s bar "%s", and the overlay goes away',
    async (_, kind, message, reply) => {
      const held = deferred();
      const transport = await enterSchedule({ [BOOK]: { ...reply, gate: held.promise } });
      await tap('liveClass.class.2.book');
      expect(screen.getByTestId('liveClass.processing')).toBeTruthy();
      held.resolve();
      await flush();
      expect(screen.queryByTestId('liveClass.processing')).toBeNull();
      expect(bar(kind)).toHaveTextContent(message);
      // The booking's own path has no `package_id`, so only loads of the schedule are counted: one
      // on entering and a second after a success.
      const scheduleLoads = transport.requests.filter((r) => r.path.includes('package_id=11'));
      expect(scheduleLoads).toHaveLength(kind === 'success' ? 2 : 1);
      expect(screen.getByTestId('liveClass.schedule')).toBeTruthy();
    },
  );
});

describe('the lists on hand', () => {
  // The second catalogue reply is held back, so the test can look at the screen during the reload:
  // no loading view, and the old quota of 2 until the reply with 1 arrives.
  it('a claim that succeeds loads the catalogue again behind the one on display', async () => {
    const held = deferred();
    await show({
      [CATALOGUE]: [catalogue(), { ...catalogue({ user_quota: 1 }), gate: held.promise }],
      'POST /api/mobile/live-class/select-package/12': { body: { success: true } },
    });
    await tap('liveClass.package.1.button');
    expect(screen.queryByTestId('liveClass.loading')).toBeNull();
    expect(screen.getByTestId('liveClass.quota.text')).toHaveTextContent('Sisa Kuota: 2 kali');
    held.resolve();
    await flush();
    expect(screen.getByTestId('liveClass.quota.text')).toHaveTextContent('Sisa Kuota: 1 kali');
  });

  // The same check for the way back: the quota of 2 from the first load shows at once, and the
  // held reply turns it into 5.
  it('back from a schedule shows the catalogue at once and loads it again quietly', async () => {
    const held = deferred();
    const transport = await enterSchedule({
      [CATALOGUE]: [catalogue(), { ...catalogue({ user_quota: 5 }), gate: held.promise }],
    });
    await tap('titlebar.back');
    expect(screen.getByTestId('liveClass.quota.text')).toHaveTextContent('Sisa Kuota: 2 kali');
    held.resolve();
    await flush();
    expect(screen.getByTestId('liveClass.quota.text')).toHaveTextContent('Sisa Kuota: 5 kali');
    expect(transport.requests.filter((r) => r.path === '/api/mobile/live-class')).toHaveLength(2);
  });
});

describe('meeting links', () => {
  const CANNOT_OPEN = 'Gagal membuka Zoom/Meet: Exception: Tidak dapat membuka tautan eksternal.';

  // Opens a schedule with one class that is booked and not over, the combination that shows the
  // join button, and taps it. The opener agrees by default; `canOpen: false` makes `canOpenURL`
  // answer no, and `opens: false` makes `openURL` reject.
  async function join(link: unknown, opener: { canOpen?: boolean; opens?: boolean } = {}) {
    canOpenURL.mockResolvedValue(opener.canOpen ?? true);
    if (opener.opens === false) openURL.mockRejectedValue(new Error('No Activity found'));
    const classes = [{ id: 40, is_booked: true, is_passed: false, meet_link: link }];
    await enterSchedule({ [SCHEDULE]: schedule(classes) });
    await tap('liveClass.class.0.join');
  }

  // Having no link is the mentor's omission and not a failure, so the bar is the hint and the
  // opener is not called.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
  ])('a %s link gives the amber hint', async (_, link) => {
    await join(link);
    expect(bar('hint')).toHaveTextContent(
      'Tautan kelas (Zoom/Meet) belum tersedia atau belum di-input mentor.',
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  // Each of these is turned away before `canOpenURL` is asked. A link of spaces belongs here and
  // not with the empty one: it is not empty until trimmed, so it gives the red bar instead of the
  // hint.
  it.each([
    ['only spaces', '   '],
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file address', 'file:///data/data/lumira/shared_prefs'],
    ['no host', 'https://'],
  ])('%s is refused with the red bar and never reaches the opener', async (_, link) => {
    await join(link);
    expect(bar('failure')).toHaveTextContent(CANNOT_OPEN);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  // Only the spaces around the address go; the query after it must arrive unchanged, as it is part
  // of the link.
  it('hands the trimmed web address to the opener', async () => {
    await join('  https://meet.example/abc-defg-hij?pwd=1  ');
    expect(canOpenURL).toHaveBeenCalledWith('https://meet.example/abc-defg-hij?pwd=1');
    expect(openURL).toHaveBeenCalledWith('https://meet.example/abc-defg-hij?pwd=1');
    expect(screen.queryByTestId('messagebar.failure')).toBeNull();
  });

  // When the phone cannot open the address, the text is the same as for a refused link. A rejected
  // `openURL` has a text of its own, and the error's "No Activity found" is not what the user
  // reads.
  it.each([
    [{ canOpen: false }, CANNOT_OPEN],
    [{ opens: false }, 'Gagal membuka Zoom/Meet: Tautan kelas ditolak oleh perangkat.'],
  ])('an opener that refuses (%j) gives the red bar', async (opener, message) => {
    await join('https://zoom.example/j/123', opener);
    expect(bar('failure')).toHaveTextContent(message);
  });
});

describe('title bar', () => {
  // The back control closes the screen here because there is a dashboard beneath it. Shown as a
  // tab, the catalogue has no back control, which the first catalogue test checks.
  it('opened on top of the dashboard, the back control closes the screen', async () => {
    await show({ [CATALOGUE]: catalogue() }, 'stacked');
    expect(screen.getByText('Live Class & Bimbingan')).toBeTruthy();
    await tap('titlebar.back');
    expect(screen.getByTestId('dashboard.banner')).toBeTruthy();
    expect(screen.queryByTestId('liveClass')).toBeNull();
  });
});
