import type { NavigatorKey } from './navigator_key.ts';
import type {
  LocationRoute,
  RedirectHook,
  RouteConfig,
  ShellRoute,
  StatefulShellRoute,
} from './route_config.ts';
import type { Params } from './route_params.ts';

/** Why a location could not be shown. */
export interface RouterError {
  /** Readable reason. */
  readonly message: string;
  /** The location asked for. */
  readonly location: string;
}

/** What a route's builder is given; `P` is the parameters its path guarantees. */
export interface RouteState<P = Params> {
  /** The full location of the page (path and query). */
  readonly location: string;
  /** Its path. */
  readonly path: string;
  /** The path matched up to this route. */
  readonly matchedLocation: string;
  /** Path parameters, decoded. */
  readonly params: P;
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
