import {
  branchInitialLocation,
  type ChainItem,
  matchLocation,
  namedPathPattern,
  parseLocation,
  type ParsedLocation,
} from './match_location.ts';
import { createNavigatorKey, type NavigatorKey } from './navigator_key.ts';
import type {
  LocationRoute,
  RedirectHook,
  RouteConfig,
  ShellRoute,
  StatefulShellRoute,
} from './route_config.ts';

/** Why a location could not be shown. */
export interface RouterError {
  /** Readable reason. */
  readonly message: string;
  /** The location asked for. */
  readonly location: string;
}

/** What a route's builder is given. */
export interface RouteState {
  /** The full location of the page (path and query). */
  readonly location: string;
  /** Its path. */
  readonly path: string;
  /** The path matched up to this route. */
  readonly matchedLocation: string;
  /** Path parameters, decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** Query parameters, decoded. */
  readonly query: Readonly<Record<string, string>>;
  /** Name of the route, if it has one. */
  readonly name: string | undefined;
  /** Stable key of the page this state belongs to. */
  readonly pageKey: string;
  /** Value passed along with go() or push(). */
  readonly extra: unknown;
  /** Set on the error page. */
  readonly error: RouterError | undefined;
}

/** One entry of the current match list. */
export interface RouteMatch<V> {
  /** The matched route. */
  readonly route: RouteConfig<V>;
  /** Its name (location routes only). */
  readonly name: string | undefined;
  /** The path matched up to this route. */
  readonly matchedLocation: string;
  /** Key of the page or shell entry it belongs to. */
  readonly pageKey: string;
}

/** A page on a navigator's stack. */
export interface PageEntry<V> {
  /** Discriminant. */
  readonly kind: 'page';
  /** Stable key. */
  readonly key: string;
  /** The route shown; undefined on the error page. */
  readonly route: LocationRoute<V> | undefined;
  /** What the page is built from. */
  readonly state: RouteState;
  /** The match list while this page is on top. */
  readonly matches: readonly RouteMatch<V>[];
  /** Added with push() rather than built by go(). */
  readonly pushed: boolean;
}

/** A shell route's page with the stack of its own navigator. */
export interface ShellEntry<V> {
  /** Discriminant. */
  readonly kind: 'shell';
  /** Stable key. */
  readonly key: string;
  /** The shell route. */
  readonly route: ShellRoute<V>;
  /** State of the location that built it. */
  readonly state: RouteState;
  /** The stack of its navigator. */
  readonly stack: readonly StackEntry<V>[];
}

/** A tabbed shell's page with one stack per branch. */
export interface TabsEntry<V> {
  /** Discriminant. */
  readonly kind: 'tabs';
  /** Stable key. */
  readonly key: string;
  /** The tabbed shell route. */
  readonly route: StatefulShellRoute<V>;
  /** State of the location that built it. */
  readonly state: RouteState;
  /** Index of the branch shown. */
  readonly currentIndex: number;
  /** One stack per branch; empty until the branch is first shown. */
  readonly branches: readonly (readonly StackEntry<V>[])[];
}

/** Anything on a navigator's stack. */
export type StackEntry<V> = PageEntry<V> | ShellEntry<V> | TabsEntry<V>;

/** The router's state: where the app is and every navigator's stack. */
export interface RouterState<V> {
  /** Location of the top page (path and query). */
  readonly location: string;
  /** Its path. */
  readonly path: string;
  /** The current match list, outermost first; its last entry is the top page's route. */
  readonly matches: readonly RouteMatch<V>[];
  /** The root navigator's stack. */
  readonly stack: readonly StackEntry<V>[];
  /** Set while the error page is shown. */
  readonly error: RouterError | undefined;
}

/** A navigator's imperative routes (dialogs), as the router needs to see them for pop(). */
export interface AttachedNavigator {
  /** Whether a route pushed outside the router is on top. */
  hasPagelessTop(): boolean;
  /** Pops that route. */
  pop(result?: unknown): void;
}

/** Options of a router. */
export interface RouterOptions<V> {
  /** The route tree. */
  readonly routes: readonly RouteConfig<V>[];
  /** Key of the root navigator (default: a new one). */
  readonly navigatorKey?: NavigatorKey;
  /** Location shown first (default "/"). */
  readonly initialLocation?: string;
  /** Redirect applied to every location before matching. */
  readonly redirect?: RedirectHook;
  /** How many redirects in a row are allowed before the error page (default 5). */
  readonly redirectLimit?: number;
}

