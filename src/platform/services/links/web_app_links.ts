import type { AppLinks } from './app_links.ts';

/** The part of `BroadcastChannel` the link stream uses. */
export interface LinkRelayChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** What the web link stream starts from. */
export interface WebAppLinksOptions {
  /** The address the page was opened at; defaults to `window.location.href`, null for none. */
  readonly launchUrl?: string | null;
  /** Which addresses count as links into the app; every address unless told otherwise. */
  readonly isAppLink?: (link: URL) => boolean;
  /**
   * Where the launch link is passed on to the other open pages of the app, when `relay` allows:
   * a link tapped in a mail app opens a new tab, while the screen waiting for it is in another.
   */
  readonly channel?: LinkRelayChannel | null;
  /** Which launch links the other pages are told of (none unless told otherwise). */
  readonly relay?: (link: URL) => boolean;
}

// URL.parse is too new for the phones this app supports
function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

interface Subscriber {
  readonly listener: (link: URL) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

/**
 * Universal links in the browser: the address that opened the page, delivered once to the first
 * subscribers, every same-app navigation the app reports with `open`, and the launch links that
 * other pages of the app relay.
 */
export class WebAppLinks implements AppLinks {
  private readonly subscribers = new Set<Subscriber>();
  private readonly isAppLink: (link: URL) => boolean;
  private readonly relay: (link: URL) => boolean;
  private readonly channel: LinkRelayChannel | null;
  private pendingLaunch: URL | null;
  private launchScheduled = false;

  /** See `WebAppLinksOptions`. */
  constructor(options: WebAppLinksOptions = {}) {
    this.isAppLink = options.isAppLink ?? (() => true);
    this.relay = options.relay ?? (() => false);
    this.channel = options.channel ?? null;
    const launchUrl = options.launchUrl === undefined ? window.location.href : options.launchUrl;
    const launch = launchUrl === null ? null : parseUrl(launchUrl);
    this.pendingLaunch = launch !== null && this.isAppLink(launch) ? launch : null;
    this.channel?.addEventListener('message', (event) => {
      if (typeof event.data !== 'string') return;
      const link = parseUrl(event.data);
      if (link !== null && this.isAppLink(link) && this.relay(link)) this.deliver(link);
    });
  }

  onLink(listener: (link: URL) => void, onError?: (error: unknown) => void): () => void {
    const subscriber: Subscriber = { listener, onError };
    this.subscribers.add(subscriber);
    this.scheduleLaunch();
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  /** Reports an address the app was sent to while running (a link followed inside the app). */
  open(link: string | URL): void {
    const url = parseUrl(String(link), window.location.href);
    if (url === null) {
      this.fail(new TypeError(`Not a link: ${String(link)}`));
      return;
    }
    if (this.isAppLink(url)) this.deliver(url);
  }

  // after the current task, so every subscriber made during start-up sees the launch link
  private scheduleLaunch(): void {
    if (this.pendingLaunch === null || this.launchScheduled) return;
    this.launchScheduled = true;
    setTimeout(() => {
      this.launchScheduled = false;
      const launch = this.pendingLaunch;
      if (launch === null || this.subscribers.size === 0) return;
      this.pendingLaunch = null;
      this.deliver(launch);
      if (this.relay(launch)) this.channel?.postMessage(launch.href);
    }, 0);
  }

  private deliver(link: URL): void {
    for (const { listener } of [...this.subscribers]) listener(new URL(link.href));
  }

  private fail(error: unknown): void {
    for (const { onError } of [...this.subscribers]) onError?.(error);
  }
}

WebAppLinks satisfies new (options?: WebAppLinksOptions) => AppLinks;
