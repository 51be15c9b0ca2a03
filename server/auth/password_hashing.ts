import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const kKeyLength = 64;
const kSaltBytes = 16;
const kCost: ScryptOptions = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, kKeyLength, kCost, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** scrypt password hashes with a per-user salt, stored as "scrypt$salt$key" (base64). */
export const passwordHashing = {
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
