import type { UrlLauncher } from './url_launcher.ts';

// Only these leave the app; anything else (javascript:, data:, file:) could run or read content here.
const kWebSchemes = new Set(['http:', 'https:']);
const kHandlerSchemes = new Set(['mailto:', 'tel:']);

/** How the web launcher reaches the browser. */
export interface UrlLauncherWindow {
  open(url: string, target: string): { opener: unknown } | null;
  readonly location: { assign(url: string): void };
}

function parse(url: string | URL): URL | null {
  try {
    return new URL(String(url));
  } catch {
    return null;
  }
}

/** Opens http and https addresses in a new tab, mailto and tel with the system's handler. */
export class WebUrlLauncher implements UrlLauncher {
  /** `target` defaults to the browser window. */
  constructor(private readonly target: UrlLauncherWindow = window) {}

  canLaunch(url: string | URL): Promise<boolean> {
    const parsed = parse(url);
    return Promise.resolve(
      parsed !== null && (kWebSchemes.has(parsed.protocol) || kHandlerSchemes.has(parsed.protocol)),
    );
  }

  launch(url: string | URL): Promise<boolean> {
    const parsed = parse(url);
    if (parsed === null) return Promise.resolve(false);
    if (kHandlerSchemes.has(parsed.protocol)) {
      // the handler opens over the page, which stays where it is
      this.target.location.assign(parsed.href);
      return Promise.resolve(true);
    }
    if (!kWebSchemes.has(parsed.protocol)) return Promise.resolve(false);
    const opened = this.target.open(parsed.href, '_blank');
    // cut the new tab's handle back to this page; a blocked pop-up gives null
    if (opened) opened.opener = null;
    return Promise.resolve(opened !== null);
  }
}

WebUrlLauncher satisfies new (target?: UrlLauncherWindow) => UrlLauncher;
