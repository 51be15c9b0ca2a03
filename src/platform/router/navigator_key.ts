/** Identifies one navigator of the router: the root, a shell's, or a branch's. */
export interface NavigatorKey {
  /** Unique id of the key. */
  readonly id: string;
  /** Name for debugging. */
  readonly label: string;
}

let keyCounter = 0;

/** A new navigator key; create each once and keep it for the life of the process. */
export function createNavigatorKey(label: string): NavigatorKey {
  keyCounter += 1;
  return { id: `navigator-${keyCounter}`, label };
}
