import type { LocationRoute, RouteConfig, ShellBranch } from './route_config.ts';

/** One route of a matched chain, outermost first. */
export interface ChainItem<V> {
  /** The route. */
  readonly route: RouteConfig<V>;
  /** The path matched up to and including this route ("" for shells). */
  readonly matchedLocation: string;
  /** For a tabbed shell: the branch holding the rest of the chain. */
  readonly branchIndex: number | undefined;
}

/** A location split into its parts. */
export interface ParsedLocation {
  /** Normalised path: leading slash, no trailing slash (except "/"). */
  readonly path: string;
  /** Query parameters, decoded. */
  readonly query: Readonly<Record<string, string>>;
  /** Path and query as one text. */
  readonly location: string;
}

/** The result of matching a path against a route tree. */
export interface LocationMatch<V> {
  /** The routes from the outermost to the deepest. */
  readonly chain: readonly ChainItem<V>[];
  /** Path parameters, decoded. */
  readonly params: Readonly<Record<string, string>>;
}

/** Splits and normalises a location such as "/tickets/AB%2FC?x=1". */
export function parseLocation(location: string): ParsedLocation {
  const url = new URL(location.startsWith('/') ? location : `/${location}`, 'http://router.invalid');
  const trimmed = url.pathname.replace(/\/+$/, '');
  const path = trimmed === '' ? '/' : trimmed;
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  return { path, query, location: `${path}${url.search}` };
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    // a malformed escape matches nothing
    return null;
  }
}

function matchPrefix(
  pattern: readonly string[],
  segments: readonly string[],
): { readonly params: Record<string, string>; readonly rest: readonly string[] } | null {
  if (pattern.length > segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i] ?? '';
    const actual = decode(segments[i] ?? '');
    if (actual === null) return null;
    if (expected.startsWith(':')) {
      if (actual === '') return null;
      params[expected.slice(1)] = actual;
    } else if (expected !== actual) {
      return null;
    }
  }
  return { params, rest: segments.slice(pattern.length) };
}

function joinPath(consumed: readonly string[]): string {
  return `/${consumed.join('/')}`;
}

function matchIn<V>(
  routes: readonly RouteConfig<V>[],
  segments: readonly string[],
  consumed: readonly string[],
): { chain: ChainItem<V>[]; params: Record<string, string> } | null {
  for (const route of routes) {
    if (route.kind === 'location') {
      const found = matchLocationRoute(route, segments, consumed);
      if (found) return found;
    } else if (route.kind === 'shell') {
      const inner = matchIn(route.routes, segments, consumed);
      if (inner)
        return {
          chain: [{ route, matchedLocation: '', branchIndex: undefined }, ...inner.chain],
          params: inner.params,
        };
    } else {
      for (const [branchIndex, branch] of route.branches.entries()) {
        const inner = matchIn(branch.routes, segments, consumed);
        if (inner)
          return {
            chain: [{ route, matchedLocation: '', branchIndex }, ...inner.chain],
            params: inner.params,
          };
      }
    }
  }
  return null;
}

function matchLocationRoute<V>(
  route: LocationRoute<V>,
  segments: readonly string[],
  consumed: readonly string[],
): { chain: ChainItem<V>[]; params: Record<string, string> } | null {
  const prefix = matchPrefix(segmentsOf(route.path), segments);
  if (!prefix) return null;
  const here = [...consumed, ...segments.slice(0, segments.length - prefix.rest.length)];
  const item: ChainItem<V> = { route, matchedLocation: joinPath(here), branchIndex: undefined };
  if (prefix.rest.length === 0) return { chain: [item], params: prefix.params };
  const inner = matchIn(route.routes, prefix.rest, here);
  if (!inner) return null;
  return { chain: [item, ...inner.chain], params: { ...prefix.params, ...inner.params } };
}

/** Matches a normalised path against the route tree; null when no route takes it. */
export function matchLocation<V>(routes: readonly RouteConfig<V>[], path: string): LocationMatch<V> | null {
  const found = matchIn(routes, segmentsOf(path), []);
  // a chain must end on a location route: a bare shell is not a page
  if (!found || found.chain.at(-1)?.route.kind !== 'location') return null;
  return found;
}

/** The location a branch opens on: its own initial location, else its first route's path. */
export function branchInitialLocation<V>(branch: ShellBranch<V>): string | undefined {
  if (branch.initialLocation !== undefined) return branch.initialLocation;
  const first = (routes: readonly RouteConfig<V>[]): string | undefined => {
    for (const route of routes) {
      if (route.kind === 'location') return route.path;
      const inner =
        route.kind === 'shell'
          ? first(route.routes)
          : route.branches[0] && branchInitialLocation(route.branches[0]);
      if (inner !== undefined) return inner;
    }
    return undefined;
  };
  return first(branch.routes);
}

/** The full path pattern of the route named `name` ("/events/details"), or undefined. */
export function namedPathPattern<V>(routes: readonly RouteConfig<V>[], name: string): string | undefined {
  const search = (list: readonly RouteConfig<V>[], parent: string): string | undefined => {
    for (const route of list) {
      if (route.kind === 'location') {
        const full = route.path.startsWith('/') ? route.path : `${parent.replace(/\/$/, '')}/${route.path}`;
        if (route.name === name) return full;
        const inner = search(route.routes, full);
        if (inner !== undefined) return inner;
      } else {
        const children = route.kind === 'shell' ? [route.routes] : route.branches.map((b) => b.routes);
        for (const child of children) {
          const inner = search(child, parent);
          if (inner !== undefined) return inner;
        }
      }
    }
    return undefined;
  };
  return search(routes, '');
}
