import { branchInitialLocation, namedPathPattern } from './match_location.ts';
import { createNavigatorKey, type NavigatorKey } from './navigator_key.ts';
import type { RouteConfig } from './route_config.ts';
import { checkRouteTree } from './route_tree_check.ts';
import { type RedirectOptions, type Resolved, resolveLocation } from './resolve_location.ts';
import type {
  AttachedNavigator,
  NavigationOptions,
  RouterOptions,
  RouterState,
  StackEntry,
} from './router_types.ts';
import { buildStack, pushedPage, type StackContext } from './stack_builder.ts';
import {
  entryKeys,
  removePage,
  replaceEntry,
  topPage,
  updateDeepest,
  visibleStacks,
  visibleTabs,
} from './stack_edits.ts';

export type {
  AttachedNavigator,
  NavigationOptions,
  PageEntry,
  RouteMatch,
  RouterError,
  RouterOptions,
  RouterState,
  RouteState,
  ShellEntry,
  StackEntry,
  TabsEntry,
} from './router_types.ts';
export { RouteTreeError } from './route_tree_check.ts';

const kDefaultRedirectLimit = 5;

/**
 * Locations, matching and the page stacks of every navigator. `go` builds the stacks from the
 * route hierarchy, `push` adds a page above the current content, tabbed shells keep one stack
 * per branch. The route tree is checked when the router is made. Plain TypeScript: views
 * subscribe and render `state`.
 */
export class Router<V> {
  /** Key of the root navigator. */
  readonly rootNavigatorKey: NavigatorKey;
  /** The route tree. */
  readonly routes: readonly RouteConfig<V>[];

  private current: RouterState<V>;
  private readonly redirects: RedirectOptions;
  private readonly context: StackContext<V>;
  private readonly listeners = new Set<(state: RouterState<V>) => void>();
  private readonly stackListeners = new Set<() => void>();
  private readonly navigators = new Map<string, AttachedNavigator>();
  private readonly resolvers = new Map<string, (value: unknown) => void>();
  private keyCounter = 0;
  private disposed = false;
  // the navigations still waiting for their pages' code, in the order they were asked for
  private waiting: Promise<void> | undefined;

  constructor(options: RouterOptions<V>) {
    checkRouteTree(options.routes);
    this.routes = options.routes;
    this.rootNavigatorKey = options.navigatorKey ?? createNavigatorKey('root');
    this.redirects = {
      redirect: options.redirect,
      redirectLimit: options.redirectLimit ?? kDefaultRedirectLimit,
    };
    this.context = {
      resolve: (location) => this.resolve(location),
      nextKey: () => this.nextKey(),
    };
    this.current = this.stateFor(buildStack(this.context, options.initialLocation ?? '/', undefined, []));
  }

  /** The current state. */
  get state(): RouterState<V> {
    return this.current;
  }

