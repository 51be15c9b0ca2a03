import { useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useExternalStore } from '../ui/use_external_store.ts';

import { FlightOverlay } from './flight_overlay.tsx';
import {
  HeroControllerContext,
  NavigatorContext,
  type NavigatorHandle,
  RootNavigatorContext,
} from './navigator_context.ts';
import { NavigatorStack } from './navigator_stack.ts';
import styles from './navigator.module.css';
import { RouteElements } from './route_elements.ts';
import type { NavigatorPage } from './route_entry.ts';
import { RouteLayer } from './route_layer.tsx';
import type { AppRoute } from './routes.ts';

export type { NavigatorHandle } from './navigator_context.ts';
export type { NavigatorPage } from './route_entry.ts';

/** Props of a navigator. */
export interface NavigatorProps {
  /** Pages declared by the owner (the router); changes animate. */
  readonly pages?: readonly NavigatorPage[];
  /** The first route of a navigator that has no declared pages. */
  readonly initialRoute?: AppRoute;
  /** Asked to remove a declared page that the user popped (back-swipe, barrier, pop()). */
  readonly onPopPage?: (pageKey: string, result: unknown) => void;
  /** Told whenever the stack changes. */
  readonly onStackChange?: () => void;
  /** Receives the navigator's handle (and null when it goes). */
  readonly handleRef?: (handle: NavigatorHandle | null) => void;
  /** Accessible label of the navigator's region. */
  readonly label?: string;
  /** Extra class of the navigator's box. */
  readonly className?: string | undefined;
}

function createHandle(stack: NavigatorStack): NavigatorHandle {
  return {
    push: <R,>(route: AppRoute<R>) => stack.push(route),
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- matches the handle's signature
    pop: <R,>(result?: R) => {
      stack.pop(result);
    },
    canPop: () => stack.canPop(),
    popUntil: (predicate) => {
      stack.popUntil(predicate);
    },
    hasPagelessTop: () => stack.hasPagelessTop(),
  };
}

/**
 * A stack of routes drawn on top of each other. Declared pages come from `pages`; views push
 * more with `useNavigator().push(route)`. Covered routes stay mounted (and inert).
 */
export function Navigator({
  pages,
  initialRoute,
  onPopPage,
  onStackChange,
  handleRef,
  label,
  className,
}: NavigatorProps) {
  const [elements] = useState(() => new RouteElements());
  const [stack] = useState(() => new NavigatorStack(elements, pages ?? [], initialRoute));
  useExternalStore(stack.subscribe, stack.getVersion);
  const handle = useMemo(() => createHandle(stack), [stack]);
  const parentRoot = useContext(RootNavigatorContext);

  useLayoutEffect(() => {
    stack.configure(onPopPage, onStackChange);
  });
  useLayoutEffect(() => {
    if (pages) stack.syncPages(pages);
  }, [stack, pages]);
  useLayoutEffect(() => {
    stack.flush();
  });
  useEffect(() => stack.attach(), [stack]);
  useLayoutEffect(() => {
    if (!handleRef) return undefined;
    handleRef(handle);
    return () => {
      handleRef(null);
    };
  }, [handle, handleRef]);

  const entries = stack.entries;
  const topIndex = entries.findLastIndex((e) => e.phase !== 'exiting' && !e.doomed);
  // everything below the highest settled opaque route is not drawn (but stays mounted)
  const coverIndex = entries.findLastIndex(
    (e) => e.phase === 'idle' && !e.doomed && !e.gesture && e.route.opaque,
  );

  return (
    <NavigatorContext value={handle}>
      <RootNavigatorContext value={parentRoot ?? handle}>
        <HeroControllerContext value={stack.heroes}>
          <div
            className={className ? `${styles.navigator} ${className}` : styles.navigator}
            aria-label={label}
          >
            {entries.map((entry, index) => {
              const above = entries.slice(index + 1).find((e) => !e.retired);
              return (
                <RouteLayer
                  key={entry.id}
                  stack={stack}
                  elements={elements}
                  entry={entry}
                  index={index}
                  interactive={index === topIndex}
                  hidden={index < coverIndex}
                  waiting={entry.waiting}
                  retired={entry.retired}
                  parallax={
                    above !== undefined &&
                    above.route.kind === 'page' &&
                    above.route.transition === 'cupertino' &&
                    !above.route.fullscreenDialog
                  }
                  swipeBack={
                    index === topIndex &&
                    index > 0 &&
                    entry.route.kind === 'page' &&
                    entry.route.transition === 'cupertino' &&
                    !entry.route.fullscreenDialog
                  }
                />
              );
            })}
            <FlightOverlay flights={stack.flights} />
          </div>
        </HeroControllerContext>
      </RootNavigatorContext>
    </NavigatorContext>
  );
}

/** The nearest navigator's handle, or with `{ root: true }` the app's outermost navigator. */
export function useNavigator(options?: { readonly root?: boolean }): NavigatorHandle {
  const nearest = useContext(NavigatorContext);
  const root = useContext(RootNavigatorContext);
  const handle = options?.root === true ? root : nearest;
  if (!handle) throw new Error('useNavigator() called outside any <Navigator>');
  return handle;
}
