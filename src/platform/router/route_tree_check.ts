import { branchInitialLocation, matchLocation, parseLocation } from './match_location.ts';
import type { LocationRoute, RouteConfig, StatefulShellRoute } from './route_config.ts';

/** A route tree that cannot work as declared; the message names the route. */
export class RouteTreeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteTreeError';
  }
}

const kParamName = /^[A-Za-z_][A-Za-z0-9_]*$/;
const kNotInSegment = /[?#\s]/;

interface Parent {
  /** Full path of the enclosing location route; undefined at the top. */
  readonly path: string | undefined;
  /** Parameter names taken by the enclosing location routes. */
  readonly params: readonly string[];
}

function fullPath(route: LocationRoute<unknown>, parent: Parent): string {
  if (parent.path === undefined) return route.path;
  return `${parent.path.replace(/\/$/, '')}/${route.path}`;
}

function describe(route: LocationRoute<unknown>, parent: Parent): string {
  const path = fullPath(route, parent);
  return route.name === undefined ? `route "${path}"` : `route "${route.name}" (${path})`;
}

// The parameter names of the route's own path; throws on the first flaw.
function checkPath(route: LocationRoute<unknown>, parent: Parent): string[] {
  const fail = (problem: string): never => {
    throw new RouteTreeError(`${describe(route, parent)}: ${problem}`);
  };
  const { path } = route;
  const top = parent.path === undefined;
  if (top && !path.startsWith('/')) fail('a top route\'s path starts with "/"');
  if (!top && path.startsWith('/')) fail('a child route\'s path is relative (no leading "/")');
  const body = top ? path.slice(1) : path;
  if (top && body === '') return [];
  const params: string[] = [];
  for (const segment of body.split('/')) {
    if (segment === '') fail('the path has an empty segment');
    if (kNotInSegment.test(segment)) fail(`the segment "${segment}" holds "?", "#" or a space`);
    if (!segment.startsWith(':')) continue;
    const name = segment.slice(1);
    if (!kParamName.test(name)) fail(`"${segment}" is not a parameter name`);
    if (params.includes(name) || parent.params.includes(name)) fail(`the parameter "${name}" appears twice`);
    params.push(name);
  }
  return params;
}

function checkBranches<V>(all: readonly RouteConfig<V>[], shell: StatefulShellRoute<V>): void {
  for (const [index, branch] of shell.branches.entries()) {
    const location = branchInitialLocation(branch);
    const label = `branch ${index} (${branch.navigatorKey.label})`;
    if (location === undefined) throw new RouteTreeError(`${label}: the branch has no location`);
    const match = matchLocation(all, parseLocation(location).path);
    const inside = match?.chain.some((item) => item.route === shell && item.branchIndex === index);
    if (inside !== true)
      throw new RouteTreeError(`${label}: its location "${location}" is not inside the branch`);
  }
}

/**
 * Checks a route tree before a router uses it: unique route names, well-formed paths (a top path
 * starts with "/", a child's does not, no empty segment, each parameter once along a chain) and
 * branch locations that open inside their own branch. Throws a `RouteTreeError` naming the route.
 */
export function checkRouteTree<V>(routes: readonly RouteConfig<V>[]): void {
  const names = new Map<string, string>();
  const visit = (list: readonly RouteConfig<V>[], parent: Parent): void => {
    for (const route of list) {
      if (route.kind === 'location') {
        const params = checkPath(route, parent);
        if (route.name !== undefined) {
          const first = names.get(route.name);
          if (first !== undefined)
            throw new RouteTreeError(`${describe(route, parent)}: the name is taken by route ${first}`);
          names.set(route.name, `"${fullPath(route, parent)}"`);
        }
        visit(route.routes, { path: fullPath(route, parent), params: [...parent.params, ...params] });
      } else if (route.kind === 'shell') {
        visit(route.routes, parent);
      } else {
        for (const branch of route.branches) visit(branch.routes, parent);
        checkBranches(routes, route);
      }
    }
  };
  visit(routes, { path: undefined, params: [] });
}
