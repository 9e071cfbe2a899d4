/** Faults a test can ask for, applied to the next requests of one path. */
export type FaultKind = 'delay' | 'status' | 'not-json' | 'drop';

export interface Fault {
  kind: FaultKind;
  /** How many of the next requests to that path it hits; 1 when absent. */
  count?: number;
  /** For "delay": how long to hold the request before it is handled normally. */
  ms?: number;
  /** For "status" (default 500) and "not-json" (default 200). */
  status?: number;
}

interface Armed {
  fault: Fault;
  left: number;
}

const KINDS: FaultKind[] = ['delay', 'status', 'not-json', 'drop'];

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (KINDS as string[]).includes(value);
}

export class FaultTable {
  private armed = new Map<string, Armed[]>();

  add(path: string, fault: Fault): void {
    const count = fault.count ?? 1;
    if (!Number.isInteger(count) || count < 1)
      throw new Error('fault count must be a positive integer');
    if (!isFaultKind(fault.kind)) throw new Error(`unknown fault kind ${String(fault.kind)}`);
    const list = this.armed.get(path) ?? [];
    list.push({ fault, left: count });
    this.armed.set(path, list);
  }

  /** Takes one use of the oldest fault armed for the path. */
  take(path: string): Fault | null {
    const list = this.armed.get(path);
    if (!list || list.length === 0) return null;
    const head = list[0];
    head.left -= 1;
    if (head.left === 0) list.shift();
    if (list.length === 0) this.armed.delete(path);
    return head.fault;
  }

  clear(): void {
    this.armed.clear();
  }
}
