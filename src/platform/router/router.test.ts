/*
 * Drives a `Router` over a tree shaped like the app's and reads the results back from
 * `router.state`. Small helpers dig the tabbed shell out of the state and reduce stacks to route
 * names, while entry keys serve to tell a kept page from a rebuilt one. The first suite uses pages
 * that are ready at once, so most of its navigations can be checked on the next line. The second
 * gates pages behind promises the tests settle themselves, and checks what waits, in which order,
 * and how waiting pushes are answered.
 */
import { createNavigatorKey } from './navigator_key.ts';
import {
  locationRoute,
  type RouteConfig,
  shellBranch,
  shellRoute,
  statefulShellRoute,
} from './route_config.ts';
import { type AttachedNavigator, Router, type StackEntry, type TabsEntry } from './router.ts';

/** What a page's code-loading gate answers: see `LocationRoute.ready`. */
type Ready = () => Promise<void> | undefined;

// The app's shape: an outer shell holding a tabbed shell of five branches; `ready` gates the
// code of the event details and the ticket.
function appRoutes(ready: { readonly event?: Ready; readonly ticket?: Ready } = {}): RouteConfig<string>[] {
  // No branch gets an `initialLocation`, so each opens on the path of its first route.
  const branch = (routes: RouteConfig<string>[]) =>
    shellBranch<string>({ navigatorKey: createNavigatorKey('branch'), routes });
  // Tests refer to branches by position: 0 home, 1 events, 2 tickets, 3 merch, 4 venue. The single
  // ticket belongs to branch 0 although the ticket list is branch 2, which is what lets the tests
  // tell `go` from `push`.
  return [
    shellRoute({
      navigatorKey: createNavigatorKey('nested'),
      view: 'outer',
      routes: [
        statefulShellRoute({
          view: 'tabs',
          branches: [
            branch([
              locationRoute({ path: '/', name: 'home', view: 'home' }),
              locationRoute({
                path: '/tickets/:barcode',
                name: 'ticket',
                view: 'ticket',
                ...(ready.ticket ? { ready: ready.ticket } : {}),
              }),
            ]),
            branch([
              locationRoute({
                path: '/events',
                name: 'events',
                view: 'events',
                routes: [
                  locationRoute({
                    path: 'details',
                    name: 'event',
                    view: 'event',
                    ...(ready.event ? { ready: ready.event } : {}),
                  }),
                ],
              }),
            ]),
            branch([locationRoute({ path: '/tickets', name: 'tickets', view: 'tickets' })]),
            branch([locationRoute({ path: '/merch', name: 'merch', view: 'merch' })]),
            branch([locationRoute({ path: '/venue', name: 'venue', view: 'venue' })]),
          ],
        }),
      ],
    }),
  ];
}

/**
 * Reads the state afresh on each call, so call it again after a navigation. It throws on the error
 * page, where the stack holds a plain page instead of the outer shell.
 */
function tabsOf(router: Router<string>): TabsEntry<string> {
  const outer = router.state.stack[0];
  const tabs = outer?.kind === 'shell' ? outer.stack[0] : undefined;
  if (tabs?.kind !== 'tabs') throw new Error('no tabbed shell');
  return tabs;
}

/**
 * A missing stack gives an empty list, and an entry that is not a page is shown by its kind.
 */
function names(stack: readonly StackEntry<string>[] | undefined): (string | undefined)[] {
  return (stack ?? []).map((e) => (e.kind === 'page' ? e.route?.name : e.kind));
}

function branchNames(router: Router<string>, index: number) {
  return names(tabsOf(router).branches[index]);
}

/**
 * Equal keys before and after a navigation mean the entry was kept; names alone could not tell it
 * from a new entry for the same route.
 */
function topKey(router: Router<string>, branch: number): string | undefined {
  return tabsOf(router).branches[branch]?.at(-1)?.key;
}