  /** Subscribes to route changes; returns the unsubscription. */
  addListener(listener: (state: RouterState<V>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Subscribes to anything that changes what back would do (route changes and dialogs). */
  addStackListener(listener: () => void): () => void {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  }

  /**
   * Shows `location`: builds its stack from the route hierarchy, in the branch that owns it. A
   * page whose code is still loading is shown once it is there.
   */
  go(location: string, options?: NavigationOptions): void {
    this.whenReady(location, () => {
      this.commit(buildStack(this.context, location, options?.extra, this.current.stack));
    });
  }

  /**
   * Adds the page of `location` above the current content (once its code is there); resolves
   * with its pop result.
   */
  push<R = unknown>(location: string, options?: NavigationOptions): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.whenReady(location, () => {
        if (this.disposed) {
          resolve(undefined);
          return;
        }
        const entry = pushedPage(this.context, location, options?.extra);
        this.resolvers.set(entry.key, (value) => {
          // typed by the caller of push<R>(); the value comes from pop<R>() of that page
          resolve(value as R | undefined);
        });
        this.commit(updateDeepest(this.current.stack, (stack) => [...stack, entry]));
      });
    });
  }

  /** Whether back would do something: a dialog to close or a page to pop, without leaving a branch. */
  canPop(): boolean {
    return this.popTarget() !== undefined;
  }

  /** Pops the top route: a dialog on top first, else the top page of the deepest stack that has two. */
  pop(result?: unknown): void {
    const target = this.popTarget();
    if (!target) return;
    if (target.kind === 'navigator') {
      target.navigator.pop(result);
      return;
    }
    this.popPage(target.key, result);
  }

  /** Removes the page with `pageKey` (and whatever is above it on its stack); the first page stays. */
  popPage(pageKey: string, result?: unknown): void {
    const stack = removePage(this.current.stack, pageKey);
    if (stack === this.current.stack) return;
    this.commit(stack, new Map([[pageKey, result]]));
  }

  /** Switches the visible tabbed shell to branch `index`, as it was left or at its first page. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void {
    const tabs = visibleTabs(this.rootNavigatorKey, this.current.stack);
    if (!tabs) throw new Error('goBranch() needs a tabbed shell on screen');
    const branch = tabs.route.branches[index];
    if (!branch) throw new RangeError(`no branch ${index}`);
    const remembered = tabs.branches[index] ?? [];
    if (options?.initialLocation === true || remembered.length === 0) {
      const initial = branchInitialLocation(branch);
      if (initial === undefined) throw new Error(`branch ${index} has no location`);
      this.go(initial);
      return;
    }
    if (tabs.currentIndex === index) return;
    this.commit(replaceEntry(this.current.stack, tabs.key, { ...tabs, currentIndex: index }));
  }

  /** The location of the route named `name` with its parameters filled in. */
  namedLocation(
    name: string,
    options?: {
      readonly params?: Readonly<Record<string, string>>;
      readonly query?: Readonly<Record<string, string>>;
    },
  ): string {
    const pattern = namedPathPattern(this.routes, name);
    if (pattern === undefined) throw new Error(`no route named "${name}"`);
    const path = pattern.replace(/:([^/]+)/g, (_, param: string) => {
      const value = options?.params?.[param];
      if (value === undefined) throw new Error(`route "${name}" needs the parameter "${param}"`);
      return encodeURIComponent(value);
    });
    const query = new URLSearchParams(options?.query ?? {}).toString();
    return query === '' ? path : `${path}?${query}`;
  }

  /** Lets the router see a navigator's dialogs (for pop and canPop); returns the detachment. */
  attachNavigator(key: NavigatorKey, navigator: AttachedNavigator): () => void {
    this.navigators.set(key.id, navigator);
    return () => {
      if (this.navigators.get(key.id) === navigator) this.navigators.delete(key.id);
    };
  }

  /** Tells the router that a navigator's dialogs changed. */
  navigatorChanged(): void {
    for (const listener of [...this.stackListeners]) listener();
  }

  /** Drops listeners and answers pending pushes with undefined. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.stackListeners.clear();
    for (const resolve of this.resolvers.values()) resolve(undefined);
    this.resolvers.clear();
  }

  private nextKey(): string {
    this.keyCounter += 1;
    return `page-${this.keyCounter}`;
  }

  private resolve(location: string): Resolved<V> {
    return resolveLocation(this.routes, this.redirects, location);
  }

  // Runs `navigate` at once when the pages of `location` can render and no earlier navigation
  // waits; otherwise after the code of those pages and every earlier navigation.
  private whenReady(location: string, navigate: () => void): void {
    const resolved = this.resolve(location);
    const loads = resolved.ok
      ? resolved.chain.flatMap(({ route }) => (route.kind === 'location' ? (route.ready?.() ?? []) : []))
      : [];
    if (loads.length === 0 && this.waiting === undefined) {
      navigate();
      return;
    }
    const settled = Promise.all(loads).then(
      () => undefined,
      () => undefined,
    );
    const turn = (this.waiting ?? Promise.resolve())
      .then(() => settled)
      .then(navigate)
      .catch((error: unknown) => {
        // reported as uncaught, as a failed navigation asked for at once would be; the
        // navigations queued behind it still run
        setTimeout(() => {
          throw error;
        }, 0);
      });
    this.waiting = turn;
    void turn.finally(() => {
      if (this.waiting === turn) this.waiting = undefined;
    });
  }

  private popTarget():
    | { readonly kind: 'navigator'; readonly navigator: AttachedNavigator }
    | { readonly kind: 'page'; readonly key: string }
    | undefined {
    const visible = visibleStacks(this.rootNavigatorKey, this.current.stack);
    // a dialog above a navigator's pages covers everything nested inside that navigator
    for (const { navigatorKey } of visible) {
      const navigator = this.navigators.get(navigatorKey.id);
      if (navigator?.hasPagelessTop()) return { kind: 'navigator', navigator };
    }
    for (let i = visible.length - 1; i >= 0; i--) {
      const stack = visible[i]?.stack ?? [];
      const top = stack.at(-1);
      if (stack.length > 1 && top) return { kind: 'page', key: top.key };
    }
    return undefined;
  }

  private stateFor(stack: readonly StackEntry<V>[]): RouterState<V> {
    const top = topPage(stack);
    return {
      location: top?.state.location ?? '/',
      path: top?.state.path ?? '/',
      matches: top?.matches ?? [],
      stack,
      error: top?.state.error,
    };
  }

  private commit(stack: readonly StackEntry<V>[], results?: ReadonlyMap<string, unknown>): void {
    if (this.disposed) return;
    this.current = this.stateFor(stack);
    // pages that left the tree answer their push() promise
    const alive = entryKeys(stack);
    for (const [key, resolve] of [...this.resolvers]) {
      if (alive.has(key)) continue;
      this.resolvers.delete(key);
      resolve(results?.get(key));
    }
    for (const listener of [...this.listeners]) listener(this.current);
    for (const listener of [...this.stackListeners]) listener();
  }
}
