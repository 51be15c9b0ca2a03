import { createContext } from 'react';

import type { HeroController } from './hero_controller.ts';
import type { AppRoute } from './routes.ts';

/** What a view can ask of a navigator. */
export interface NavigatorHandle {
  /** Pushes a route above everything; resolves with the value it is popped with. */
  push<R>(route: AppRoute<R>): Promise<R | undefined>;
  /** Pops the top route with an optional result. */
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- names the result type at call sites
  pop<R>(result?: R): void;
  /** Whether there is a route to pop. */
  canPop(): boolean;
  /** Pops until `predicate` accepts the top route. */
  popUntil(predicate: (route: AppRoute) => boolean): void;
  /** Whether the top route was pushed imperatively (a dialog) rather than declared by the router. */
  hasPagelessTop(): boolean;
}

/** The nearest navigator. */
export const NavigatorContext = createContext<NavigatorHandle | null>(null);

/** The outermost navigator, where dialogs and full-screen modals go. */
export const RootNavigatorContext = createContext<NavigatorHandle | null>(null);

/** The heroes of the nearest navigator. */
export const HeroControllerContext = createContext<HeroController | null>(null);
