import type { UrlMapping } from '../platform/router/browser_history_sync.ts';
import { AppLocations, kFromTicketsQuery } from './route_names.ts';

/**
 * Browser addresses are router locations. A page load of a ticket that was opened from the
 * Tickets tab puts it back above the ticket list; `go` alone would open it over Home, the
 * branch that owns the ticket route.
 */
export const appUrlMapping: UrlMapping = {
  fromUrl: (url) => `${url.pathname}${url.search}`,
  toUrl: (location) => location,
  open: (router, location) => {
    const url = new URL(location, 'http://location.invalid');
    if (/^\/tickets\/[^/]+$/.test(url.pathname) && url.search === `?${kFromTicketsQuery}`) {
      router.go(AppLocations.tickets);
      void router.push(location);
      return;
    }
    router.go(location);
  },
};
