/**
 * A 100-minute SKD tryout in the browser, on the page's own clock: every
 * question answered, the question map opened, and every ten minutes the app
 * sent to the background while the clock moves on (the demo server's clock
 * moves with it), then brought back. Halfway the phone's system clock is moved
 * by an hour, the server's not. What it reports: the app's JS heap at the end
 * against its size at the first question (without the engine's compiled code,
 * see `appHeapBytes`; the whole heap is printed beside it), the largest gap
 * between the countdown shown and the server's deadline (before and after the
 * clock jump), and the live listeners and timers at the first question and at
 * the end.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, startServer } from '../server/app';

export interface LongExamFigures {
  /** The app's heap, without the engine's compiled code: the goal's figure. */
  heapGrowthPercent: number;
  /** That heap (MB) at the first question and at the end. */
  appHeaps: [number, number];
  /** The whole JS heap's growth, compiled code included: printed, not a goal. */
  wholeHeapGrowthPercent: number;
  /** The whole heap (MB) at the first question and after each ten minutes. */
  heaps: number[];
  /** Seconds between the countdown shown and the server's deadline, the largest seen. */
  drift: number;
  /** The same, after the system clock was moved by an hour. */
  driftAfterJump: number;
  /** Listeners on the page's event targets, at the first question and at the end. */
  listeners: [number, number];
  /** Intervals running and time-outs pending, at the first question and at the end. */
  timers: [number, number];
}

const MINUTE = 60_000;
const BLOCKS = 10;
const JUMP_AT_BLOCK = 5;
const HOUR = 60 * MINUTE;

/**
 * Counts the page's live listeners and timers. Installed after the page clock,
 * so it wraps the clock's timers; plain JavaScript in a string.
 */
const COUNTERS = `
(() => {
  const timeouts = new Set();
  const intervals = new Set();
  const st = window.setTimeout, ct = window.clearTimeout;
  const si = window.setInterval, ci = window.clearInterval;
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(window, function () {
      timeouts.delete(id);
      if (typeof fn === 'function') return fn.apply(this, arguments);
    }, ms, ...rest);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) { timeouts.delete(id); return ct.call(window, id); };
  window.setInterval = function (...args) { const id = si.apply(window, args); intervals.add(id); return id; };
  window.clearInterval = function (id) { intervals.delete(id); return ci.call(window, id); };
  // Listeners by target; a target gone from the document (and any it held) no longer counts.
  // The targets collected since are dropped every few hundred new ones, so this
  // count's own bookkeeping does not grow with the exam in the heap it measures.
  const registered = new WeakMap();
  const targets = new Set();
  let added = 0;
  const sweep = () => {
    for (const ref of targets) if (ref.deref() === undefined) targets.delete(ref);
  };
  const keyOf = (type, options) =>
    type + (typeof options === 'boolean' ? options : !!(options && options.capture));
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener) {
      let byKey = registered.get(this);
      if (!byKey) {
        registered.set(this, (byKey = new Map()));
        targets.add(new WeakRef(this));
        if (++added % 256 === 0) sweep();
      }
      const key = keyOf(type, options);
      let set = byKey.get(key);
      if (!set) byKey.set(key, (set = new Set()));
      set.add(listener);
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const set = registered.get(this)?.get(keyOf(type, options));
    if (set) set.delete(listener);
    return remove.call(this, type, listener, options);
  };
  const listeners = () => {
    let count = 0;
    for (const ref of targets) {
      const target = ref.deref();
      if (target === undefined) { targets.delete(ref); continue; }
      if (target instanceof Node && !target.isConnected) continue;
      for (const set of registered.get(target).values()) count += set.size;
    }
    return count;
  };
  window.__live = () => ({ listeners: listeners(), timers: intervals.size + timeouts.size });
  // The app sent to the background and back, as react-native-web's AppState hears it.
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  window.__setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();
`;

