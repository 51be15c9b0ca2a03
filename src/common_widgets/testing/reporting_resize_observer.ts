import { act } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';

/**
 * A resize observer for tests: it reports only when the test calls `report()`, and then every
 * observed element in one report, as the browser batches them in a frame.
 */
export class ReportingResizeObserver {
  static latest: ReportingResizeObserver | undefined;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportingResizeObserver.latest = this;
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  report() {
    const entries = [...this.observed].map((target) => ({ target }) as ResizeObserverEntry);
    this.callback(entries, this);
  }
}

/**
 * For the tests of the calling suite: installs `ReportingResizeObserver` and lays text out by
 * rule, a box `boxWidth(box)` wide and its text 10 px a character; `onRead` runs as each width
 * is read. Returns `report()`, which delivers one batch as the browser does after a layout.
 */
export function reportedTextLayout(options: {
  readonly boxWidth: (box: HTMLElement) => number;
  readonly onRead: () => void;
}): () => void {
  beforeAll(() => {
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      options.onRead();
      return options.boxWidth(this);
    });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      options.onRead();
      return this.textContent.length * 10;
    });
  });
  return () => {
    act(() => {
      ReportingResizeObserver.latest?.report();
    });
  };
}
