import { branchInitialLocation, parseLocation, type ParsedLocation } from './match_location.ts';
import type { StatefulShellRoute } from './route_config.ts';
import type { Params } from './route_params.ts';
import type { PageEntry, RouteMatch, RouterError, RouteState, StackEntry } from './router_types.ts';
import type { Resolved, ResolvedLocation } from './resolve_location.ts';

/** What building stacks needs from its router: location resolving and fresh page keys. */
export interface StackContext<V> {
  /** Resolves a location against the route tree. */
  readonly resolve: (location: string) => Resolved<V>;
  /** A page key never used before. */
  readonly nextKey: () => string;
}

function routeState(
  parsed: ParsedLocation,
  item: { readonly matchedLocation: string; readonly name: string | undefined },
  params: Params,
  key: string,
  extra: unknown,
  error: RouterError | undefined,
): RouteState {
  return {
    location: parsed.location,
    path: parsed.path,
    matchedLocation: item.matchedLocation,
    params,
    query: parsed.query,
    name: item.name,
    pageKey: key,
    extra,
    error,
  };
}

/** The page of the location route at `index` of a resolved chain; `keys` holds the keys above it. */
export function pageFor<V>(
  resolved: ResolvedLocation<V>,
  index: number,
  key: string,
  extra: unknown,
  pushed: boolean,
  keys?: readonly string[],
): PageEntry<V> {
  const item = resolved.chain[index];
  if (item?.route.kind !== 'location') throw new Error('a page needs a location route');
  const matches = resolved.chain.slice(0, index + 1).map<RouteMatch<V>>((c, i) => ({
    route: c.route,
    name: c.route.kind === 'location' ? c.route.name : undefined,
    matchedLocation: c.matchedLocation,
    pageKey: i === index ? key : (keys?.[i] ?? ''),
  }));
  return {
    kind: 'page',
    key,
    route: item.route,
    state: routeState(
      // a page below the top stands for its own location: popping back to it shows that
      index === resolved.chain.length - 1 ? resolved.parsed : parseLocation(item.matchedLocation),
      { matchedLocation: item.matchedLocation, name: item.route.name },
      resolved.params,
      key,
      extra,
      undefined,
    ),
    matches,
    pushed,
  };
}

/** The error page for a location without a page. */
export function errorPage<V>(
  parsed: ParsedLocation,
  error: RouterError,
  key: string,
  extra: unknown,
  pushed: boolean,
): PageEntry<V> {
  return {
    kind: 'page',
    key,
    route: undefined,
    state: routeState(parsed, { matchedLocation: parsed.path, name: undefined }, {}, key, extra, error),
    matches: [],
    pushed,
  };
}

/** The page of a location pushed above the current content. */
export function pushedPage<V>(context: StackContext<V>, location: string, extra: unknown): PageEntry<V> {
  const resolved = context.resolve(location);
  const key = context.nextKey();
  return resolved.ok
    ? pageFor(resolved, resolved.chain.length - 1, key, extra, true)
    : errorPage(resolved.parsed, resolved.error, key, extra, true);
}

// A branch stack always starts at the branch's first location, so a location that is not
// nested under it (a ticket opened from a link or a reload) can still be closed.
function withBranchBase<V>(
  context: StackContext<V>,
  route: StatefulShellRoute<V>,
  index: number,
  built: StackEntry<V>[],
  previous: readonly StackEntry<V>[] | undefined,
): StackEntry<V>[] {
  const branch = route.branches[index];
  const initial = branch && branchInitialLocation(branch);
  if (initial === undefined) return built;
  const base = context.resolve(initial);
  if (!base.ok) return built;
  const at = base.chain.findIndex((c) => c.route === route);
  const baseItems = base.chain.slice(at + 1);
  const first = built[0];
  if (at < 0 || baseItems.some((c) => c.route.kind !== 'location')) return built;
  if (first?.kind !== 'page' || first.route === baseItems[0]?.route) return built;
  const old = previous?.[0];
  const pages = baseItems.map((item, k) => {
    const reusable = k === 0 && old?.kind === 'page' && !old.pushed && old.route === item.route;
    return pageFor(base, at + 1 + k, reusable ? old.key : context.nextKey(), undefined, false);
  });
  return [...pages, ...built];
}

/**
 * The root stack for `location`, built from the route hierarchy. Pages that stay keep their keys
 * (and so their state), and the branches the location does not touch keep their stacks.
 */
export function buildStack<V>(
  context: StackContext<V>,
  location: string,
  extra: unknown,
  old: readonly StackEntry<V>[],
): readonly StackEntry<V>[] {
  const resolved = context.resolve(location);
  if (!resolved.ok) return [errorPage(resolved.parsed, resolved.error, context.nextKey(), extra, false)];
  const keys: string[] = [];
  const shellState = (key: string) =>
    routeState(
      resolved.parsed,
      { matchedLocation: '', name: undefined },
      resolved.params,
      key,
      extra,
      undefined,
    );
  const level = (start: number, previous: readonly StackEntry<V>[] | undefined): StackEntry<V>[] => {
    const stack: StackEntry<V>[] = [];
    for (let i = start; i < resolved.chain.length; i++) {
      const item = resolved.chain[i];
      if (!item) break;
      const before = previous?.[stack.length];
      const route = item.route;
      if (route.kind === 'location') {
        const sameKey =
          before?.kind === 'page' &&
          !before.pushed &&
          before.route === route &&
          before.state.matchedLocation === item.matchedLocation
            ? before.key
            : undefined;
        // pages below the top keep their entry; the top one takes the new state under the same key
        const isLeaf = i === resolved.chain.length - 1;
        const page =
          sameKey !== undefined && !isLeaf && before?.kind === 'page'
            ? before
            : pageFor(resolved, i, sameKey ?? context.nextKey(), extra, false, keys);
        keys[i] = page.key;
        stack.push(page);
      } else if (route.kind === 'shell') {
        const same = before?.kind === 'shell' && before.route === route ? before : undefined;
        const key = same?.key ?? context.nextKey();
        keys[i] = key;
        stack.push({ kind: 'shell', key, route, state: shellState(key), stack: level(i + 1, same?.stack) });
        return stack;
      } else {
        const same = before?.kind === 'tabs' && before.route === route ? before : undefined;
        const key = same?.key ?? context.nextKey();
        keys[i] = key;
        const index = item.branchIndex ?? 0;
        const branches = route.branches.map((_, b) => same?.branches[b] ?? []);
        branches[index] = withBranchBase(
          context,
          route,
          index,
          level(i + 1, same?.branches[index]),
          same?.branches[index],
        );
        const state = shellState(key);
        stack.push({ kind: 'tabs', key, route, state, currentIndex: index, branches });
        return stack;
      }
    }
    return stack;
  };
  return level(0, old);
}
