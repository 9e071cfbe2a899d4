/**
 * Render counting for the render-count checks. Views call probeRender(name) on
 * every render; unless a check has started counting, that is one null test.
 */
let counts: Map<string, number> | null = null;

export function probeRender(name: string): void {
  if (counts !== null) counts.set(name, (counts.get(name) ?? 0) + 1);
}

export function startRenderCount(): void {
  counts = new Map();
}

/** Stops counting and returns the renders seen since startRenderCount, by view name. */
export function stopRenderCount(): Map<string, number> {
  const seen = counts ?? new Map<string, number>();
  counts = null;
  return seen;
}
