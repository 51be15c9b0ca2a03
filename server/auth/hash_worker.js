// Runs in a hashing thread of the password pool: scrypt here is synchronous, so it takes this
// thread and never a thread of libuv's pool, which serves file reads and the rest of the server.
import { scryptSync } from 'node:crypto';

/**
 * @param {{ password: string; salt: Uint8Array; keyLength: number; cost: { N: number; r: number; p: number; maxmem: number } }} task
 * @returns {Uint8Array}
 */
export default function derive(task) {
  return scryptSync(task.password, task.salt, task.keyLength, task.cost);
}
