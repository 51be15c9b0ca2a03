import type { ResponsePage } from '../utils/response_page.ts';

interface Read<T> {
  readonly text: string;
  readonly page: ResponsePage<T>;
}

/**
 * The page last read from an answer's text, kept only while its elements are held elsewhere (a
 * list on screen): an answer with the same text reads to the same page, so it is not read again.
 * Once nothing holds the elements (signed out, another list), the page and its text go with them.
 */
export class LastPageRead<T> {
  #latest: WeakRef<readonly T[]> | undefined;
  readonly #reads = new WeakMap<readonly T[], Read<T>>();

  /** The page last read, when it was read from exactly `text` and is still held. */
  recall(text: string): ResponsePage<T> | undefined {
    const elements = this.#latest?.deref();
    const read = elements === undefined ? undefined : this.#reads.get(elements);
    return read?.text === text ? read.page : undefined;
  }

  /** Remembers `page` as read from `text`, in place of the one before. */
  remember(text: string, page: ResponsePage<T>): void {
    this.#latest = new WeakRef(page.collection);
    this.#reads.set(page.collection, { text, page });
  }
}
