import { createContext, memo, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useExternalStore } from '../../ui/use_external_store.ts';

import { Navigator, type NavigatorHandle } from '../../navigator/navigator.tsx';
import { type AppRoute, pageRoute } from '../../navigator/routes.ts';
import { BrowserHistorySync, type UrlMapping } from '../browser_history_sync.ts';
import type { NavigatorKey } from '../navigator_key.ts';
import { findEntry } from '../stack_edits.ts';
import { RouterSelection } from './router_selection.ts';
import type { RouterState, RouteState, StackEntry, TabsEntry } from '../router.ts';
import type { AppRouter, AppRouteView, RoutePage, StatefulNavigationShell } from './app_route_config.ts';
import styles from './router_view.module.css';

type AppStackEntry = StackEntry<AppRouteView>;

/** Builds the page shown for a location no route takes. */
export type ErrorBuilder = (state: RouteState) => ReactNode;

const RouterContext = createContext<AppRouter | null>(null);

/** What `useStatefulShell()` gives: the tabbed shell's current branch and the switch. */
export interface StatefulShellHandle {
  /** Index of the branch shown. */
  readonly currentIndex: number;
  /** Shows branch `index`; with `initialLocation` at its first page. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
}

const StatefulShellContext = createContext<StatefulShellHandle | null>(null);

// One route object per page key, so navigators keep their pages while the router's state changes.
class RouteCache {
  private readonly routes = new Map<string, { readonly entry: AppStackEntry; readonly route: AppRoute }>();

  constructor(private readonly errorBuilder: ErrorBuilder) {}

  routeFor(entry: AppStackEntry): AppRoute {
    const cached = this.routes.get(entry.key);
    // shells render their live stacks themselves: their page route never needs rebuilding
    if (cached && (cached.entry === entry || entry.kind !== 'page')) return cached.route;
    const route = this.build(entry);
    this.routes.set(entry.key, { entry, route });
    return route;
  }

  retain(keys: ReadonlySet<string>): void {
    for (const key of this.routes.keys()) if (!keys.has(key)) this.routes.delete(key);
  }

  private build(entry: AppStackEntry): AppRoute {
    if (entry.kind === 'page') {
      const page = entry.route?.view.page;
      if (page) return page(entry.state);
      const errorBuilder = this.errorBuilder;
      return pageRoute({ transition: 'none', builder: () => errorBuilder(entry.state) });
    }
    if (entry.kind === 'shell') {
      const child = <RouterNavigator navigatorKey={entry.route.navigatorKey} entryKey={entry.key} />;
      return (
        entry.route.view.shell?.(entry.state, child) ??
        pageRoute({ transition: 'none', builder: () => child })
      );
    }
    const child = <TabsHost entryKey={entry.key} />;
    return (
      entry.route.view.tabsPage?.(entry.state, child) ??
      pageRoute({ transition: 'none', builder: () => child })
    );
  }
}

const RouteCacheContext = createContext<RouteCache | null>(null);

function allKeys(stack: readonly AppStackEntry[], into: Set<string>): Set<string> {
  for (const entry of stack) {
    into.add(entry.key);
    if (entry.kind === 'shell') allKeys(entry.stack, into);
    else if (entry.kind === 'tabs') for (const branch of entry.branches) allKeys(branch, into);
  }
  return into;
}

/** Props of the router view. */
export interface RouterViewProps {
  /** The router shown. */
  readonly router: AppRouter;
  /** The page for unknown locations (default: a plain "Page not found"). */
  readonly errorBuilder?: ErrorBuilder;
  /** Follow the browser's address bar and back button (default true); a mapping changes how URLs look. */
  readonly browserHistory?: boolean | UrlMapping;
}

/** Shows a router: the root navigator with its pages, shells with their navigators, tabbed branches. */
export function RouterView({ router, errorBuilder, browserHistory = true }: RouterViewProps) {
  const [cache] = useState(() => new RouteCache(errorBuilder ?? ((s) => <DefaultErrorPage state={s} />)));
  // the view itself does not render on navigations: each navigator follows its own stack
  useEffect(
    () =>
      router.addListener((state) => {
        cache.retain(allKeys(state.stack, new Set()));
      }),
    [router, cache],
  );
  // after mount: the opening go() is the first navigation that listeners of the root view see
  useEffect(() => {
    if (browserHistory === false) return undefined;
    const sync =
      browserHistory === true
        ? new BrowserHistorySync(router, window)
        : new BrowserHistorySync(router, window, browserHistory);
    sync.start();
    return () => {
      sync.stop();
    };
  }, [router, browserHistory]);
  return (
    <RouterContext value={router}>
      <RouteCacheContext value={cache}>
        <RouterNavigator navigatorKey={router.rootNavigatorKey} />
      </RouteCacheContext>
    </RouterContext>
  );
}

// The stack of the root navigator, of the shell entry keyed `entryKey`, or of its branch `branch`.
function stackAt(
  state: RouterState<AppRouteView>,
  entryKey: string | undefined,
  branch: number | undefined,
): readonly AppStackEntry[] | undefined {
  if (entryKey === undefined) return state.stack;
  const entry = findEntry(state.stack, entryKey);
  if (entry?.kind === 'shell') return entry.stack;
  const stack = entry?.kind === 'tabs' && branch !== undefined ? entry.branches[branch] : undefined;
  return stack && stack.length > 0 ? stack : undefined;
}

function samePages(a: readonly RoutePage[], b: readonly RoutePage[]): boolean {
  return (
    a.length === b.length &&
    a.every((page, i) => {
      const other = b[i];
      return other !== undefined && page.key === other.key && page.route === other.route;
    })
  );
}

// memo, and its own selection of the router's state: a navigation re-renders only the navigators
// whose pages it changed. A shell being removed keeps its last pages while its own page animates out.
const RouterNavigator = memo(function RouterNavigator({
  navigatorKey,
  entryKey,
  branch,
}: {
  readonly navigatorKey: NavigatorKey;
  readonly entryKey?: string;
  readonly branch?: number;
}) {
  const router = useRouter();
  const cache = useContext(RouteCacheContext);
  if (!cache) throw new Error('a router navigator needs a <RouterView>');
  const [selection] = useState(
    () =>
      new RouterSelection<AppRouteView, readonly RoutePage[]>(
        router,
        (state) =>
          stackAt(state, entryKey, branch)?.map((entry) => ({
            key: entry.key,
            route: cache.routeFor(entry),
          })),
        [],
        samePages,
      ),
  );
  const pages = useExternalStore(selection.subscribe, selection.current);
  const [handle, setHandle] = useState<NavigatorHandle | null>(null);
  useEffect(() => {
    if (!handle) return undefined;
    return router.attachNavigator(navigatorKey, {
      hasPagelessTop: () => handle.hasPagelessTop(),
      pop: (result) => {
        handle.pop(result);
      },
    });
  }, [router, navigatorKey, handle]);
  return (
    <Navigator
      pages={pages}
      onPopPage={(key, result) => {
        router.popPage(key, result);
      }}
      onStackChange={() => {
        router.navigatorChanged();
      }}
      handleRef={setHandle}
      label={navigatorKey.label}
    />
  );
});

// Whether two states of a tabbed shell draw the same: the branch shown, the branches built. The
// pages inside a branch are its navigator's own.
function sameTabs(a: TabsEntry<AppRouteView> | undefined, b: TabsEntry<AppRouteView> | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.route === b.route &&
    a.state === b.state &&
    a.currentIndex === b.currentIndex &&
    a.branches.length === b.branches.length &&
    a.branches.every((stack, i) => stack.length > 0 === (b.branches[i]?.length ?? 0) > 0)
  );
}

