import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept as scrypt hashes: "scrypt$<salt>$<hash>", both base64url.
const KEY_LENGTH = 32;

/** Hashes a password (seeding only: synchronous). */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

// Used for unknown e-mail addresses so that both failures take the same time.
const DUMMY_HASH = hashPassword('not a password');

// scrypt runs on the thread pool that also verifies the signatures of bearer tokens; a
// burst of sign-ins must not fill it. At most half of it hashes, the rest wait here.
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const MAX_PARALLEL_HASHES = Math.max(1, Math.floor(POOL_SIZE / 2));
let hashing = 0;
const waiting: (() => void)[] = [];

async function deriveKey(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (hashing < MAX_PARALLEL_HASHES) hashing += 1;
  // A finishing check hands its slot straight to the next one waiting.
  else await new Promise<void>((takeSlot) => waiting.push(takeSlot));
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    const next = waiting.shift();
    if (next) next();
    else hashing -= 1;
  }
}

/**
 * Checks a password against a stored hash off the main thread, so that sign-ins never
 * hold up other requests.
 */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const [scheme, saltText, hashText] = (stored ?? DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64url');
  if (expected.length === 0) return false;
  const actual = await deriveKey(password, Buffer.from(saltText, 'base64url'), expected.length);
  return timingSafeEqual(expected, actual) && stored !== undefined;
}
