/*
 * Checks where the app's route tree puts each location (branch, pages below it, page settings) and
 * how the provided router handles link addresses. Most cases make a fresh router over the one
 * shared route tree, navigate, then read the stack through the helpers below. The order of the
 * groups matters: page code, once loaded, stays loaded for the whole run, so the group that needs
 * it absent comes before the one whose `beforeAll` loads it. After that load the gated routes open
 * at once, so later cases can assert right after `go`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import type { AppRoute } from '../platform/navigator/routes.ts';
import { type AppRouter, createAppRouter } from '../platform/router/react/app_route_config.ts';
import { Router, type StackEntry, type TabsEntry } from '../platform/router/router.ts';
import type { AppRouteView } from '../platform/router/react/app_route_config.ts';
import { createTestContainer } from '../platform/state/testing/create_test_container.ts';
import { appRoutes } from './app_routes.tsx';
import { preloadDeferredDetails } from './deferred_details.tsx';
import { rootNavigatorKey } from './navigator_keys.ts';
import { AppLocations } from './route_names.ts';
import { routerProvider } from './router_provider.ts';

/**
 * Unwraps two levels: the root stack's first entry is the outer shell, and that shell's first
 * entry holds the tabs. Any other shape throws, so a changed tree fails here and not in a later
 * assertion.
 */
function tabsOf(router: AppRouter): TabsEntry<AppRouteView> {
  const outer = router.state.stack[0];
  const tabs = outer?.kind === 'shell' ? outer.stack[0] : undefined;
  if (tabs?.kind !== 'tabs') throw new Error('no tabbed shell');
  return tabs;
}

/**
 * An entry that is not a page is listed by its kind, so an unexpected nested shell shows up in the
 * comparison; a missing branch gives an empty list.
 */
function names(stack: readonly StackEntry<AppRouteView>[] | undefined) {
  return (stack ?? []).map((entry) => (entry.kind === 'page' ? entry.route?.name : entry.kind));
}

// The navigator route the bindings would build for the top page of the current branch.
function topRoute(router: AppRouter): AppRoute {
  const tabs = tabsOf(router);
  const top = tabs.branches[tabs.currentIndex]?.at(-1);
  if (top?.kind !== 'page' || !top.route?.view.page) throw new Error('no page on top');
  // Calls the page builder with the entry's own state, which carries parameters such as the
  // barcode. Nothing is rendered; the tests inspect the route object's settings.
  return top.route.view.page(top.state);
}

// runs first: the details' code has not been asked for yet
describe('appRoutes before the details have loaded', () => {
  it.each([
    [
      'event details',
      (router: AppRouter) => {
        router.go(AppLocations.eventDetails);
      },
      'event',
    ],
    [
      'ticket',
      (router: AppRouter) => {
        void router.push(AppLocations.ticket('LK-1'));
      },
      'ticket',
    ],
  ])('opens the %s once its code is there, not before', async (_, open, name) => {
    const router = createAppRouter({ routes: appRoutes() });
    open(router);
    // While a route's `ready` returns a promise the navigation is held back, so home is still the
    // match here. The two cases wait on separate components, so loading the event details leaves
    // the ticket still waiting.
    expect(router.state.matches.at(-1)?.name).toBe('home');
    // the first import of a page's code takes a while in the test runner
    await vi.waitFor(
      () => {
        expect(router.state.matches.at(-1)?.name).toBe(name);
      },
      { timeout: 10_000 },
    );
  });
});

describe('appRoutes', () => {
  beforeAll(async () => {
    // as after the start's idle preload
    await preloadDeferredDetails();
  });

  it('opens "/" on the home branch', () => {
    const router = createAppRouter({ routes: appRoutes() });
    expect(router.state.location).toBe('/');
    expect(tabsOf(router).currentIndex).toBe(0);
    expect(router.state.matches.at(-1)?.name).toBe('home');
  });

  it('shows the event details above the event list in the events branch', () => {
    const router = createAppRouter({ routes: appRoutes() });
    router.go(AppLocations.eventDetails);
    expect(tabsOf(router).currentIndex).toBe(1);
    // "/events/details" is a child route of "/events", so one `go` stacks both pages, while the
    // home branch keeps its own.
    expect(names(tabsOf(router).branches[1])).toEqual(['events', 'event']);
    expect(names(tabsOf(router).branches[0])).toEqual(['home']);
  });

  it.each([
    ['/events', 1, 'events'],
    ['/tickets', 2, 'tickets'],
    ['/merch', 3, 'merch'],
    ['/venue', 4, 'venue'],
  ])('puts %s in branch %i', (location, branch, name) => {
    const router = createAppRouter({ routes: appRoutes() });
    router.go(location);
    expect(tabsOf(router).currentIndex).toBe(branch);
    expect(router.state.matches.at(-1)?.name).toBe(name);
  });

  it('matches a ticket location with the ticket sheet of the home branch, over a 70% black barrier', () => {
    const router = createAppRouter({ routes: appRoutes() });
    // The slash is encoded, giving "/tickets/LK%2F0001". That is one path segment, so it fits
    // ":barcode"; a raw slash would make two.
    router.go(AppLocations.ticket('LK/0001'));
    expect(router.state.matches.at(-1)?.name).toBe('ticket');
    expect(tabsOf(router).currentIndex).toBe(0);
    expect(names(tabsOf(router).branches[0])).toEqual(['home', 'ticket']);
    expect(topRoute(router)).toMatchObject({
      name: 'ticket',
      transitionDuration: 300,
      reverseTransitionDuration: 300,
      opaque: false,
      fullscreenDialog: true,
      maintainState: true,
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.7)',
    });
  });

  it.each([AppLocations.merch, AppLocations.venue])('shows %s without any transition', (location) => {
    const router = createAppRouter({ routes: appRoutes() });
    router.go(location);
    expect(topRoute(router)).toMatchObject({
      transitionDuration: 0,
      reverseTransitionDuration: 0,
      transition: 'none',
      opaque: true,
      maintainState: true,
      fullscreenDialog: false,
      barrierDismissible: false,
    });
  });
});

describe('routerProvider', () => {
  it('makes the router on the root key and disposes it with the provider', () => {
    // The router is created inside the provider, so the spy sits on the prototype; it still runs
    // the real `dispose`.
    const dispose = vi.spyOn(Router.prototype, 'dispose');
    const container = createTestContainer();
    const subscription = container.listen(routerProvider, () => undefined);
    const router = subscription.read();
    expect(router.rootNavigatorKey).toBe(rootNavigatorKey);
    expect(router.state.location).toBe('/');
    subscription.close();
    container.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  // No route matches the link paths, so these rows rely on the redirect; "/events" shows that
  // other paths pass through unchanged.
  it.each([
    ['/universal_links/venue_ownerships/1/claim/ABC123', '/tickets'],
    ['/universal_links/venue_ownerships/1/user_email_confirmed', '/tickets'],
    ['/events', '/events'],
  ])('shows the address %s as %s (a link is for the link stream, never "Page not found")', (from, to) => {
    const container = createTestContainer();
    const router = container.listen(routerProvider, () => undefined).read();
    router.go(from);
    expect(router.state.location).toBe(to);
    expect(router.state.error).toBeUndefined();
  });
});