const byTestId = (id: string) => `[data-testid="${id}"]`;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * The bytes of a heap snapshot that are the app's own: every object in V8's
 * heap that the app holds, without the engine's compiled code.
 *
 * Left out:
 * - nodes of type "code": what V8 itself files as code (DevTools' "(compiled
 *   code)"): machine code (InstructionStream, Code, and their relocation,
 *   position and deoptimisation tables, TrustedByteArray and
 *   ProtectedFixedArray), bytecode (BytecodeArray), type feedback
 *   (FeedbackVector, FeedbackCell, FeedbackMetadata, ClosureFeedbackCellArray,
 *   Load/StoreHandler, AllocationSite), and the functions' metadata
 *   (SharedFunctionInfo, ScopeInfo, Script, boilerplate descriptions). Its
 *   growth is V8's tiers compiling the hot paths as the exam goes on; on a
 *   phone Hermes runs bytecode mapped from the bundle file and compiles
 *   nothing into its heap, so none of it is the app's memory there.
 * - what only that code keeps alive: objects reached from the roots only
 *   through code nodes (the constants that optimised code embeds, the
 *   boilerplates of its allocation sites and the hidden classes they hold).
 *   One such path keeps a whole closed screen alive: react-native-web hands
 *   each layout event a `target` getter, V8 keeps the first such getter in the
 *   hidden class that an allocation site of the compiled layout handler holds,
 *   and the getter holds the element it was made for, with its subtree (the
 *   question map's 400 elements once the map has been closed).
 * - the objects reached by a "dependent_code" edge: the lists, kept on
 *   hidden classes and property cells, of the optimised code to throw away
 *   when they change (a WeakArrayList that V8 files as "native"), and the
 *   code's trusted-space wrappers filed as "native" (ProtectedFixedArray,
 *   SharedFunctionInfoWrapper): bookkeeping of the same compiled code.
 * - nodes of type "native" other than V8's own "system / …" ones: Blink's C++
 *   objects (DOM nodes, style, layout, the performance timeline, DevTools'
 *   network buffer), which live outside the JS heap (`Runtime.getHeapUsage`
 *   never counted them) and are native views on a phone.
 * - "system / ExternalStringData": the payload of external strings (the
 *   bundle's source text), held outside the heap as well.
 *
 * Reachability follows every edge but the weak ones; a WeakMap's value counts
 * as held through its key (V8 lists an edge from the key to the value and one
 * from the table, which is not followed).
 */
export function appHeapBytes(snapshot: HeapSnapshot): number {
  const { meta } = snapshot.snapshot;
  const fields = meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const idAt = fields.indexOf('id');
  const sizeAt = fields.indexOf('self_size');
  const edgesAt = fields.indexOf('edge_count');
  const types = meta.node_types[typeAt] as string[];
  const edgeTypes = meta.edge_types[meta.edge_fields.indexOf('type')] as string[];
  const weak = edgeTypes.indexOf('weak');
  const internal = edgeTypes.indexOf('internal');
  const edgeWidth = meta.edge_fields.length;
  const edgeTypeAt = meta.edge_fields.indexOf('type');
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index');
  const edgeToAt = meta.edge_fields.indexOf('to_node');
  const { nodes, edges, strings } = snapshot;
  const code = types.indexOf('code');
  const dependentCode = strings.indexOf('dependent_code');
  const count = nodes.length / width;
  // Edges are listed node by node; `to_node` is the target's offset in `nodes`.
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0; node < count; node++) {
    firstEdge[node + 1] = firstEdge[node] + nodes[node * width + edgesAt] * edgeWidth;
  }
  // The table of a WeakMap pair's edge, from its name ("… pair in WeakMap (table @123)").
  const tableOf = new Map<number, number>();
  const pairTable = (name: number) => {
    let table = tableOf.get(name);
    if (table === undefined) {
      const match = / pair in WeakMap \(table @(\d+)\)$/.exec(strings[name] ?? '');
      table = match ? Number(match[1]) : -1;
      tableOf.set(name, table);
    }
    return table;
  };
  const reached = new Uint8Array(count);
  const queue = new Uint32Array(count);
  let tail = 0;
  reached[0] = 1;
  queue[tail++] = 0;
  for (let head = 0; head < tail; head++) {
    const node = queue[head];
    if (nodes[node * width + typeAt] === code) continue;
    const id = nodes[node * width + idAt];
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeWidth) {
      const type = edges[edge + edgeTypeAt];
      if (type === weak) continue;
      if (type === internal) {
        const name = edges[edge + edgeNameAt];
        if (name === dependentCode || pairTable(name) === id) continue;
      }
      const target = edges[edge + edgeToAt] / width;
      if (reached[target] === 0) {
        reached[target] = 1;
        queue[tail++] = target;
      }
    }
  }
  let bytes = 0;
  for (let node = 0; node < count; node++) {
    if (reached[node] === 0) continue;
    const at = node * width;
    const type = types[nodes[at + typeAt]];
    if (type === 'code') continue;
    if (type === 'native') {
      const name = strings[nodes[at + nameAt]];
      if (!name.startsWith('system / ') || NATIVE_OUTSIDE_APP.has(name)) continue;
    }
    bytes += nodes[at + sizeAt];
  }
  return bytes;
}

