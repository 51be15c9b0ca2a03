import type { Router } from './router.ts';

// History entries of ours carry this marker: the "base" entry, and above it at most one "top"
// entry that exists while the router can pop, so the browser's back button means "pop".
const kMarker = 'larkspurRouter';

type Position = 'base' | 'top';

function markerOf(state: unknown): Position | undefined {
  if (typeof state !== 'object' || state === null || !(kMarker in state)) return undefined;
  const value: unknown = Reflect.get(state, kMarker);
  return value === 'base' || value === 'top' ? value : undefined;
}

/** How router locations map to browser URLs (default: the URL's path and query). */
export interface UrlMapping {
  /** The router location a browser URL stands for. */
  readonly fromUrl: (url: URL) => string;
  /** The URL (path, query, hash) shown for a router location. */
  readonly toUrl: (location: string) => string;
  /**
   * Shows the location a page load opens on (default: `router.go(location)`); an app may rebuild
   * a stack that `go` alone would not, such as a page that was pushed above another branch.
   */
  readonly open?: (router: Pick<Router<unknown>, 'go' | 'push'>, location: string) => void;
}

const kPathMapping: UrlMapping = {
  fromUrl: (url) => `${url.pathname}${url.search}`,
  toUrl: (location) => location,
};

/**
 * Keeps the browser in step with a router: the address bar shows the router's location, a
 * reload opens the same location, and the back button pops (never switching branches). At most
 * two history entries are used, so back at a branch's first page leaves the app as usual.
 */
export class BrowserHistorySync<V> {
  private position: Position = 'base';
  private waitingForBack = false;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly router: Router<V>,
    private readonly window: Window,
    private readonly mapping: UrlMapping = kPathMapping,
  ) {}

  /** Opens the browser's location and starts following the router. */
  start(): void {
    if (this.stopListening) return;
    const { history } = this.window;
    const location = this.mapping.fromUrl(new URL(this.window.location.href));
    if (this.mapping.open) this.mapping.open(this.router, location);
    else this.router.go(location);
    this.position = markerOf(history.state) ?? 'base';
    if (markerOf(history.state) === undefined) history.replaceState({ [kMarker]: 'base' }, '', this.url());
    const onPopState = (event: PopStateEvent) => {
      this.onPopState(event);
    };
    this.window.addEventListener('popstate', onPopState);
    const unsubscribe = this.router.addStackListener(() => {
      this.sync();
    });
    this.stopListening = () => {
      this.window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
    this.sync();
  }

  /** Stops following the router. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private url(): string {
    return this.mapping.toUrl(this.router.state.location);
  }

  private sync(): void {
    // a history.back() of ours is on its way; its popstate syncs again
    if (this.waitingForBack) return;
    const { history } = this.window;
    const wantTop = this.router.canPop();
    if (wantTop && this.position === 'base') {
      history.pushState({ [kMarker]: 'top' }, '', this.url());
      this.position = 'top';
    } else if (!wantTop && this.position === 'top') {
      this.waitingForBack = true;
      history.back();
    } else if (markerOf(history.state) !== this.position || !this.shows(this.url())) {
      // writing the entry costs the browser a few milliseconds: only when something changed
      history.replaceState({ [kMarker]: this.position }, '', this.url());
    }
  }

  // Whether the address bar shows `url` already.
  private shows(url: string): boolean {
    const current = this.window.location.href;
    return new URL(url, current).href === current;
  }

  private onPopState(event: PopStateEvent): void {
    const marker = markerOf(event.state);
    if (this.waitingForBack) {
      this.waitingForBack = false;
      this.position = marker ?? 'base';
      this.sync();
      return;
    }
    if (marker === undefined) {
      // an entry that is not ours (a hash link): show its location
      this.position = 'base';
      this.window.history.replaceState({ [kMarker]: 'base' }, '', this.window.location.href);
      this.router.go(this.mapping.fromUrl(new URL(this.window.location.href)));
      this.sync();
      return;
    }
    const wasTop = this.position === 'top';
    this.position = marker;
    if (marker === 'base' && wasTop && this.router.canPop()) {
      this.router.pop();
    }
    this.sync();
  }
}
