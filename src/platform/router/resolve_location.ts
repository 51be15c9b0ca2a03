import { type ChainItem, matchLocation, parseLocation, type ParsedLocation } from './match_location.ts';
import type { RedirectHook, RouteConfig } from './route_config.ts';
import type { Params } from './route_params.ts';
import type { RouterError } from './router_types.ts';

/** A location that matched: its parts, the chain of routes and the path parameters. */
export interface ResolvedLocation<V> {
  /** Discriminant. */
  readonly ok: true;
  /** The location after redirects. */
  readonly parsed: ParsedLocation;
  /** The matched routes, outermost first. */
  readonly chain: readonly ChainItem<V>[];
  /** Path parameters, decoded. */
  readonly params: Params;
}

/** A location that ends on the error page. */
export interface UnresolvedLocation {
  /** Discriminant. */
  readonly ok: false;
  /** The location reached. */
  readonly parsed: ParsedLocation;
  /** Why it has no page. */
  readonly error: RouterError;
}

/** Where a location leads once redirects are followed. */
export type Resolved<V> = ResolvedLocation<V> | UnresolvedLocation;

/** What resolving needs besides the tree. */
export interface RedirectOptions {
  /** Redirect applied to every location before matching. */
  readonly redirect: RedirectHook | undefined;
  /** How many redirects in a row are allowed. */
  readonly redirectLimit: number;
}

function redirectedTo(
  target: string | null | undefined,
  current: ParsedLocation,
): ParsedLocation | undefined {
  if (target === null || target === undefined) return undefined;
  const parsed = parseLocation(target);
  return parsed.location === current.location ? undefined : parsed;
}

/** Follows the top redirect and the matched routes' redirects, then matches `location`. */
export function resolveLocation<V>(
  routes: readonly RouteConfig<V>[],
  options: RedirectOptions,
  location: string,
): Resolved<V> {
  let parsed = parseLocation(location);
  const seen = new Set<string>();
  for (let hops = 0; ; hops++) {
    if (hops > options.redirectLimit || seen.has(parsed.location)) {
      return { ok: false, parsed, error: { message: `Too many redirects at ${parsed.location}`, location } };
    }
    seen.add(parsed.location);
    const redirectState = { location: parsed.location, path: parsed.path, query: parsed.query };
    const top = redirectedTo(options.redirect?.(redirectState), parsed);
    if (top) {
      parsed = top;
      continue;
    }
    const match = matchLocation(routes, parsed.path);
    if (!match) return { ok: false, parsed, error: { message: `No route for ${parsed.location}`, location } };
    let next: ParsedLocation | undefined;
    for (const item of match.chain) {
      if (item.route.kind !== 'location' || !item.route.redirect) continue;
      next = redirectedTo(item.route.redirect(redirectState), parsed);
      if (next) break;
    }
    if (!next) return { ok: true, parsed, chain: match.chain, params: match.params };
    parsed = next;
  }
}
