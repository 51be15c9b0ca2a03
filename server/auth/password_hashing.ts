import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Piscina } from 'piscina';

const kKeyLength = 64;
const kSaltBytes = 16;
const kCost = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const kDefaultThreads = 2;

let pool: Piscina | null = null;
let poolThreads = kDefaultThreads;

// Hashing threads of their own: node's async scrypt would queue on libuv's pool, before the
// file reads of static files and the database's neighbours, and a burst of sign-ins would stall them.
function hashingPool(): Piscina {
  pool ??= new Piscina({
    filename: new URL('./hash_worker.js', import.meta.url).href,
    minThreads: 0,
    maxThreads: poolThreads,
    // Each thread holds the next hashes itself, so it goes on from one to the next even while the
    // main thread is too busy to hand it work.
    concurrentTasksPerWorker: 4,
    idleTimeout: 10_000,
  });
  return pool;
}

async function derive(password: string, salt: Buffer): Promise<Buffer> {
  const key: unknown = await hashingPool().run({
    password: password.normalize('NFKC'),
    salt,
    keyLength: kKeyLength,
    cost: kCost,
  });
  if (!(key instanceof Uint8Array)) throw new Error('the hashing thread answered no key');
  return Buffer.from(key);
}

/** scrypt password hashes with a per-user salt, stored as "scrypt$salt$key" (base64). */
export const passwordHashing = {
  /** Sets how many threads hash at once; takes effect for a pool not started yet. */
  configure(threads: number): void {
    poolThreads = threads;
  },
  /** Hashes a password with a fresh salt. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(kSaltBytes);
    const key = await derive(password, salt);
    return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
  },
  /** Whether a password matches a stored hash; a malformed hash never matches. */
  async verify(password: string, stored: string): Promise<boolean> {
    const [scheme, saltText, keyText] = stored.split('$');
    if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined) return false;
    const expected = Buffer.from(keyText, 'base64');
    const key = await derive(password, Buffer.from(saltText, 'base64'));
    return key.length === expected.length && timingSafeEqual(key, expected);
  },
};
