import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const COST = 16384;

/** Stored as scrypt$N$salt$hash so the cost can be raised later without breaking old hashes. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** A well-formed hash nobody knows the password of, so unknown e-mails cost as much as known ones. */
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));

export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  const [scheme, costText, saltText, hashText] = parts.length === 4 ? parts : DUMMY_HASH.split('$');
  const cost = Number(costText);
  const expected = Buffer.from(hashText, 'base64');
  if (scheme !== 'scrypt' || !Number.isInteger(cost) || expected.length !== KEY_LENGTH) {
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltText, 'base64'), KEY_LENGTH, { N: cost }, (error, actual) => {
      if (error) resolve(false);
      else resolve(timingSafeEqual(actual, expected) && stored !== null);
    });
  });
}
