import { provider } from '../platform/state/provider.ts';

/** Runs `task` while no other tab of the app runs one, and resolves with its result. */
export type SessionLock = <T>(task: () => Promise<T>) => Promise<T>;

/** The name of the lock that token refreshes of every tab take. */
export const kSessionLockName = 'larkspur.session-refresh';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * The Web Locks lock over all tabs of the origin, so two tabs never trade the same refresh token;
 * where the browser has none (one window only: the native shells), the task runs at once.
 */
export function webSessionLock(
  locks: LockManagerLike | undefined = (globalThis.navigator as { locks?: LockManagerLike } | undefined)
    ?.locks,
): SessionLock {
  if (locks === undefined) return (task) => task();
  return (task) => locks.request(kSessionLockName, task);
}

/** The lock token refreshes take; tests replace it. */
export const sessionLockProvider = provider<SessionLock>(() => webSessionLock(), {
  name: 'sessionLockProvider',
  keepAlive: true,
});
