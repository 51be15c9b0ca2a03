import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

const kTokenBytes = 32;

/** Random opaque secrets, kept only as their sha256 digest. */
export const opaqueToken = {
  /** A new random token, URL-safe. */
  generate(bytes: number = kTokenBytes): string {
    return randomBytes(bytes).toString('base64url');
  },
  /** The digest under which a token is stored and looked up. */
  digest(token: string): string {
    return createHash('sha256').update(token, 'utf8').digest('hex');
  },
  /** Compares two secrets in constant time (by their digests, so lengths never leak). */
  equals(a: string, b: string): boolean {
    const left = createHash('sha256').update(a, 'utf8').digest();
    const right = createHash('sha256').update(b, 'utf8').digest();
    return timingSafeEqual(left, right);
  },
  /** Constant-time comparison of a presented secret with a stored digest. */
  matchesDigest(secret: string, storedDigest: string): boolean {
    const presented = Buffer.from(opaqueToken.digest(secret), 'hex');
    const stored = Buffer.from(storedDigest, 'hex');
    return presented.length === stored.length && timingSafeEqual(presented, stored);
  },
};
