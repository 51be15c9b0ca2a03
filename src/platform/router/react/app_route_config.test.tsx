/*
 * Checks how the parameters in a path pattern reach a page, from a navigation on a real router
 * down to the text the page draws. The tests go to a location, take the top stack entry's page
 * route and run its builder directly, so no component is rendered. Type errors are asserted too,
 * through directives that fail the type check if the line below them compiles.
 */
import type { ReactNode } from 'react';

import { pageRoute } from '../../navigator/routes.ts';
import type { RouteState } from '../router.ts';
import { type AppRouter, appRoute, createAppRouter } from './app_route_config.ts';

// The top page's route as the bindings build it, and what its builder draws.
function topPage(router: AppRouter): ReactNode {
  const top = router.state.stack.at(-1);
  if (top?.kind !== 'page' || !top.route?.view.page) throw new Error('no page on top');
  return top.route.view.page(top.state).builder();
}

describe('appRoute', () => {
  it('hands each builder the parameters of its own path by name, decoded', () => {
    const router = createAppRouter({
      routes: [
        appRoute({ path: '/', builder: () => 'home' }),
        appRoute({ path: '/tickets/:barcode', builder: ({ params }) => `ticket ${params.barcode}` }),
        appRoute({
          path: '/shows/:id/seats/:seat',
          pageBuilder: ({ params }) => pageRoute({ builder: () => `show ${params.id} seat ${params.seat}` }),
        }),
      ],
    });
    // The path is split at its slashes before the segments are decoded, so the escaped slash stays
    // inside one segment: "LK%2F0001" fills :barcode as "LK/0001".
    router.go('/tickets/LK%2F0001');
    expect(topPage(router)).toBe('ticket LK/0001');
    router.go('/shows/7/seats/B%2012');
    expect(topPage(router)).toBe('show 7 seat B 12');
  });

  it('does not compile a read of a parameter the path lacks', () => {
    const ticketPage = (state: RouteState<{ readonly barcode: string }>) =>
      pageRoute({ builder: () => state.params.barcode });
    // @ts-expect-error "/tickets/:code" gives no barcode
    appRoute({ path: '/tickets/:code', pageBuilder: ticketPage });
    const router = createAppRouter({
      routes: [
        appRoute({ path: '/tickets/:barcode', pageBuilder: ticketPage }),
        appRoute({
          path: '/codes/:code',
          builder: ({ params }) => {
            // @ts-expect-error the path has no "barcode"
            const missing = 'barcode' satisfies keyof typeof params;
            // At run time params is { code: 'A1' }, so the `in` test is false and the page draws
            // its list of keys, "code".
            return missing in params ? missing : Object.keys(params).join(',');
          },
        }),
      ],
    });
    router.go('/tickets/A1');
    expect(topPage(router)).toBe('A1');
    router.go('/codes/A1');
    expect(topPage(router)).toBe('code');
  });

  it('refuses to build a page whose state lacks a parameter of its path', () => {
    const route = appRoute({ path: '/tickets/:barcode', builder: ({ params }) => params.barcode });
    const router = createAppRouter({ routes: [appRoute({ path: '/', builder: () => 'home' })] });
    const top = router.state.stack.at(-1);
    if (top?.kind !== 'page') throw new Error('no page');
    // The state borrowed from the home page holds no barcode. The check runs while the page route
    // is being made, so the throw comes before any builder is called.
    expect(() => route.view.page?.(top.state)).toThrow(/route "\/tickets\/:barcode" was built without/);
  });
});