/** Options of go() and push(). */
export interface NavigationOptions {
  /** A value handed to the page's builder. */
  readonly extra?: unknown;
}

const kDefaultRedirectLimit = 5;

type Resolved<V> =
  | {
      readonly ok: true;
      readonly parsed: ParsedLocation;
      readonly chain: readonly ChainItem<V>[];
      readonly params: Readonly<Record<string, string>>;
    }
  | { readonly ok: false; readonly parsed: ParsedLocation; readonly error: RouterError };

/**
 * Locations, matching and the page stacks of every navigator. `go` builds the stacks from the
 * route hierarchy, `push` adds a page above the current content, tabbed shells keep one stack
 * per branch. Plain TypeScript: views subscribe and render `state`.
 */
export class Router<V> {
  /** Key of the root navigator. */
  readonly rootNavigatorKey: NavigatorKey;
  /** The route tree. */
  readonly routes: readonly RouteConfig<V>[];

  private current: RouterState<V>;
  private readonly redirect: RedirectHook | undefined;
  private readonly redirectLimit: number;
  private readonly listeners = new Set<(state: RouterState<V>) => void>();
  private readonly stackListeners = new Set<() => void>();
  private readonly navigators = new Map<string, AttachedNavigator>();
  private readonly resolvers = new Map<string, (value: unknown) => void>();
  private keyCounter = 0;
  private disposed = false;

