import { type KeyboardEvent, memo, useLayoutEffect, useMemo, useRef } from 'react';

import { useEdgeSwipe } from './edge_swipe.ts';
import styles from './navigator.module.css';
import type { NavigatorStack } from './navigator_stack.ts';
import { useAnimationStyle } from './route_animation_style.ts';
import { RouteContext, type RouteContextValue } from './route_context.ts';
import type { RouteElements } from './route_elements.ts';
import type { RouteEntry } from './route_entry.ts';
import { trapTab } from './route_focus.ts';
import type { AppRoute } from './routes.ts';
import { TransitionView } from './transitions/transition_view.tsx';

interface RouteLayerProps {
  readonly stack: NavigatorStack;
  readonly elements: RouteElements;
  readonly entry: RouteEntry;
  readonly index: number;
  readonly interactive: boolean;
  readonly hidden: boolean;
  /** Laid out, but not shown until its flights start. */
  readonly waiting: boolean;
  /** Landed on its way out: not drawn, until it is unmounted. */
  readonly retired: boolean;
  readonly parallax: boolean;
  readonly swipeBack: boolean;
}

// The barrier fades in with its route.
const barrierKeyframe = (a: number) => ({ opacity: a });

/** One route on the stack: its layer, barrier, transition and content. */
export function RouteLayer({
  stack,
  elements,
  entry,
  index,
  interactive,
  hidden,
  waiting,
  retired,
  parallax,
  swipeBack,
}: RouteLayerProps) {
  const { route } = entry;
  const modal = route.kind !== 'page' || route.fullscreenDialog;
  // Modal routes are dialogs for assistive technology, unless their content is a dialog itself
  // (an alert, an action sheet) that names itself; set after each commit, once the content is in.
  useLayoutEffect(() => {
    const layer = elements.layerOf(entry.id);
    if (!layer) return;
    const ownDialog = layer.querySelector('[role="dialog"], [role="alertdialog"]') !== null;
    if (modal && !ownDialog) {
      layer.setAttribute('role', 'dialog');
      layer.setAttribute('aria-modal', 'true');
      if (route.name !== undefined) layer.setAttribute('aria-label', route.name);
    } else {
      layer.removeAttribute('role');
      layer.removeAttribute('aria-modal');
      layer.removeAttribute('aria-label');
    }
  });
  const context = useMemo<RouteContextValue>(
    () => ({
      id: entry.id,
      route: entry.route,
      animation: entry.animation,
      secondaryAnimation: entry.secondaryAnimation,
      runOf: (which) => stack.runOf(entry.id, which),
      subscribeRuns: stack.subscribeRuns,
    }),
    [stack, entry.id, entry.route, entry.animation, entry.secondaryAnimation],
  );
  const barrier = useRef<HTMLDivElement>(null);
  useAnimationStyle(barrier, context, 'animation', barrierKeyframe);
  const dismiss = () => {
    if (interactive && route.barrierDismissible) stack.pop();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!interactive) return;
    if (event.key === 'Escape' && route.barrierDismissible) {
      event.stopPropagation();
      stack.pop();
      return;
    }
    if (event.key === 'Tab' && modal) trapTab(event);
  };
  const edgeSwipe = useEdgeSwipe(stack, entry, swipeBack);
  const showContent = route.maintainState || !hidden;
  const body = showContent ? (
    <RouteContext value={context}>
      <RouteBody route={route} />
    </RouteContext>
  ) : null;
  return (
    <div
      ref={(element) => {
        elements.setLayer(entry, element);
      }}
      className={entry.phase === 'exiting' ? `${styles.layer} ${styles.layerExiting}` : styles.layer}
      // a covered layer skips its content: hiding and showing it again restyles nothing inside
      style={{
        zIndex: index,
        display: retired ? 'none' : undefined,
        visibility: waiting ? 'hidden' : undefined,
        contentVisibility: hidden ? 'hidden' : undefined,
      }}
      inert={!interactive}
      aria-hidden={interactive ? undefined : true}
      tabIndex={-1}
      data-route={route.name}
      onKeyDown={onKeyDown}
      {...edgeSwipe}
    >
      {route.barrierColor !== undefined && (
        <div
          ref={barrier}
          className={styles.barrier}
          style={{ background: route.barrierColor }}
          onClick={dismiss}
          aria-hidden="true"
          data-barrier=""
        />
      )}
      <TransitionView
        elements={elements}
        source={context}
        entry={entry}
        parallax={parallax}
        passThrough={route.barrierColor !== undefined}
      >
        {body}
      </TransitionView>
    </div>
  );
}

// Built once per route: a covered page is not rebuilt by its navigator's changes.
const RouteBody = memo(function RouteBody({ route }: { readonly route: AppRoute }) {
  return <>{route.builder()}</>;
});