function TabsHost({ entryKey }: { readonly entryKey: string }) {
  const router = useRouter();
  // a tabbed shell being removed keeps its last branches while its own page animates out
  const [selection] = useState(
    () =>
      new RouterSelection<AppRouteView, TabsEntry<AppRouteView> | undefined>(
        router,
        (state) => {
          const found = findEntry(state.stack, entryKey);
          return found?.kind === 'tabs' ? found : undefined;
        },
        undefined,
        sameTabs,
      ),
  );
  const entry = useExternalStore(selection.subscribe, selection.current);
  const currentIndex = entry?.currentIndex ?? 0;
  const handle = useMemo<StatefulShellHandle>(
    () => ({
      currentIndex,
      goBranch: (index, options) => {
        router.goBranch(index, options);
      },
    }),
    [router, currentIndex],
  );
  if (!entry) return null;
  const shell: StatefulNavigationShell = { ...handle, children: <Branches entry={entry} /> };
  const builder = entry.route.view.tabsBuilder;
  return (
    <StatefulShellContext value={handle}>
      {builder ? builder(entry.state, shell) : shell.children}
    </StatefulShellContext>
  );
}

function Branches({ entry }: { readonly entry: TabsEntry<AppRouteView> }) {
  const box = useRef<HTMLDivElement>(null);
  // inert restyles a whole branch, so it follows in the tasks after the switch has painted: the
  // branch shown turns reachable first, the branch left turns inert a frame later (until then it
  // is hidden, below the branch shown and out of the accessibility tree)
  useEffect(() => {
    const shown = String(entry.currentIndex);
    const branches = [...(box.current?.children ?? [])].filter((e) => e instanceof HTMLElement);
    const setInert = (inert: boolean) => {
      for (const element of branches) {
        if ((element.dataset['branch'] !== shown) === inert && element.hasAttribute('inert') !== inert) {
          element.toggleAttribute('inert', inert);
        }
      }
    };
    setInert(false);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setInert(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
  return (
    <div ref={box} className={styles.branches}>
      {entry.route.branches.map((branch, index) => {
        const stack = entry.branches[index] ?? [];
        // a branch is built on its first visit and then kept, hidden while another is shown
        if (stack.length === 0) return null;
        const current = index === entry.currentIndex;
        return (
          <div
            key={branch.navigatorKey.id}
            className={current ? styles.branch : `${styles.branch} ${styles.hiddenBranch}`}
            aria-hidden={current ? undefined : true}
            data-branch={index}
          >
            <RouterNavigator navigatorKey={branch.navigatorKey} entryKey={entry.key} branch={index} />
          </div>
        );
      })}
    </div>
  );
}

function DefaultErrorPage({ state }: { readonly state: RouteState }) {
  const router = useRouter();
  return (
    <div className={styles.errorPage} role="alert">
      <h1 className={styles.errorTitle}>Page not found</h1>
      <p className={styles.errorText}>{state.location}</p>
      <button
        type="button"
        className={styles.errorButton}
        onClick={() => {
          router.go('/');
        }}
      >
        Go home
      </button>
    </div>
  );
}

/** The router of the nearest `<RouterView>`. */
export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter() called outside a <RouterView>');
  return router;
}

/** The router's state; the caller re-renders on every navigation. */
export function useRouterState(): RouterState<AppRouteView> {
  const router = useRouter();
  return useExternalStore(
    (onChange) => router.addListener(onChange),
    () => router.state,
  );
}

/** The current location (path and query). */
export function useLocation(): string {
  return useRouterState().location;
}

/** The tabbed shell around the calling view: its current branch and `goBranch`. */
export function useStatefulShell(): StatefulShellHandle {
  const shell = useContext(StatefulShellContext);
  if (!shell) throw new Error('useStatefulShell() called outside a tabbed shell');
  return shell;
}