describe('Router', () => {
  let router: Router<string>;
  // Branches remember their stacks, so a shared router would carry pages from one test into the
  // next.
  beforeEach(() => {
    router = new Router({ routes: appRoutes() });
  });

  it('opens on "/" in the home branch with the shells in the match list', () => {
    expect(router.state.location).toBe('/');
    expect(tabsOf(router).currentIndex).toBe(0);
    expect(router.state.matches.map((m) => [m.route.kind, m.name])).toEqual([
      ['shell', undefined],
      ['statefulShell', undefined],
      ['location', 'home'],
    ]);
  });

  describe('go builds the stack from the route hierarchy in the owning branch', () => {
    // Each row gives the location, the branch that owns it and that branch's stack from bottom to
    // top. "/tickets/ABC" has home below it even though the two routes are siblings, and "/venue/"
    // matches despite its trailing slash.
    it.each([
      ['/', 0, ['home']],
      ['/events', 1, ['events']],
      ['/events/details', 1, ['events', 'event']],
      ['/tickets/ABC', 0, ['home', 'ticket']],
      ['/tickets', 2, ['tickets']],
      ['/merch', 3, ['merch']],
      ['/venue/', 4, ['venue']],
    ])('%s → branch %i with %j', (location, branch, stack) => {
      router.go(location);
      expect(tabsOf(router).currentIndex).toBe(branch);
      expect(branchNames(router, branch)).toEqual(stack);
      expect(router.state.matches.at(-1)?.name).toBe(stack.at(-1));
    });

    it('leaves the other branches as they were', () => {
      router.go('/tickets/ABC');
      const homeTop = topKey(router, 0);
      router.go('/events/details');
      expect(branchNames(router, 0)).toEqual(['home', 'ticket']);
      // Comparing the key as well as the names shows that branch 0 was left alone, not rebuilt
      // with the same pages.
      expect(topKey(router, 0)).toBe(homeTop);
    });

    it('keeps the key (and so the page state) of a page that stays in the stack', () => {
      router.go('/events');
      const listKey = topKey(router, 1);
      router.go('/events/details');
      expect(tabsOf(router).branches[1]?.[0]?.key).toBe(listKey);
    });
  });

  describe('push adds a page above the current content', () => {
    it('stays in the current branch, unlike go', () => {
      router.go('/events/details');
      // The promise is dropped with `void` because it settles only when the page goes away, which
      // this test does not wait for.
      void router.push('/tickets/XYZ');
      expect(tabsOf(router).currentIndex).toBe(1);
      expect(branchNames(router, 1)).toEqual(['events', 'event', 'ticket']);
      expect(router.state.location).toBe('/tickets/XYZ');
      expect(router.state.matches.at(-1)?.name).toBe('ticket');

      // The same location through `go` moves to branch 0, which declares the ticket route.
      router.go('/tickets/XYZ');
      expect(tabsOf(router).currentIndex).toBe(0);
      expect(branchNames(router, 0)).toEqual(['home', 'ticket']);
    });

    it('resolves with the pop result', async () => {
      const result = router.push<string>('/tickets/XYZ');
      // Pop before awaiting: the promise waits for the page to close, so awaiting it first would
      // never end.
      router.pop('closed');
      await expect(result).resolves.toBe('closed');
      expect(router.state.location).toBe('/');
    });

    it('resolves with undefined when go() replaces the page', async () => {
      router.go('/tickets');
      const result = router.push('/tickets/XYZ');
      // The new stack has no place for the pushed page, so its promise must be answered here or
      // its caller would wait forever.
      router.go('/tickets');
      await expect(result).resolves.toBeUndefined();
    });
  });

  describe('branches', () => {
    it('switching back to a tab restores its last page', () => {
      router.go('/events/details');
      const detailsKey = topKey(router, 1);
      router.goBranch(0);
      expect(router.state.location).toBe('/');
      router.goBranch(1);
      expect(router.state.location).toBe('/events/details');
      expect(topKey(router, 1)).toBe(detailsKey);
    });

    it('a first visit opens the branch on its first location', () => {
      // Branch 2 has no stack yet, so its location comes from its first route's path, "/tickets".
      router.goBranch(2);
      expect(router.state.location).toBe('/tickets');
      expect(branchNames(router, 2)).toEqual(['tickets']);
    });

    it('re-tapping goes to the first page, keeping that page', () => {
      router.go('/events');
      const listKey = topKey(router, 1);
      router.go('/events/details');
      // With `initialLocation` the branch drops back from [events, event] to [events] instead of
      // restoring the details page, and the list keeps its key.
      router.goBranch(1, { initialLocation: true });
      expect(branchNames(router, 1)).toEqual(['events']);
      expect(topKey(router, 1)).toBe(listKey);
    });

    it('a pushed page stays in its branch while another is shown', () => {
      router.goBranch(2);
      void router.push('/tickets/XYZ');
      router.goBranch(0);
      router.goBranch(2);
      expect(branchNames(router, 2)).toEqual(['tickets', 'ticket']);
    });
  });

  describe('back never leaves the branch', () => {
    it('pops within the branch and stops at its first page', () => {
      router.go('/tickets/ABC');
      router.go('/events/details');
      expect(router.canPop()).toBe(true);
      // Branch 1 goes from [events, event] to [events]. The second `pop` changes nothing, even
      // though branch 0 still holds two pages.
      router.pop();
      expect(router.state.location).toBe('/events');
      expect(router.canPop()).toBe(false);
      router.pop();
      expect(router.state.location).toBe('/events');
      expect(tabsOf(router).currentIndex).toBe(1);
      expect(branchNames(router, 0)).toEqual(['home', 'ticket']);
    });

    it('closes a dialog of a navigator on screen before popping pages', () => {
      const pop = vi.fn();
      // Stands in for a navigator with a dialog open: `hasPagelessTop` stays true, so `pop` must
      // be handed to it with its result and the location must not move.
      const dialog: AttachedNavigator = { hasPagelessTop: () => true, pop };
      router.go('/events/details');
      router.attachNavigator(router.rootNavigatorKey, dialog);
      router.pop('x');
      expect(pop).toHaveBeenCalledWith('x');
      expect(router.state.location).toBe('/events/details');
    });

    it('popPage removes a page the navigator popped, and the pages above it', () => {
      router.go('/events/details');
      void router.push('/tickets/A');
      // Index 1 is the details page, in the middle of [events, event, ticket], so popping it has
      // to take the ticket above it too.
      const detailsKey = tabsOf(router).branches[1]?.[1]?.key ?? '';
      router.popPage(detailsKey);
      expect(branchNames(router, 1)).toEqual(['events']);
      // The list is now the branch's first page, and popping that one leaves the stack as it is.
      router.popPage(topKey(router, 1) ?? '');
      expect(branchNames(router, 1)).toEqual(['events']);
    });
  });

  describe('locations', () => {
    it('decodes path parameters', () => {
      // The escaped slash must not split the path: "A%2FB%20C" is one segment and becomes "A/B C"
      // only after matching. Decoded earlier, it would be two segments and miss the route.
      router.go('/tickets/A%2FB%20C');
      const top = tabsOf(router).branches[0]?.at(-1);
      expect(top?.kind === 'page' ? top.state.params : undefined).toEqual({ barcode: 'A/B C' });
    });

    // The last location ends in an incomplete percent escape, which cannot be decoded; it has to
    // lead to the error page like an unknown path, not throw out of `go`.
    it.each(['/nowhere', '/events/details/more', '/tickets/%E0%A4%A'])(
      '%s shows the error page',
      (location) => {
        router.go(location);
        expect(router.state.error?.location).toBe(location);
        expect(router.state.matches).toEqual([]);
        // The error page replaces the shells as well, leaving a single page with no route.
        expect(router.state.stack).toHaveLength(1);
        expect(router.state.stack[0]).toMatchObject({ kind: 'page', route: undefined });
      },
    );

    it('keeps the query', () => {
      router.go('/events?from=home');
      expect(router.state.location).toBe('/events?from=home');
      const top = tabsOf(router).branches[1]?.at(-1);
      expect(top?.kind === 'page' ? top.state.query : undefined).toEqual({ from: 'home' });
    });

    it('builds locations from route names', () => {
      // The parameter is encoded, so its slash stays inside one segment, the reverse of the
      // decoding test. Leaving out a required parameter throws with its name.
      expect(router.namedLocation('ticket', { params: { barcode: 'a/b' } })).toBe('/tickets/a%2Fb');
      expect(router.namedLocation('event')).toBe('/events/details');
      expect(() => router.namedLocation('ticket')).toThrow(/barcode/);
    });
  });

  describe('redirect', () => {
    it('sends a location elsewhere before matching', () => {
      const redirecting = new Router({
        routes: appRoutes(),
        // The hook is asked again about "/events" and answers null, which ends the chain there.
        redirect: ({ path }) => (path === '/old' ? '/events' : null),
      });
      redirecting.go('/old');
      expect(redirecting.state.location).toBe('/events');
    });

    it('ends a redirect loop on the error page', () => {
      const looping = new Router({
        routes: appRoutes(),
        // "/a" leads to "/b" and back to "/a", which `resolveLocation` has already seen, so it
        // stops whatever the redirect limit is.
        redirect: ({ path }) => (path === '/a' ? '/b' : path === '/b' ? '/a' : null),
      });
      looping.go('/a');
      expect(looping.state.error?.message).toMatch(/redirect/i);
    });
  });

  it('tells listeners about every change until they unsubscribe', () => {
    const seen: string[] = [];
    const unsubscribe = router.addListener((state) => seen.push(state.location));
    router.go('/events');
    router.goBranch(0);
    unsubscribe();
    router.go('/venue');
    // Subscribing does not report the current state, so the list starts with "/events"; "/venue"
    // is absent because it came after unsubscribing.
    expect(seen).toEqual(['/events', '/']);
  });
});

