import type { ReactNode } from 'react';

import type { NavigatorPage } from '../../navigator/navigator.tsx';
import { type AppRoute, pageRoute } from '../../navigator/routes.ts';
import type { NavigatorKey } from '../navigator_key.ts';
import {
  type LocationRoute,
  locationRoute,
  type RedirectHook,
  type RouteConfig,
  type ShellBranch,
  shellBranch,
  shellRoute,
  type ShellRoute,
  statefulShellRoute,
  type StatefulShellRoute,
} from '../route_config.ts';
import { hasPathParams, type PathParams } from '../route_params.ts';
import { Router, type RouteState, type RouterOptions } from '../router.ts';

/** The tabbed shell as its builder sees it. */
export interface StatefulNavigationShell {
  /** Index of the branch shown. */
  readonly currentIndex: number;
  /** Shows branch `index`; with `initialLocation` at its first page. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
  /** The branches' navigators, only the current one visible. */
  readonly children: ReactNode;
}

/** What the React bindings render for each kind of route. */
export interface AppRouteView {
  /** A location route's page route. */
  readonly page?: (state: RouteState) => AppRoute;
  /** A shell route's page route around its navigator. */
  readonly shell?: (state: RouteState, child: ReactNode) => AppRoute;
  /** A tabbed shell's content around its branches. */
  readonly tabsBuilder?: (state: RouteState, shell: StatefulNavigationShell) => ReactNode;
  /** A tabbed shell's page route around that content. */
  readonly tabsPage?: (state: RouteState, child: ReactNode) => AppRoute;
}

/** A route of the app's tree, carrying React views. */
export type AppRouteConfig = RouteConfig<AppRouteView>;

/** The app's router. */
export type AppRouter = Router<AppRouteView>;

/** A page declared for a navigator by the bindings. */
export type RoutePage = NavigatorPage;

/**
 * A route with a path that shows a page: `builder` for a default page route, or `pageBuilder` for
 * a custom one. Both see the parameters of `path` by name ("/tickets/:barcode" gives
 * `state.params.barcode`).
 */
export function appRoute<P extends string>(options: {
  readonly path: P;
  readonly name?: string;
  readonly redirect?: RedirectHook;
  readonly routes?: readonly AppRouteConfig[];
  /** While the page's code loads, a promise of it: navigations to the route wait for it. */
  readonly ready?: () => Promise<void> | undefined;
  readonly builder?: (state: RouteState<PathParams<P>>) => ReactNode;
  readonly pageBuilder?: (state: RouteState<PathParams<P>>) => AppRoute;
}): LocationRoute<AppRouteView> {
  const { path, builder, pageBuilder, name } = options;
  const typed = (state: RouteState): RouteState<PathParams<P>> => {
    const { params } = state;
    // the matcher fills every parameter of the path; a page built elsewhere may not
    if (!hasPathParams(path, params)) throw new Error(`route "${path}" was built without its parameters`);
    return { ...state, params };
  };
  const page = (state: RouteState): AppRoute => {
    const routeState = typed(state);
    if (pageBuilder) return pageBuilder(routeState);
    return pageRoute({
      ...(name === undefined ? {} : { name }),
      builder: () => builder?.(routeState) ?? null,
    });
  };
  return locationRoute<AppRouteView>({
    path,
    ...(name === undefined ? {} : { name }),
    ...(options.redirect ? { redirect: options.redirect } : {}),
    ...(options.ready ? { ready: options.ready } : {}),
    routes: options.routes ?? [],
    view: { page },
  });
}

/** A shell route whose child routes are shown in its own navigator, framed by `builder`. */
export function appShellRoute(options: {
  readonly navigatorKey: NavigatorKey;
  readonly routes: readonly AppRouteConfig[];
  readonly builder?: (state: RouteState, child: ReactNode) => ReactNode;
  readonly pageBuilder?: (state: RouteState, child: ReactNode) => AppRoute;
}): ShellRoute<AppRouteView> {
  const { builder } = options;
  const shell =
    options.pageBuilder ??
    ((state: RouteState, child: ReactNode) =>
      pageRoute({ transition: 'none', builder: () => (builder ? builder(state, child) : child) }));
  return shellRoute<AppRouteView>({
    navigatorKey: options.navigatorKey,
    routes: options.routes,
    view: { shell },
  });
}

/** A tabbed shell: `builder` frames the branches (a bottom bar) and switches them through `shell`. */
export function appStatefulShellRoute(options: {
  readonly branches: readonly ShellBranch<AppRouteView>[];
  readonly builder: (state: RouteState, shell: StatefulNavigationShell) => ReactNode;
  readonly pageBuilder?: (state: RouteState, child: ReactNode) => AppRoute;
}): StatefulShellRoute<AppRouteView> {
  const tabsPage =
    options.pageBuilder ??
    ((_: RouteState, child: ReactNode) => pageRoute({ transition: 'none', builder: () => child }));
  return statefulShellRoute<AppRouteView>({
    branches: options.branches,
    view: { tabsBuilder: options.builder, tabsPage },
  });
}

/** A branch of a tabbed shell. */
export function appShellBranch(options: {
  readonly navigatorKey: NavigatorKey;
  readonly routes: readonly AppRouteConfig[];
  readonly initialLocation?: string;
}): ShellBranch<AppRouteView> {
  return shellBranch<AppRouteView>(options);
}

/** Creates the app's router. */
export function createAppRouter(options: RouterOptions<AppRouteView>): AppRouter {
  return new Router<AppRouteView>(options);
}
