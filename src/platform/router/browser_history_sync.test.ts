/*
 * Runs the history sync against a real router and the test window's own history. Each test starts
 * the sync, moves either the router or the browser, and compares the two sides. Moves back through
 * history finish later, so those tests wait for popstate, while pushes and replaces can be checked
 * at once.
 */
import { BrowserHistorySync } from './browser_history_sync.ts';
import { createNavigatorKey } from './navigator_key.ts';
import { locationRoute, shellBranch, statefulShellRoute } from './route_config.ts';
import { Router } from './router.ts';

/**
 * Two tabs, of which only the second has a page below its root, so of these locations just
 * /events/details can be popped.
 */
function tabbedRouter() {
  const branch = (path: string, children: string[] = []) =>
    shellBranch<null>({
      navigatorKey: createNavigatorKey(path),
      routes: [
        locationRoute({
          path,
          view: null,
          routes: children.map((child) => locationRoute({ path: child, view: null })),
        }),
      ],
    });
  return new Router({
    routes: [statefulShellRoute({ view: null, branches: [branch('/'), branch('/events', ['details'])] })],
  });
}

/**
 * Create this before the step that goes back, or the event could be missed. The extra timer lets
 * the other popstate listeners, the sync's among them, finish before the test goes on.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener(
      'popstate',
      () => {
        setTimeout(resolve, 0);
      },
      { once: true },
    );
  });
}

describe('BrowserHistorySync', () => {
  let sync: BrowserHistorySync<null> | undefined;
  afterEach(() => {
    // Stopping comes first so the sync no longer reacts; clearing the state then removes the
    // marker, and the next start sees an unmarked entry.
    sync?.stop();
    window.history.replaceState(null, '', '/');
  });

  it('opens the location in the address bar (a reload restores it)', () => {
    window.history.replaceState(null, '', '/events/details');
    const router = tabbedRouter();
    sync = new BrowserHistorySync(router, window);
    // This location can be popped, so start marks the current entry as base and pushes a top entry
    // with the same address.
    sync.start();
    expect(router.state.location).toBe('/events/details');
    expect(window.location.pathname).toBe('/events/details');
  });

  it('shows router changes in the address bar, switching tabs without new history entries', () => {
    const router = tabbedRouter();
    sync = new BrowserHistorySync(router, window);
    sync.start();
    // Both tab roots have nothing to pop, so the sync stays on the base entry and rewrites it in
    // place.
    const length = window.history.length;
    router.goBranch(1);
    expect(window.location.pathname).toBe('/events');
    router.goBranch(0);
    expect(window.location.pathname).toBe('/');
    expect(window.history.length).toBe(length);
  });

  it('writes the history entry only when what it holds changes', () => {
    const router = tabbedRouter();
    sync = new BrowserHistorySync(router, window);
    sync.start();
    router.go('/events/details');
    // The spies go in after the move to the details page, whose push of the top entry would
    // otherwise be counted.
    const replace = vi.spyOn(window.history, 'replaceState');
    const push = vi.spyOn(window.history, 'pushState');
    // a navigator's dialogs changing leaves the location as it is
    router.navigatorChanged();
    router.navigatorChanged();
    expect(replace).not.toHaveBeenCalled();
    router.go('/events/details?seat=2');
    expect(replace).toHaveBeenCalledTimes(1);
    expect(window.location.search).toBe('?seat=2');
    expect(window.history.state).toEqual({ larkspurRouter: 'top' });
    expect(push).not.toHaveBeenCalled();
    replace.mockRestore();
    push.mockRestore();
  });

  it('the back button pops within the branch and never switches branches', async () => {
    const router = tabbedRouter();
    sync = new BrowserHistorySync(router, window);
    sync.start();
    router.go('/events/details');
    expect(window.location.pathname).toBe('/events/details');

    const popped = nextPopState();
    window.history.back();
    await popped;
    expect(router.state.location).toBe('/events');
    expect(window.location.pathname).toBe('/events');
    expect(router.canPop()).toBe(false);
  });

  it('an in-app pop takes back the extra history entry', async () => {
    const router = tabbedRouter();
    sync = new BrowserHistorySync(router, window);
    sync.start();
    router.go('/events/details');
    // The pop makes the sync call history.back(), and the address is only right once its popstate
    // has arrived.
    const settled = nextPopState();
    router.pop();
    await settled;
    expect(window.location.pathname).toBe('/events');
    // the entry we stand on is the base one: a further back leaves the app rather than popping
    expect(window.history.state).toEqual({ larkspurRouter: 'base' });
  });
});