const NATIVE_OUTSIDE_APP = new Set([
  'system / ExternalStringData',
  'system / ProtectedFixedArray',
  'system / SharedFunctionInfoWrapper',
]);

/** The parts of V8's heap snapshot format that `appHeapBytes` reads. */
export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: (string[] | string)[];
      edge_fields: string[];
      edge_types: (string[] | string)[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A heap snapshot after a forced collection, as the app's heap in MB. */
async function appHeapMb(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return appHeapBytes(JSON.parse(chunks.join('')) as HeapSnapshot) / 1024 / 1024;
}

/** The countdown's text ("1:39:59" or "39:59") in seconds. */
async function shownSeconds(page: Page): Promise<number> {
  const text = (await page.locator(byTestId('exam.clock')).textContent()) ?? '';
  const parts = text.trim().split(':').map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0);
}

type Live = { listeners: number; timers: number };
const live = (page: Page) =>
  page.evaluate(() => (window as unknown as { __live: () => Live }).__live());
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate(
    (h) => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(h),
    hidden,
  );

export async function measureLongExam(browser: Browser, webRoot: string): Promise<LongExamFigures> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'lumira-long-exam-'));
  // The server's clock moves with the page's: by the time the app spent in the background.
  let moved = 0;
  const serverNow = () => Date.now() + moved;
  const app = await startServer({
    port: 0,
    dbPath: path.join(scratch, 'long.sqlite'),
    webRoot,
    now: serverNow,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'id-ID',
  });
  try {
    const { id: examId, minutes } = app.db
      .prepare(
        `SELECT id, duration_minutes AS minutes FROM exams
           WHERE category = 'skd' AND package_id IS NULL ORDER BY position`,
      )
      .get() as { id: number; minutes: number };
    if (minutes < 100) throw new Error(`the first SKD tryout lasts ${minutes} minutes, not 100`);
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.clock.install();
    await page.addInitScript({ content: COUNTERS });
    const cdp = await context.newCDPSession(page);

    await page.goto(app.url);
    await page.locator(byTestId('login.email')).fill(DEMO_ACCOUNTS.free.email);
    await page.locator(byTestId('login.password')).fill(DEFAULT_DEMO_PASSWORD);
    await page.locator(byTestId('login.submit')).tap();
    await page.locator(byTestId('shell.centre')).tap();
    await page
      .locator(`${byTestId('tryout.list.skd')} ${byTestId(`examCard.${examId}.action`)}`)
      .tap();
    await page.locator(byTestId('exam.text.1')).waitFor();
    const count = (
      app.db.prepare('SELECT COUNT(*) AS n FROM questions WHERE exam_id = ?').get(examId) as {
        n: number;
      }
    ).n;

    const serverLeft = () => {
      const { deadline } = app.db
        .prepare(
          'SELECT deadline_at AS deadline FROM attempts WHERE exam_id = ? ORDER BY id DESC LIMIT 1',
        )
        .get(examId) as { deadline: number };
      return (deadline - serverNow()) / 1000;
    };
    const drift = async () => Math.abs((await shownSeconds(page)) - serverLeft());

    const firstHeap = await heapMb(cdp);
    const firstAppHeap = await appHeapMb(cdp);
    const firstLive = await live(page);
    const perBlock = Math.ceil(count / BLOCKS);
    let answered = 0;
    let worst = 0;
    let worstAfterJump = 0;
    const started = serverNow();
    const blockHeaps: number[] = [];
    for (let block = 1; block <= BLOCKS; block++) {
      for (let k = 0; k < perBlock && answered < count; k++) {
        answered += 1;
        const option = byTestId(`exam.option.${answered}.c`);
        await page.locator(option).tap();
        await page.locator(`${option}[aria-checked="true"]`).waitFor();
        if (answered < count) {
          await page.locator(byTestId('exam.next')).tap();
          await page.locator(byTestId(`exam.text.${answered + 1}`)).waitFor();
        }
      }
      await page.locator(byTestId('exam.map.open')).tap();
      await page.locator(byTestId('exam.map')).waitFor();
      await page.locator(byTestId('exam.map.close')).tap();
      await page.locator(byTestId('exam.map')).waitFor({ state: 'detached' });

      if (block === JUMP_AT_BLOCK) {
        // The phone's system clock moves by an hour; the server's does not.
        await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + HOUR);
        const ahead = (await page.evaluate(() => Date.now())) - serverNow();
        if (Math.abs(ahead - HOUR) > 5000)
          throw new Error('the page clock did not jump by an hour');
      }
      // In the background until this block's ten minutes are over (the last
      // stops half a minute short of the deadline).
      const end = started + block * 10 * MINUTE - (block === BLOCKS ? MINUTE / 2 : 0);
      const away = Math.max(0, end - serverNow());
      await setHidden(page, true);
      moved += away;
      await page.clock.runFor(away);
      await setHidden(page, false);
      // The countdown as the monotonic clock left it, then once the server's remaining time is read.
      await page.waitForTimeout(1500);
      const seen = await drift();
      blockHeaps.push(await heapMb(cdp));
      if (block >= JUMP_AT_BLOCK) worstAfterJump = Math.max(worstAfterJump, seen);
      else worst = Math.max(worst, seen);
    }
    const lastHeap = blockHeaps[blockHeaps.length - 1];
    const lastAppHeap = await appHeapMb(cdp);
    const lastLive = await live(page);
    return {
      heapGrowthPercent: ((lastAppHeap - firstAppHeap) / firstAppHeap) * 100,
      appHeaps: [firstAppHeap, lastAppHeap],
      wholeHeapGrowthPercent: ((lastHeap - firstHeap) / firstHeap) * 100,
      heaps: [firstHeap, ...blockHeaps],
      drift: worst,
      driftAfterJump: worstAfterJump,
      listeners: [firstLive.listeners, lastLive.listeners],
      timers: [firstLive.timers, lastLive.timers],
    };
  } finally {
    await context.close();
    await app.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * What perf:web prints of the long exam: the goal line, the whole heap's
 * growth, then the heap per block and the live counts.
 */
export function longExamLines(figures: LongExamFigures | null): string[] {
  if (figures === null) {
    return [
      '100-minute exam: heap growth not measured, countdown drift not measured, after a clock jump not measured [goal ≤ 10 %, ≤ 1 s]',
    ];
  }
  const { heapGrowthPercent, appHeaps, wholeHeapGrowthPercent, drift, driftAfterJump } = figures;
  const { heaps, listeners, timers } = figures;
  const mb = (value: number) => value.toFixed(1);
  return [
    `100-minute exam: heap growth ${heapGrowthPercent.toFixed(1)} %, countdown drift ${drift.toFixed(1)} s, after a clock jump ${driftAfterJump.toFixed(1)} s [goal ≤ 10 %, ≤ 1 s]`,
    `100-minute exam, heap without the engine's compiled code: ${mb(appHeaps[0])} → ${mb(appHeaps[1])} MB; whole JS heap: ${mb(heaps[0])} → ${mb(heaps[heaps.length - 1])} MB, growth ${wholeHeapGrowthPercent.toFixed(1)} % (compiled code included, not a goal)`,
    `100-minute exam, JS heap at the first question and every 10 minutes: ${heaps.map(mb).join(', ')} MB`,
    `100-minute exam, live at the first question and at the end: listeners ${listeners[0]} → ${listeners[1]}, timers ${timers[0]} → ${timers[1]}`,
  ];
}
