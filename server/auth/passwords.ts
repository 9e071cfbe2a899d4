import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const COST = 16384;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${COST}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Stored as scrypt$N$salt$hash so the cost can be raised later without breaking old hashes.
 * Computed on the thread pool, never on the event loop.
 */
export function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: COST }, (error, hash) => {
      if (error) reject(error);
      else resolve(encode(salt, hash));
    });
  });
}

/** A well-formed hash nobody knows the password of, so unknown e-mails cost as much as known ones. */
const dummyHash = hashPasswordAsync(randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const dummy = await dummyHash;
  const parts = (stored ?? dummy).split('$');
  const [scheme, costText, saltText, hashText] = parts.length === 4 ? parts : dummy.split('$');
  const cost = Number(costText);
  const expected = Buffer.from(hashText, 'base64');
  if (scheme !== 'scrypt' || !Number.isInteger(cost) || expected.length !== KEY_LENGTH) {
    return false;
  }
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltText, 'base64'), KEY_LENGTH, { N: cost }, (error, actual) => {
      if (error) resolve(false);
      else resolve(timingSafeEqual(actual, expected) && stored !== null);
    });
  });
}

export interface CheckLimits {
  /** Checks that run at once: fewer than the thread pool has threads, so file reads find one. */
  atOnce: number;
  /** Checks admitted at most, running and waiting. */
  total: number;
  /** Checks one address may have admitted at once. */
  perAddress: number;
}

/**
 * Password hashing and checking, bounded. Every check takes tens of milliseconds of a pool
 * thread; the pool also reads files and compresses answers. A few run at once, a bounded number
 * wait their turn in arrival order, and past that a caller is told to come back later
 * (`admits` answers false) instead of queueing without end.
 */
export class PasswordChecks {
  private running = 0;
  private waiting: (() => void)[] = [];
  private byAddress = new Map<string, number>();

  constructor(private limits: CheckLimits) {}

  /** Whether a check for `address` would be admitted now. */
  admits(address: string): boolean {
    return (
      this.running + this.waiting.length < this.limits.total &&
      (this.byAddress.get(address) ?? 0) < this.limits.perAddress
    );
  }

  /** Runs `work` in its turn. Callers ask `admits` first, in the same synchronous step. */
  async run<T>(address: string, work: () => Promise<T>): Promise<T> {
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    try {
      if (this.running >= this.limits.atOnce)
        await new Promise<void>((resolve) => this.waiting.push(resolve));
      else this.running += 1;
      try {
        return await work();
      } finally {
        // The place passes straight to the next in line, or is given back.
        const next = this.waiting.shift();
        if (next) next();
        else this.running -= 1;
      }
    } finally {
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left > 0) this.byAddress.set(address, left);
      else this.byAddress.delete(address);
    }
  }

  /** Checks admitted now, running and waiting. */
  get size(): number {
    return this.running + this.waiting.length;
  }
}
