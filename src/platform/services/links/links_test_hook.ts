import type { WebAppLinks } from './web_app_links.ts';

/** The function the hook adds to `window.__larkspurTest`. */
export interface LinksTestHook {
  /** As if the link opened the already running app. */
  openLink(link: string): void;
}

const kHookName = '__larkspurTest';

/**
 * Lets browser tests open a universal link in the running app: defines
 * `window.__larkspurTest.openLink`, keeping any other test hooks. Install only in test builds.
 */
export function installLinksTestHook(links: WebAppLinks, target: Window = window): LinksTestHook {
  const hook: LinksTestHook = {
    openLink(link) {
      if (typeof link !== 'string') throw new TypeError('Expected a link text');
      links.open(link);
    },
  };
  const existing: unknown = Reflect.get(target, kHookName);
  const hooks: object = typeof existing === 'object' && existing !== null ? existing : {};
  Object.assign(hooks, hook);
  Reflect.set(target, kHookName, hooks);
  return hook;
}
