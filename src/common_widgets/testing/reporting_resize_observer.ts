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