  constructor(options: RouterOptions<V>) {
    this.routes = options.routes;
    this.rootNavigatorKey = options.navigatorKey ?? createNavigatorKey('root');
    this.redirect = options.redirect;
    this.redirectLimit = options.redirectLimit ?? kDefaultRedirectLimit;
    this.current = { location: '/', path: '/', matches: [], stack: [], error: undefined };
    this.current = this.stateFor(this.build(options.initialLocation ?? '/', undefined, []));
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

  /** Shows `location`: builds its stack from the route hierarchy, in the branch that owns it. */
  go(location: string, options?: NavigationOptions): void {
    this.commit(this.build(location, options?.extra, this.current.stack));
  }

  /** Adds the page of `location` above the current content; resolves with its pop result. */
  push<R = unknown>(location: string, options?: NavigationOptions): Promise<R | undefined> {
    const resolved = this.resolve(location);
    const key = this.nextKey();
    const entry: PageEntry<V> = resolved.ok
      ? this.pageFor(resolved, resolved.chain.length - 1, key, options?.extra, true)
      : this.errorPage(resolved.parsed, resolved.error, key, options?.extra, true);
    const done = new Promise<R | undefined>((resolve) => {
      this.resolvers.set(key, (value) => {
        // typed by the caller of push<R>(); the value comes from pop<R>() of that page
        resolve(value as R | undefined);
      });
    });
    this.commit(this.updateDeepest(this.current.stack, (stack) => [...stack, entry]));
    return done;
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
    const removed: StackEntry<V>[] = [];
    const visit = (stack: readonly StackEntry<V>[]): readonly StackEntry<V>[] => {
      const index = stack.findIndex((e) => e.key === pageKey);
      if (index > 0) {
        removed.push(...stack.slice(index));
        return stack.slice(0, index);
      }
      const next = stack.map((entry) => this.mapChildren(entry, visit));
      return next.some((entry, i) => entry !== stack[i]) ? next : stack;
    };
    const stack = visit(this.current.stack);
    if (removed.length === 0) return;
    this.commit(stack, new Map([[pageKey, result]]));
  }

  /** Switches the visible tabbed shell to branch `index`, as it was left or at its first page. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void {
    const tabs = this.visibleTabs();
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
    this.commit(this.replaceEntry(this.current.stack, tabs.key, { ...tabs, currentIndex: index }));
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
    let parsed = parseLocation(location);
    const seen = new Set<string>();
    for (let hops = 0; ; hops++) {
      if (hops > this.redirectLimit || seen.has(parsed.location)) {
        return {
          ok: false,
          parsed,
          error: { message: `Too many redirects at ${parsed.location}`, location },
        };
      }
      seen.add(parsed.location);
      const redirectState = { location: parsed.location, path: parsed.path, query: parsed.query };
      const top = this.redirect?.(redirectState);
      if (top !== null && top !== undefined && parseLocation(top).location !== parsed.location) {
        parsed = parseLocation(top);
        continue;
      }
      const match = matchLocation(this.routes, parsed.path);
      if (!match)
        return { ok: false, parsed, error: { message: `No route for ${parsed.location}`, location } };
      let next: string | undefined;
      for (const item of match.chain) {
        if (item.route.kind !== 'location' || !item.route.redirect) continue;
        const to = item.route.redirect(redirectState);
        if (to !== null && to !== undefined && parseLocation(to).location !== parsed.location) {
          next = to;
          break;
        }
      }
      if (next === undefined) return { ok: true, parsed, chain: match.chain, params: match.params };
      parsed = parseLocation(next);
    }
  }

  private routeState(
    parsed: ParsedLocation,
    item: { readonly matchedLocation: string; readonly name: string | undefined },
    params: Readonly<Record<string, string>>,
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

  private pageFor(
    resolved: Extract<Resolved<V>, { ok: true }>,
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
      state: this.routeState(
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

  private errorPage(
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
      state: this.routeState(
        parsed,
        { matchedLocation: parsed.path, name: undefined },
        {},
        key,
        extra,
        error,
      ),
      matches: [],
      pushed,
    };
  }

  // Builds the root stack for a location, keeping the keys (and so the state) of pages that stay
  // and the stacks of the branches it does not touch.
  private build(location: string, extra: unknown, old: readonly StackEntry<V>[]): readonly StackEntry<V>[] {
    const resolved = this.resolve(location);
    if (!resolved.ok) return [this.errorPage(resolved.parsed, resolved.error, this.nextKey(), extra, false)];
    const keys: string[] = [];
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
              : this.pageFor(resolved, i, sameKey ?? this.nextKey(), extra, false, keys);
          keys[i] = page.key;
          stack.push(page);
        } else if (route.kind === 'shell') {
          const same = before?.kind === 'shell' && before.route === route ? before : undefined;
          const key = same?.key ?? this.nextKey();
          keys[i] = key;
          const state = this.routeState(
            resolved.parsed,
            { matchedLocation: '', name: undefined },
            resolved.params,
            key,
            extra,
            undefined,
          );
          stack.push({ kind: 'shell', key, route, state, stack: level(i + 1, same?.stack) });
          return stack;
        } else {
          const same = before?.kind === 'tabs' && before.route === route ? before : undefined;
          const key = same?.key ?? this.nextKey();
          keys[i] = key;
          const index = item.branchIndex ?? 0;
          const branches = route.branches.map((_, b) => same?.branches[b] ?? []);
          branches[index] = this.withBranchBase(
            route,
            index,
            level(i + 1, same?.branches[index]),
            same?.branches[index],
          );
          const state = this.routeState(
            resolved.parsed,
            { matchedLocation: '', name: undefined },
            resolved.params,
            key,
            extra,
            undefined,
          );
          stack.push({ kind: 'tabs', key, route, state, currentIndex: index, branches });
          return stack;
        }
      }
      return stack;
    };
    return level(0, old);
  }

  // A branch stack always starts at the branch's first location, so a location that is not
  // nested under it (a ticket opened from a link or a reload) can still be closed.
  private withBranchBase(
    route: StatefulShellRoute<V>,
    index: number,
    built: StackEntry<V>[],
    previous: readonly StackEntry<V>[] | undefined,
  ): StackEntry<V>[] {
    const branch = route.branches[index];
    const initial = branch && branchInitialLocation(branch);
    if (initial === undefined) return built;
    const base = this.resolve(initial);
    if (!base.ok) return built;
    const at = base.chain.findIndex((c) => c.route === route);
    const baseItems = base.chain.slice(at + 1);
    const first = built[0];
    if (at < 0 || baseItems.some((c) => c.route.kind !== 'location')) return built;
    if (first?.kind !== 'page' || first.route === baseItems[0]?.route) return built;
    const old = previous?.[0];
    const pages = baseItems.map((item, k) => {
      const reusable = k === 0 && old?.kind === 'page' && !old.pushed && old.route === item.route;
      return this.pageFor(base, at + 1 + k, reusable ? old.key : this.nextKey(), undefined, false);
    });
    return [...pages, ...built];
  }

  private mapChildren(
    entry: StackEntry<V>,
    fn: (stack: readonly StackEntry<V>[]) => readonly StackEntry<V>[],
  ): StackEntry<V> {
    if (entry.kind === 'shell') {
      const stack = fn(entry.stack);
      return stack === entry.stack ? entry : { ...entry, stack };
    }
    if (entry.kind === 'tabs') {
      const branches = entry.branches.map(fn);
      return branches.some((b, i) => b !== entry.branches[i]) ? { ...entry, branches } : entry;
    }
    return entry;
  }

  // Applies fn to the deepest stack on screen (the current branch's, or the root's).
  private updateDeepest(
    stack: readonly StackEntry<V>[],
    fn: (stack: readonly StackEntry<V>[]) => readonly StackEntry<V>[],
  ): readonly StackEntry<V>[] {
    const top = stack.at(-1);
    if (top?.kind === 'shell')
      return [...stack.slice(0, -1), { ...top, stack: this.updateDeepest(top.stack, fn) }];
    if (top?.kind === 'tabs') {
      const branches = [...top.branches];
      branches[top.currentIndex] = this.updateDeepest(top.branches[top.currentIndex] ?? [], fn);
      return [...stack.slice(0, -1), { ...top, branches }];
    }
    return fn(stack);
  }

  private replaceEntry(
    stack: readonly StackEntry<V>[],
    key: string,
    replacement: StackEntry<V>,
  ): readonly StackEntry<V>[] {
    const visit = (list: readonly StackEntry<V>[]): readonly StackEntry<V>[] => {
      const next = list.map((entry) => (entry.key === key ? replacement : this.mapChildren(entry, visit)));
      return next.some((entry, i) => entry !== list[i]) ? next : list;
    };
    return visit(stack);
  }

  // The stacks on screen from the root down, each with the navigator that shows it.
  private visibleStacks(): {
    readonly navigatorKey: NavigatorKey;
    readonly stack: readonly StackEntry<V>[];
  }[] {
    const result: { navigatorKey: NavigatorKey; stack: readonly StackEntry<V>[] }[] = [];
    let navigatorKey = this.rootNavigatorKey;
    let stack: readonly StackEntry<V>[] | undefined = this.current.stack;
    while (stack) {
      result.push({ navigatorKey, stack });
      const top: StackEntry<V> | undefined = stack.at(-1);
      if (top?.kind === 'shell') {
        navigatorKey = top.route.navigatorKey;
        stack = top.stack;
      } else if (top?.kind === 'tabs') {
        const branch = top.route.branches[top.currentIndex];
        if (!branch) break;
        navigatorKey = branch.navigatorKey;
        stack = top.branches[top.currentIndex];
      } else {
        stack = undefined;
      }
    }
    return result;
  }

  private visibleTabs(): TabsEntry<V> | undefined {
    for (const { stack } of this.visibleStacks()) {
      const top = stack.at(-1);
      if (top?.kind === 'tabs') return top;
    }
    return undefined;
  }

  private popTarget():
    | { readonly kind: 'navigator'; readonly navigator: AttachedNavigator }
    | { readonly kind: 'page'; readonly key: string }
    | undefined {
    const visible = this.visibleStacks();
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
    const find = (list: readonly StackEntry<V>[]): PageEntry<V> | undefined => {
      const last = list.at(-1);
      if (last?.kind === 'shell') return find(last.stack);
      if (last?.kind === 'tabs') return find(last.branches[last.currentIndex] ?? []);
      return last;
    };
    const top = find(stack);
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
    const alive = new Set<string>();
    const collect = (list: readonly StackEntry<V>[]): void => {
      for (const entry of list) {
        alive.add(entry.key);
        if (entry.kind === 'shell') collect(entry.stack);
        else if (entry.kind === 'tabs') entry.branches.forEach(collect);
      }
    };
    collect(stack);
    for (const [key, resolve] of [...this.resolvers]) {
      if (alive.has(key)) continue;
      this.resolvers.delete(key);
      resolve(results?.get(key));
    }
    for (const listener of [...this.listeners]) listener(this.current);
    for (const listener of [...this.stackListeners]) listener();
  }
}
