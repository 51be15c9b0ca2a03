import type { NavigatorKey } from './navigator_key.ts';

/** What a redirect hook sees: the location asked for. */
export interface RedirectState {
  /** The full location (path and query). */
  readonly location: string;
  /** Its path. */
  readonly path: string;
  /** Its query parameters. */
  readonly query: Readonly<Record<string, string>>;
}

/** Returns another location to go to instead, or null/undefined to stay. */
export type RedirectHook = (state: RedirectState) => string | null | undefined;

/** A route with a path; its child routes' paths are relative to it. `V` is the view it carries. */
export interface LocationRoute<V> {
  /** Discriminant. */
  readonly kind: 'location';
  /** Path pattern: "/tickets/:barcode" at the top, "details" for a child. */
  readonly path: string;
  /** Route name, reported on arrival and usable for building locations. */
  readonly name: string | undefined;
  /** Redirect applied when this route is part of the match. */
  readonly redirect: RedirectHook | undefined;
  /** Child routes: each shows its page above this one. */
  readonly routes: readonly RouteConfig<V>[];
  /**
   * While the page's code is still loading, a promise that settles once it is there; undefined
   * when the page can render now. A navigation to it waits for that promise.
   */
  readonly ready: (() => Promise<void> | undefined) | undefined;
  /** What the bindings render for it. */
  readonly view: V;
}

/** A route without a path whose child routes are shown in a navigator of its own. */
export interface ShellRoute<V> {
  /** Discriminant. */
  readonly kind: 'shell';
  /** Key of the navigator it holds. */
  readonly navigatorKey: NavigatorKey;
  /** Routes shown in its navigator. */
  readonly routes: readonly RouteConfig<V>[];
  /** What the bindings render for it. */
  readonly view: V;
}

/** One branch of a tabbed shell: its navigator, its routes and its first location. */
export interface ShellBranch<V> {
  /** Key of the branch's navigator. */
  readonly navigatorKey: NavigatorKey;
  /** The branch's routes. */
  readonly routes: readonly RouteConfig<V>[];
  /** Location shown when the branch is first opened or re-tapped (default: its first route's path). */
  readonly initialLocation: string | undefined;
}

/** A tabbed shell whose branches each keep their own page stack while another is shown. */
export interface StatefulShellRoute<V> {
  /** Discriminant. */
  readonly kind: 'statefulShell';
  /** The branches, in tab order. */
  readonly branches: readonly ShellBranch<V>[];
  /** What the bindings render for it. */
  readonly view: V;
}

/** Any route of the tree. */
export type RouteConfig<V> = LocationRoute<V> | ShellRoute<V> | StatefulShellRoute<V>;

/** A location route. */
export function locationRoute<V>(options: {
  readonly path: string;
  readonly name?: string;
  readonly redirect?: RedirectHook;
  readonly routes?: readonly RouteConfig<V>[];
  readonly ready?: () => Promise<void> | undefined;
  readonly view: V;
}): LocationRoute<V> {
  return {
    kind: 'location',
    path: options.path,
    name: options.name,
    redirect: options.redirect,
    routes: options.routes ?? [],
    ready: options.ready,
    view: options.view,
  };
}

/** A shell route with its own navigator. */
export function shellRoute<V>(options: {
  readonly navigatorKey: NavigatorKey;
  readonly routes: readonly RouteConfig<V>[];
  readonly view: V;
}): ShellRoute<V> {
  return { kind: 'shell', navigatorKey: options.navigatorKey, routes: options.routes, view: options.view };
}

/** A branch of a tabbed shell. */
export function shellBranch<V>(options: {
  readonly navigatorKey: NavigatorKey;
  readonly routes: readonly RouteConfig<V>[];
  readonly initialLocation?: string;
}): ShellBranch<V> {
  return {
    navigatorKey: options.navigatorKey,
    routes: options.routes,
    initialLocation: options.initialLocation,
  };
}

/** A tabbed shell. */
export function statefulShellRoute<V>(options: {
  readonly branches: readonly ShellBranch<V>[];
  readonly view: V;
}): StatefulShellRoute<V> {
  return { kind: 'statefulShell', branches: options.branches, view: options.view };
}
