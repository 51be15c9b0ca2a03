import type { PluginListenerHandle } from '@capacitor/core';

import type { AppLinks } from './app_links.ts';

/** The call of `@capacitor/app` that the link stream makes. */
export interface NativeAppLinksPlugin {
  addListener(
    eventName: 'appUrlOpen',
    listener: (event: { readonly url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Universal links in the native shells: `@capacitor/app`'s `appUrlOpen` events. The plugin keeps
 * the link that launched the app until the first listener takes it, so it arrives on the same stream.
 */
export class NativeAppLinks implements AppLinks {
  /** `plugin` is `App` of `@capacitor/app`; `isAppLink` drops addresses that are not the app's links. */
  constructor(
    private readonly plugin: NativeAppLinksPlugin,
    private readonly isAppLink: (link: URL) => boolean = () => true,
  ) {}

  onLink(listener: (link: URL) => void, onError?: (error: unknown) => void): () => void {
    let stopped = false;
    const handle = this.plugin.addListener('appUrlOpen', ({ url }) => {
      if (stopped) return;
      const link = parseUrl(url);
      if (link === null) onError?.(new TypeError(`Not a link: ${url}`));
      else if (this.isAppLink(link)) listener(link);
    });
    handle.catch((error: unknown) => {
      if (!stopped) onError?.(error);
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

NativeAppLinks satisfies new (plugin: NativeAppLinksPlugin) => AppLinks;
