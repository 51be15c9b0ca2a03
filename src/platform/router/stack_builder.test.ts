/*
 * Checks that building a stack depends only on its arguments and leaves the previous stack
 * unmodified. A small tabbed route tree is resolved through a counting key source, and a frozen
 * first stack feeds two identical builds. The resulting pages are then compared as name and key
 * pairs.
 */
import { createNavigatorKey } from './navigator_key.ts';
import { locationRoute, type RouteConfig, shellBranch, statefulShellRoute } from './route_config.ts';
import { resolveLocation } from './resolve_location.ts';
import type { StackEntry } from './router_types.ts';
import { buildStack, type StackContext } from './stack_builder.ts';

/**
 * Shared by every context because pages and shells are matched to old entries by route identity; a
 * tree rebuilt per context would lose all keys.
 */
const routes: RouteConfig<string>[] = [
  statefulShellRoute({
    view: 'tabs',
    branches: [
      shellBranch({
        navigatorKey: createNavigatorKey('home'),
        routes: [
          locationRoute({ path: '/', name: 'home', view: 'home' }),
          locationRoute({ path: '/tickets/:barcode', name: 'ticket', view: 'ticket' }),
        ],
      }),
      shellBranch({
        navigatorKey: createNavigatorKey('events'),
        routes: [
          locationRoute({
            path: '/events',
            name: 'events',
            view: 'events',
            routes: [locationRoute({ path: 'details', name: 'event', view: 'event' })],
          }),
        ],
      }),
    ],
  }),
];

// keys count on from `start`, as a router's do
function context(start = 0): StackContext<string> {
  let count = start;
  return {
    resolve: (location) => resolveLocation(routes, { redirect: undefined, redirectLimit: 5 }, location),
    nextKey: () => `k${++count}`,
  };
}

function deepFreeze<T>(value: T): T {
  // Freezing before descending makes a cycle end here, but the contents of an already frozen
  // object are not visited.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

function branchPages(stack: readonly StackEntry<string>[], index: number) {
  const tabs = stack[0];
  if (tabs?.kind !== 'tabs') throw new Error('no tabs');
  return (tabs.branches[index] ?? []).map((e) =>
    e.kind === 'page' ? `${e.route?.name ?? ''}:${e.key}` : e.kind,
  );
}

describe('buildStack', () => {
  it('gives the same stack for the same input, leaving the old stack untouched', () => {
    const old = deepFreeze(buildStack(context(), '/events', undefined, []));
    // Each build needs its own counter, and starting at 10 keeps new keys apart from k1 and k2 in
    // `old`.
    const once = buildStack(context(10), '/events/details', undefined, old);
    const twice = buildStack(context(10), '/events/details', undefined, old);
    expect(once).toEqual(twice);
    // the list below the details keeps its key from the old stack
    expect(branchPages(old, 1)).toEqual(['events:k2']);
    // The tabs entry reuses k1, so the details page draws the first new key, k11.
    expect(branchPages(once, 1)).toEqual(['events:k2', 'event:k11']);
  });
});
