/**
 * Counts the project's components that render in each React commit, the way
 * React DevTools' profiler tells them apart: a component that did work in a
 * commit is counted, one that bailed out (memo, unchanged context, a parent that
 * returned the same elements) is not. Installed as a Jest setup file, before the
 * renderer loads, through the global DevTools hook.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  memoizedState: unknown;
}
interface FiberRoot {
  current: Fiber;
}

// React's work tags and the flag it sets on a component that rendered.
const FUNCTION = 0;
const CLASS = 1;
const FORWARD_REF = 11;
const SIMPLE_MEMO = 15;
const COMPONENT_TAGS = new Set([FUNCTION, CLASS, FORWARD_REF, SIMPLE_MEMO]);
const PERFORMED_WORK = 1;

const ROOT = path.resolve(__dirname, '..');
const DECLARATION =
  /(?:function\s+([A-Z]\w*)\s*\(|(?:const|let)\s+([A-Z]\w*)\s*=\s*(?:React\.)?(?:memo|forwardRef)\()/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [full] : [];
  });
}

/** Names of the components declared in the app and in the peers under perf/. */
export function projectComponentNames(): Set<string> {
  const names = new Set<string>();
  const files = [...sourceFiles(path.join(ROOT, 'src')), ...sourceFiles(path.join(ROOT, 'perf'))];
  files.push(path.join(ROOT, 'App.tsx'));
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(DECLARATION)) {
      names.add(match[1] ?? match[2]);
    }
  }
  return names;
}

function nameOf(fiber: Fiber): string | null {
  const type = fiber.type as
    { displayName?: string; name?: string; render?: { name?: string } } | null | undefined;
  if (type === null || type === undefined || typeof type === 'string') return null;
  return type.displayName || type.name || type.render?.name || null;
}

const projectNames = projectComponentNames();
let counts: Map<string, number> | null = null;

function count(fiber: Fiber): void {
  if (!COMPONENT_TAGS.has(fiber.tag)) return;
  const name = nameOf(fiber);
  if (name === null || !projectNames.has(name)) return;
  counts!.set(name, (counts!.get(name) ?? 0) + 1);
}

/** Every component of a newly mounted subtree rendered. */
function mounted(fiber: Fiber | null): void {
  for (let node = fiber; node !== null; node = node.sibling) {
    count(node);
    mounted(node.child);
  }
}

function updated(next: Fiber, previous: Fiber): void {
  if (COMPONENT_TAGS.has(next.tag) && (next.flags & PERFORMED_WORK) !== 0) count(next);
  // The same child list means the whole subtree bailed out.
  if (next.child === previous.child) return;
  for (let child = next.child; child !== null; child = child.sibling) {
    if (child.alternate === null) mounted({ ...child, sibling: null });
    else updated(child, child.alternate);
  }
}

function onCommit(root: FiberRoot): void {
  if (counts === null) return;
  const current = root.current;
  const previous = current.alternate;
  const element = (previous?.memoizedState as { element?: unknown } | null)?.element;
  if (previous === null || element === null || element === undefined) mounted(current.child);
  else updated(current, previous);
}

export function startCommitCount(): void {
  counts = new Map();
}

/** Stops counting and returns the renders since startCommitCount, by component name. */
export function stopCommitCount(): Map<string, number> {
  const seen = counts ?? new Map<string, number>();
  counts = null;
  return seen;
}

export function totalOf(seen: Map<string, number>): number {
  return [...seen.values()].reduce((sum, n) => sum + n, 0);
}

type Hook = Record<string, unknown>;
const g = globalThis as unknown as {
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook;
  window?: Record<string, unknown>;
};
const hook: Hook = g.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
let nextRendererId = 1;
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => nextRendererId++,
  onCommitFiberRoot: (_id: number, root: FiberRoot) => onCommit(root),
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onScheduleFiberRoot: () => undefined,
  setStrictMode: () => undefined,
  checkDCE: () => undefined,
});
hook.renderers ??= new Map();
hook.on ??= () => undefined;
hook.off ??= () => undefined;
g.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
if (g.window) g.window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
