/*
 * Feeds small route trees to `checkRouteTree` and expects silence for sound ones and a
 * `RouteTreeError` naming the culprit for the rest. The helpers build strings-as-views trees, so a
 * case states only the names, paths and branch locations it is about. The last test goes through
 * the `Router` constructor instead, to show that the same check guards it.
 */
import { createNavigatorKey } from './navigator_key.ts';
import {
  locationRoute,
  type RouteConfig,
  type ShellBranch,
  shellBranch,
  shellRoute,
  statefulShellRoute,
} from './route_config.ts';
import { checkRouteTree, RouteTreeError } from './route_tree_check.ts';
import { Router } from './router.ts';

/**
 * Leaves the `name` key out when there is none, since `name?: string` refuses an explicit
 * undefined under `exactOptionalPropertyTypes`.
 */
const page = (path: string, name?: string, routes: RouteConfig<string>[] = []) =>
  locationRoute({ path, ...(name === undefined ? {} : { name }), routes, view: name ?? path });

/**
 * The label comes back in the messages, as in "branch 1 (events)". Without `initialLocation` the
 * branch opens on its first route's path.
 */
const branch = (
  label: string,
  routes: RouteConfig<string>[],
  initialLocation?: string,
): ShellBranch<string> =>
  shellBranch({
    navigatorKey: createNavigatorKey(label),
    routes,
    ...(initialLocation === undefined ? {} : { initialLocation }),
  });

const tabs = (...branches: ShellBranch<string>[]) => statefulShellRoute({ view: 'tabs', branches });

// The app's shape: an outer shell, a tabbed shell, a top ticket route in the first branch.
function goodTree(): RouteConfig<string>[] {
  // Shells add no path, so the pages directly inside them still count as top routes and need the
  // leading "/". "/tickets" and "/tickets/:barcode" sit in different branches on purpose: the
  // third branch's location must match its own route, not the ticket route of the first.
  return [
    shellRoute({
      navigatorKey: createNavigatorKey('nested'),
      view: 'outer',
      routes: [
        tabs(
          branch('home', [page('/', 'home'), page('/tickets/:barcode', 'ticket')]),
          branch('events', [page('/events', 'events', [page('details', 'event')])]),
          branch('tickets', [page('/tickets', 'tickets')], '/tickets'),
        ),
      ],
    }),
  ];
}

describe('checkRouteTree', () => {
  it('accepts a well-formed tree with shells, branches, child routes and unnamed routes', () => {
    expect(() => {
      checkRouteTree(goodTree());
      // The two children are siblings, so each chain holds its own pair of parameters, `id` with
      // `other` and `id` with `third`, and nothing repeats. Routes without a name skip the
      // uniqueness check.
      checkRouteTree([page('/a/:id', undefined, [page('b/:other'), page(':third')])]);
    }).not.toThrow();
  });

  // Each row holds a flaw, a function building the tree and the expected message. Messages show
  // the full path, so "details" under "/events" reads "/events/details"; an unnamed route is known
  // by that path alone. "/venue/" fails as an empty segment because, without its first slash, it
  // splits into "venue" and "". The branch given "/" fails because that path matches in branch 0,
  // not in branch 1.
  it.each<[string, () => RouteConfig<string>[], RegExp]>([
    [
      'two routes with the same name, in different branches',
      () => [tabs(branch('one', [page('/a', 'dup')]), branch('two', [page('/b', 'dup')]))],
      /route "dup" \(\/b\): the name is taken by route "\/a"/,
    ],
    [
      'a child with its parent’s name',
      () => [page('/events', 'events', [page('details', 'events')])],
      /route "events" \(\/events\/details\): the name is taken/,
    ],
    [
      'a top route without a leading slash',
      () => [page('events', 'events')],
      /route "events" \(events\): a top route/,
    ],
    [
      'a top route inside shells without a leading slash',
      () => [
        shellRoute({ navigatorKey: createNavigatorKey('s'), view: 's', routes: [page('merch', 'merch')] }),
      ],
      /route "merch" \(merch\): a top route/,
    ],
    [
      'a child route with a leading slash',
      () => [page('/events', 'events', [page('/details', 'event')])],
      /route "event" .*relative/,
    ],
    [
      'an empty segment',
      () => [page('/events//details', 'event')],
      /route "event" \(\/events\/\/details\): .*empty segment/,
    ],
    ['a trailing slash', () => [page('/venue/', 'venue')], /route "venue" .*empty segment/],
    [
      'an empty child path',
      () => [page('/events', 'events', [page('')])],
      /route "\/events\/": .*empty segment/,
    ],
    [
      'a parameter without a name',
      () => [page('/tickets/:', 'ticket')],
      /route "ticket" .*":" is not a parameter name/,
    ],
    ['a query in the path', () => [page('/tickets?from=home', 'tickets')], /route "tickets" .*"\?"/],
    [
      'the same parameter twice in one path',
      () => [page('/a/:id/b/:id', 'ab')],
      /route "ab" \(\/a\/:id\/b\/:id\): the parameter "id" appears twice/,
    ],
    [
      'a child repeating its parent’s parameter',
      () => [page('/a/:id', 'a', [page('b/:id', 'b')])],
      /route "b" \(\/a\/:id\/b\/:id\): the parameter "id" appears twice/,
    ],
    [
      'a branch location that another branch takes',
      () => [tabs(branch('home', [page('/', 'home')]), branch('events', [page('/events', 'events')], '/'))],
      /branch 1 \(events\): its location "\/" is not inside the branch/,
    ],
    [
      'a branch location no route takes',
      () => [tabs(branch('tickets', [page('/tickets', 'tickets')], '/tickets/all'))],
      /branch 0 \(tickets\): its location "\/tickets\/all" is not inside the branch/,
    ],
    [
      'a branch without any location',
      () => [tabs(branch('home', [page('/', 'home')]), branch('empty', []))],
      /branch 1 \(empty\): the branch has no location/,
    ],
  ])('rejects %s, naming the route', (_, tree, message) => {
    // The tree is checked twice because one `toThrow` tests the error's class and the other its
    // message.
    expect(() => {
      checkRouteTree(tree());
    }).toThrow(RouteTreeError);
    expect(() => {
      checkRouteTree(tree());
    }).toThrow(message);
  });

  it('runs when a router is made', () => {
    // The second route is the one reported, since the first had already taken the name when the
    // walk reached it.
    expect(() => new Router({ routes: [page('/a', 'same'), page('/b', 'same')] })).toThrow(
      /route "same" \(\/b\): the name is taken/,
    );
  });
});