// A page's code that arrives when the test says so.
function codeLoad() {
  // The flag is read at each `ready` call, so the gate hands out the same promise until `arrive`
  // runs and undefined from then on. A promise's executor runs synchronously, so `arrive` is
  // already the real function when it is returned.
  let arrived = false;
  let arrive = () => {};
  const promise = new Promise<void>((resolve) => {
    arrive = () => {
      arrived = true;
      resolve();
    };
  });
  return { ready: (): Promise<void> | undefined => (arrived ? undefined : promise), arrive };
}

// lets every settled promise run its callbacks
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Router with pages whose code is still loading', () => {
  it('shows the page once its code is there, not before, and at once afterwards', async () => {
    const event = codeLoad();
    const router = new Router({ routes: appRoutes({ event: event.ready }) });
    router.go('/events/details');
    // The timer fires after the pending promise callbacks, so a navigation that did not wait for
    // the gate would show by now.
    await settle();
    expect(router.state.location).toBe('/');

    event.arrive();
    await settle();
    expect(router.state.location).toBe('/events/details');
    expect(branchNames(router, 1)).toEqual(['events', 'event']);

    router.go('/events');
    // No `settle` follows: the gate now answers undefined, so the location must change within the
    // call.
    router.go('/events/details');
    expect(router.state.location).toBe('/events/details');
  });

  it('keeps the order of the navigations asked for meanwhile', async () => {
    const event = codeLoad();
    const router = new Router({ routes: appRoutes({ event: event.ready }) });
    const seen: string[] = [];
    router.addListener((state) => seen.push(state.location));
    router.go('/events/details');
    // "/venue" has no gate of its own but still queues behind the details page; running it at once
    // would let the older navigation land last and override it.
    router.go('/venue');
    expect(router.state.location).toBe('/');

    event.arrive();
    await settle();
    expect(seen).toEqual(['/events/details', '/venue']);
  });

  it('answers a waiting push with its pop result, untouched by the changes made meanwhile', async () => {
    const ticket = codeLoad();
    const router = new Router({ routes: appRoutes({ ticket: ticket.ready }) });
    // Visiting "/events" first gives branch 1 a stack, so that switching to it later needs no
    // loading.
    router.go('/events');
    router.goBranch(0);
    const done = router.push<string>('/tickets/A1');
    // The starting text tells a promise that has not settled from one that was answered with
    // undefined.
    let answer: string | undefined = 'none yet';
    void done.then((value) => (answer = value));
    // a remembered branch is shown at once, while the push waits
    router.goBranch(1);
    expect(router.state.location).toBe('/events');
    await settle();
    expect(answer).toBe('none yet');

    ticket.arrive();
    await settle();
    expect(router.state.location).toBe('/tickets/A1');
    router.pop('closed');
    await expect(done).resolves.toBe('closed');
  });

  it('answers a push still waiting when the router is disposed with undefined', async () => {
    const ticket = codeLoad();
    const router = new Router({ routes: appRoutes({ ticket: ticket.ready }) });
    const done = router.push('/tickets/A1');
    // Disposing comes before the code arrives, so the push never gets a page and has no pop result
    // to give.
    router.dispose();
    ticket.arrive();
    await expect(done).resolves.toBeUndefined();
  });

  it('shows the page when its code failed to load, so the page reports the failure', async () => {
    const router = new Router({
      routes: appRoutes({ event: () => Promise.reject(new Error('offline')) }),
    });
    // This gate returns a rejected promise every time and never undefined, so the navigation must
    // go on once the promise settles, whichever way, and without asking the gate for a ready page
    // first.
    router.go('/events/details');
    await settle();
    expect(router.state.location).toBe('/events/details');
  });
});
