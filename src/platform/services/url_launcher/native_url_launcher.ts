import type { BrowserPlugin } from '@capacitor/browser';

import type { UrlLauncher } from './url_launcher.ts';

/** The call of `@capacitor/browser` that the launcher makes. */
export type NativeBrowserPlugin = Pick<BrowserPlugin, 'open'>;

// Only these leave the app; anything else (javascript:, data:, file:) could run or read content here.
const kWebSchemes = new Set(['http:', 'https:']);
const kHandlerSchemes = new Set(['mailto:', 'tel:']);

function parse(url: string | URL): URL | null {
  try {
    return new URL(String(url));
  } catch {
    return null;
  }
}

/**
 * Opens addresses from the native shells: web addresses in the in-app browser (Safari view,
 * Custom Tabs), mail and phone addresses with the system, which the shell's web view hands over.
 */
export class NativeUrlLauncher implements UrlLauncher {
  /** `browser` is `Browser` of `@capacitor/browser`; `openWithSystem` navigates the web view. */
  constructor(
    private readonly browser: NativeBrowserPlugin,
    private readonly openWithSystem: (url: string) => void = (url) => {
      window.location.assign(url);
    },
  ) {}

  canLaunch(url: string | URL): Promise<boolean> {
    const parsed = parse(url);
    return Promise.resolve(
      parsed !== null && (kWebSchemes.has(parsed.protocol) || kHandlerSchemes.has(parsed.protocol)),
    );
  }

  async launch(url: string | URL): Promise<boolean> {
    const parsed = parse(url);
    if (parsed === null) return false;
    if (kHandlerSchemes.has(parsed.protocol)) {
      this.openWithSystem(parsed.href);
      return true;
    }
    if (!kWebSchemes.has(parsed.protocol)) return false;
    try {
      await this.browser.open({ url: parsed.href });
      return true;
    } catch {
      return false;
    }
  }
}

NativeUrlLauncher satisfies new (browser: NativeBrowserPlugin) => UrlLauncher;
