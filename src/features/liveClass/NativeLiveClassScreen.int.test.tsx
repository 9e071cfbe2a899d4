/*
 * Drives the live class screen over real HTTP to a loopback server and checks the requests as they
 * arrive there. The server answers from a table keyed by method and path, and the test reads the
 * requests back from `server.seen`. One pass through the screen makes four requests in a fixed
 * order: catalogue, refused claim, schedule, refused booking. The pass runs once with a stored
 * session and once without, against the same server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createNodeTransport } from '../../services/http/nodeTransport';
import { startLoopbackServer } from '../../test/loopbackServer';
import { renderLiveClass, SESSION_COOKIE } from './liveClassTestHarness';

const LONG_UA =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36 LumiraNative/1.0';

/**
 * Both POST answers are refusals, so neither triggers a reload that would add a request to the
 * expected four.
 */
const ANSWERS: Record<string, object> = {
  'GET /api/mobile/live-class': {
    success: true,
    user_quota: 1,
    has_live_class_access: true,
    packages: [
      { id: 7, name: 'Bimbel SKD', is_registered: true },
      { id: 8, name: 'Bimbel SKB', is_registered: false },
    ],
  },
  'GET /api/mobile/live-class?package_id=7': {
    success: true,
    upcoming_classes: [{ id: 41, title: 'Bedah TIU', is_booked: false, is_passed: false }],
  },
  'POST /api/mobile/live-class/select-package/8': { success: false, message: 'Kuota habis.' },
  'POST /api/mobile/live-class/41/book': { success: false, message: 'Sesi penuh.' },
};

let server: Awaited<ReturnType<typeof startLoopbackServer>>;

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const answer = ANSWERS[`${req.method} ${req.path}`];
    res.writeHead(answer ? 200 : 404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer ?? { success: false }));
  });
});
afterAll(() => server.close());

/**
 * Each wait may last 8 seconds, within the 20 seconds allowed for a whole case.
 */
const WAIT = { timeout: 8000 };
/**
 * The match is case-sensitive, so these names are dropped only in exactly this casing.
 */
const sentNames = (names: string[]) =>
  names.filter((n) => !['Host', 'Connection', 'Content-Length'].includes(n));

it.each([
  ['the stored cookie string', SESSION_COOKIE, SESSION_COOKIE],
  ['no stored session (empty Cookie)', null, ''],
])(
  'the four requests carry exactly the long User-Agent, %s and Accept, and no body',
  async (_, stored, cookie) => {
    // Emptied in place because both cases share the server; otherwise the second would find eight
    // requests.
    server.seen.length = 0;
    const view = renderLiveClass({
      transport: createNodeTransport(),
      cookie: stored,
      settings: { serviceBaseUrl: server.url },
    });
    await screen.findByTestId('liveClass.package.1.button', {}, WAIT);
    fireEvent.press(screen.getByTestId('liveClass.package.1.button'));
    await screen.findByText('Kuota habis.', {}, WAIT);
    // The overlay must be gone too, so that the next press starts with no claim running.
    await waitFor(() => expect(screen.queryByTestId('liveClass.processing')).toBeNull(), WAIT);
    fireEvent.press(screen.getByTestId('liveClass.package.0.button'));
    await screen.findByTestId('liveClass.class.0.book', {}, WAIT);
    fireEvent.press(screen.getByTestId('liveClass.class.0.book'));
    await screen.findByText('Sesi penuh.', {}, WAIT);
    view.unmount();

    expect(server.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/mobile/live-class',
      'POST /api/mobile/live-class/select-package/8',
      'GET /api/mobile/live-class?package_id=7',
      'POST /api/mobile/live-class/41/book',
    ]);
    for (const request of server.seen) {
      // Order counts here, and `Cookie` must be present even when its value is empty; the `?? ''`
      // below would accept a missing header.
      expect(sentNames(request.headerNames)).toEqual(['User-Agent', 'Cookie', 'Accept']);
      expect(request.headers['user-agent']).toBe(LONG_UA);
      expect(request.headers.cookie ?? '').toBe(cookie);
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['content-type']).toBeUndefined();
      expect(request.headers['x-csrf-token']).toBeUndefined();
      expect(request.body).toBe('');
    }
    const posts = server.seen.filter((r) => r.method === 'POST');
    // The claim and the booking have no body, yet each must state a length of zero.
    expect(posts.map((r) => r.headers['content-length'])).toEqual(['0', '0']);
  },
  20_000,
);
