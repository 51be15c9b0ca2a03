import type { AppLinks } from './app_links.ts';

interface Subscriber {
  readonly listener: (link: URL) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

/** Universal links for tests: the test emits links and errors. */
export class FakeAppLinks implements AppLinks {
  private readonly subscribers = new Set<Subscriber>();

  onLink(listener: (link: URL) => void, onError?: (error: unknown) => void): () => void {
    const subscriber: Subscriber = { listener, onError };
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  /** As if `link` opened the app. */
  emit(link: string | URL): void {
    for (const { listener } of [...this.subscribers]) listener(new URL(link));
  }

  /** As if the platform's link stream failed. */
  fail(error: unknown): void {
    for (const { onError } of [...this.subscribers]) onError?.(error);
  }

  /** How many subscribers the stream has. */
  get listenerCount(): number {
    return this.subscribers.size;
  }
}

FakeAppLinks satisfies new () => AppLinks;
