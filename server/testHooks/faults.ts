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
  /** For "status" and "not-json": a `Retry-After` header on the reply (seconds or an HTTP date). */
  retryAfter?: string;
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

/** What happens to one answer save under a lossy link. */
export type Loss = 'pass' | 'before' | 'after';

/**
 * A lossy link for answer saves, seeded so that a run is the same every time:
 * of every ten saves, `round(rate × 10)` are lost, chosen by a seeded shuffle;
 * lost ones alternate between "before" (dropped before the server stores it)
 * and "after" (stored, then the connection drops before the reply), unless
 * `when` asks for one kind only.
 */
export class LossyLink {
  private state: number;
  private block: Loss[] = [];
  private alternate = 0;

  constructor(
    private readonly rate: number,
    seed: number,
    private readonly when: 'mixed' | 'before' | 'after' = 'mixed',
  ) {
    this.state = seed >>> 0 || 1;
  }

  private random(): number {
    // mulberry32
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }

  next(): Loss {
    if (this.block.length === 0) {
      const lost = Math.round(Math.min(1, Math.max(0, this.rate)) * 10);
      const slots = Array.from({ length: 10 }, (_, i) => i < lost);
      for (let i = slots.length - 1; i > 0; i--) {
        const j = Math.floor(this.random() * (i + 1));
        [slots[i], slots[j]] = [slots[j], slots[i]];
      }
      this.block = slots.map((isLost) => {
        if (!isLost) return 'pass';
        if (this.when !== 'mixed') return this.when;
        this.alternate += 1;
        return this.alternate % 2 === 1 ? 'before' : 'after';
      });
    }
    return this.block.shift()!;
  }
}
