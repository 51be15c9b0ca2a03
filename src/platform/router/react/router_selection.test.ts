/*
 * Checks that a selection over a router tells its listener of a navigation only when the selected
 * part changed. Most cases select the page keys of one tab branch, navigate a real router, then
 * compare both the calls to the listener and the identity of the value handed out. The rest cover
 * the edges of a subscription: a navigation made before it starts and one made after it ends.
 */
import { createNavigatorKey } from '../navigator_key.ts';
import { locationRoute, shellBranch, statefulShellRoute } from '../route_config.ts';
import { Router, type RouterState } from '../router.ts';
import { findEntry } from '../stack_edits.ts';
import { RouterSelection } from './router_selection.ts';

function makeRouter(): Router<string> {
  return new Router<string>({
    routes: [
      statefulShellRoute({
        view: 'tabs',
        branches: [
          shellBranch({
            navigatorKey: createNavigatorKey('home'),
            routes: [locationRoute({ path: '/', view: 'home' })],
          }),
          shellBranch({
            navigatorKey: createNavigatorKey('events'),
            routes: [
              locationRoute({
                path: '/events',
                view: 'events',
                routes: [locationRoute({ path: 'details', view: 'event' })],
              }),
            ],
          }),
        ],
      }),
      locationRoute({ path: '/login', view: 'login' }),
    ],
  });
}

// The page keys of the events branch, as a new array on every call.
function eventKeys(state: RouterState<string>): readonly string[] | undefined {
  const tabs = state.stack.find((entry) => entry.kind === 'tabs');
  const stack = tabs?.kind === 'tabs' ? tabs.branches[1] : undefined;
  // An empty or absent branch gives undefined, which the selection takes as no answer, so it keeps
  // the keys it had.
  return stack && stack.length > 0 ? stack.map((entry) => entry.key) : undefined;
}

/**
 * The selector maps to a new array each time, so the default Object.is would report a change on
 * every new router state; comparing key by key lets equal content count as unchanged.
 */
const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, i) => key === b[i]);

describe('RouterSelection', () => {
  it.each([
    {
      name: 'a switch to another branch',
      // The events stack stays in the tabs entry while branch 0 is shown, so its keys compare
      // equal.
      step: (r: Router<string>) => {
        r.goBranch(0);
      },
      heard: false,
    },
    {
      name: 'a location in the other branch',
      step: (r: Router<string>) => {
        r.go('/');
      },
      heard: false,
    },
    {
      name: 'a page pushed on its branch',
      // The branch grows from one key to two, the events page with its details above it, so the
      // comparison fails on length.
      step: (r: Router<string>) => {
        r.go('/events/details');
      },
      heard: true,
    },
    // the shell leaves the tree: the last keys stay
    {
      name: 'a location outside the shell',
      step: (r: Router<string>) => {
        r.go('/login');
      },
      heard: false,
    },
  ])('after $name, tells its listener only of a change of its own part', ({ step, heard }) => {
    const router = makeRouter();
    router.go('/events');
    const selection = new RouterSelection(router, eventKeys, [], sameKeys);
    const first = selection.current();
    const onChange = vi.fn();
    const stop = selection.subscribe(onChange);
    step(router);
    expect(onChange).toHaveBeenCalledTimes(heard ? 1 : 0);
    // an equal answer keeps the object handed out before
    expect(selection.current() === first).toBe(!heard);
    expect(selection.current()).toHaveLength(heard ? 2 : 1);
    stop();
  });

  it('catches up at subscription with a navigation made after it was made', () => {
    const router = makeRouter();
    router.go('/events');
    const selection = new RouterSelection(router, eventKeys, [], sameKeys);
    // Nothing listens yet, so the selection still holds one key here. Subscribing reads the
    // router's state again and finds two, without calling the listener for that catch-up.
    router.go('/events/details');
    selection.subscribe(() => undefined);
    expect(selection.current()).toHaveLength(2);
  });

  it('stops hearing of navigations once unsubscribed', () => {
    const router = makeRouter();
    const selection = new RouterSelection(
      router,
      (state) => findEntry(state.stack, state.stack[0]?.key ?? ''),
      undefined,
    );
    const onChange = vi.fn();
    // The second call runs the returned unsubscription at once, so the switch below finds no
    // listener.
    selection.subscribe(onChange)();
    router.goBranch(1);
    expect(onChange).not.toHaveBeenCalled();
  });
});
