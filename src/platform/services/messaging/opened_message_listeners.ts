import type { RemoteMessage } from './messaging.ts';

/** The listeners of opened messages, shared by every messaging implementation. */
export class OpenedMessageListeners {
  private readonly entries = new Set<(message: RemoteMessage) => void>();

  /** Adds `listener`; the returned function removes it. The same function added twice is two listeners. */
  add(listener: (message: RemoteMessage) => void): () => void {
    const entry = (message: RemoteMessage) => {
      listener(message);
    };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /** Hands `message` to every listener there is when it comes, even if one removes another. */
  deliver(message: RemoteMessage): void {
    for (const listener of [...this.entries]) listener(message);
  }

  /** How many listeners there are. */
  get size(): number {
    return this.entries.size;
  }
}
