import type { AppLinks } from '../platform/services/links/app_links.ts';
import { WebAppLinks } from '../platform/services/links/web_app_links.ts';
import { provider, StreamError, streamProvider } from '../platform/state/provider.ts';
import { isEmailConfirmedLink, isUniversalLinkPath } from './universal_link_paths.ts';

const kLinkRelayChannel = 'larkspur-links';

/**
 * The browser's universal links: the address the page was opened at, when it is one of the app's
 * links. Made at start-up, before the router replaces that address with the page it shows. An
 * email-confirmed link also reaches the other open pages, where the confirmation screen may wait.
 */
export function webAppLinks(launchUrl: string = window.location.href): WebAppLinks {
  return new WebAppLinks({
    launchUrl,
    isAppLink: (link) => isUniversalLinkPath(link.pathname),
    channel: typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(kLinkRelayChannel),
    relay: isEmailConfirmedLink,
  });
}

/** The platform's universal links; one instance for the run, so the launch link is seen once. */
export const appLinksProvider = provider<AppLinks>(() => webAppLinks(), {
  name: 'appLinksProvider',
  keepAlive: true,
});

/**
 * Yields every link and every failure of `links` while subscribed; `stop` ends it, also while
 * it waits for the next link, and unsubscribes.
 */
export async function* linkEvents(
  links: AppLinks,
  onStop: (stop: () => void) => void,
): AsyncGenerator<URL | StreamError> {
  const queue: (URL | StreamError)[] = [];
  const state = { stopped: false };
  let wake: (() => void) | undefined;
  const push = (event: URL | StreamError): void => {
    if (state.stopped) return;
    queue.push(event);
    wake?.();
  };
  const unsubscribe = links.onLink(
    (link) => {
      push(link);
    },
    (error) => {
      push(new StreamError(error));
    },
  );
  onStop(() => {
    state.stopped = true;
    unsubscribe();
    wake?.();
  });
  try {
    while (!state.stopped) {
      const next = queue.shift();
      if (next !== undefined) {
        yield next;
        continue;
      }
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
      wake = undefined;
    }
  } finally {
    unsubscribe();
  }
}

/** Every incoming universal link, unfiltered. */
export const uriLinkProvider = streamProvider<URL>(
  (ref) =>
    linkEvents(ref.watch(appLinksProvider), (stop) => {
      ref.onDispose(stop);
    }),
  {
    name: 'uriLinkProvider',
  },
);
