import { cubicBezier, useTransform } from 'motion/react';
import {
  type HTMLAttributes,
  type KeyboardEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { backSwipeRelease } from './back_swipe_release.ts';
import { frameClip, frameTransform, type HeroFlight } from './hero_controller.ts';
import {
  HeroControllerContext,
  NavigatorContext,
  type NavigatorHandle,
  RootNavigatorContext,
} from './navigator_context.ts';
import { focusableIn, type NavigatorPage, NavigatorStack, type RouteEntry } from './navigator_stack.ts';
import styles from './navigator.module.css';
import { RouteContext, type RouteContextValue } from './route_context.ts';
import type { AppRoute } from './routes.ts';
import { motion } from '../ui/motion.tsx';

export type { NavigatorHandle } from './navigator_context.ts';
export type { NavigatorPage } from './navigator_stack.ts';

// iOS-like curves: pages settle quickly; the finger drives them linearly.
const kPageCurve = cubicBezier(0.18, 1.0, 0.04, 1.0);
const kModalCurve = cubicBezier(0.35, 0.91, 0.33, 0.97);
// The covered page drifts a third of the width to the left.
const kParallaxPercent = 100 / 3;
// Velocity is measured over the last part of the drag.
const kVelocityWindowMs = 100;
// A dialog grows in from this scale.
const kDialogStartScale = 1.1;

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

function curve(entry: RouteEntry, value: number, shape: (t: number) => number): number {
  return entry.gesture ? value : shape(value);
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
  const [stack] = useState(() => new NavigatorStack(pages ?? [], initialRoute));
  useSyncExternalStore(stack.subscribe, stack.getVersion, stack.getVersion);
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
              const above = entries[index + 1];
              return (
                <RouteLayer
                  key={entry.id}
                  stack={stack}
                  entry={entry}
                  index={index}
                  interactive={index === topIndex}
                  hidden={index < coverIndex}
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
            {stack.flights.length > 0 && (
              <div className={styles.heroOverlay} aria-hidden="true">
                {stack.flights.map((flight) => (
                  <FlightView key={flight.id} flight={flight} />
                ))}
              </div>
            )}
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

interface RouteLayerProps {
  readonly stack: NavigatorStack;
  readonly entry: RouteEntry;
  readonly index: number;
  readonly interactive: boolean;
  readonly hidden: boolean;
  readonly parallax: boolean;
  readonly swipeBack: boolean;
}

function RouteLayer({ stack, entry, index, interactive, hidden, parallax, swipeBack }: RouteLayerProps) {
  const { route } = entry;
  const modal = route.kind !== 'page' || route.fullscreenDialog;
  // Modal routes are dialogs for assistive technology, unless their content is a dialog itself
  // (an alert, an action sheet) that names itself; set after each commit, once the content is in.
  useLayoutEffect(() => {
    const layer = entry.layer;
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
    }),
    [entry.id, entry.route, entry.animation, entry.secondaryAnimation],
  );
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
        stack.setLayer(entry, element);
      }}
      className={entry.phase === 'exiting' ? `${styles.layer} ${styles.layerExiting}` : styles.layer}
      style={{ zIndex: index, visibility: hidden ? 'hidden' : undefined }}
      inert={!interactive}
      aria-hidden={interactive ? undefined : true}
      tabIndex={-1}
      data-route={route.name}
      onKeyDown={onKeyDown}
      {...edgeSwipe}
    >
      {route.barrierColor !== undefined && (
        <motion.div
          className={styles.barrier}
          style={{ background: route.barrierColor, opacity: entry.animation }}
          onClick={dismiss}
          aria-hidden="true"
          data-barrier=""
        />
      )}
      <TransitionView
        stack={stack}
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

function trapTab(event: KeyboardEvent<HTMLDivElement>) {
  const focusable = focusableIn(event.currentTarget);
  const first = focusable[0];
  const last = focusable.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

interface TransitionViewProps {
  readonly stack: NavigatorStack;
  readonly entry: RouteEntry;
  readonly parallax: boolean;
  readonly passThrough: boolean;
  readonly children: ReactNode;
}

function TransitionView(props: TransitionViewProps) {
  const { transition } = props.entry.route;
  switch (transition) {
    case 'cupertino':
      return <CupertinoTransition {...props} />;
    case 'slideUp':
      return <SlideUpTransition {...props} />;
    case 'fade':
      return <FadeTransition {...props} />;
    case 'dialog':
      return <DialogTransition {...props} />;
    case 'popup':
      return <PopupTransition {...props} />;
    case 'none':
      return <PlainPage {...props}>{props.children}</PlainPage>;
    default:
      return (
        <PlainPage {...props}>
          {transition({
            animation: props.entry.animation,
            secondaryAnimation: props.entry.secondaryAnimation,
            children: props.children,
          })}
        </PlainPage>
      );
  }
}

function pageClass(passThrough: boolean, extra?: string): string {
  const base = extra ? `${styles.page} ${extra}` : (styles.page ?? '');
  return passThrough ? `${base} ${styles.passThrough}` : base;
}

function contentRef(stack: NavigatorStack, entry: RouteEntry) {
  return (element: HTMLElement | null) => {
    stack.setContent(entry, element);
  };
}

function PlainPage({ stack, entry, passThrough, children }: TransitionViewProps) {
  return (
    <div ref={contentRef(stack, entry)} className={pageClass(passThrough)}>
      {children}
    </div>
  );
}

function CupertinoTransition({ stack, entry, parallax, passThrough, children }: TransitionViewProps) {
  const parallaxRef = useRef(parallax);
  useLayoutEffect(() => {
    parallaxRef.current = parallax;
  });
  const x = useTransform([entry.animation, entry.secondaryAnimation], ([a = 1, s = 0]: number[]) => {
    const own = (1 - curve(entry, a, kPageCurve)) * 100;
    const drift = parallaxRef.current ? kParallaxPercent * kPageCurve(s) : 0;
    return `${own - drift}%`;
  });
  return (
    <motion.div
      ref={contentRef(stack, entry)}
      className={pageClass(passThrough, styles.cupertinoPage)}
      style={{ x }}
    >
      {children}
    </motion.div>
  );
}

function SlideUpTransition({ stack, entry, passThrough, children }: TransitionViewProps) {
  const y = useTransform(entry.animation, (a) => `${(1 - curve(entry, a, kModalCurve)) * 100}%`);
  return (
    <motion.div ref={contentRef(stack, entry)} className={pageClass(passThrough)} style={{ y }}>
      {children}
    </motion.div>
  );
}

function FadeTransition({ stack, entry, passThrough, children }: TransitionViewProps) {
  return (
    <motion.div
      ref={contentRef(stack, entry)}
      className={pageClass(passThrough)}
      style={{ opacity: entry.animation }}
    >
      {children}
    </motion.div>
  );
}

function DialogTransition({ stack, entry, children }: TransitionViewProps) {
  const scale = useTransform(entry.animation, (a) =>
    entry.phase === 'exiting' ? 1 : 1 + (kDialogStartScale - 1) * (1 - kModalCurve(a)),
  );
  return (
    <div className={styles.dialogFrame}>
      <motion.div
        ref={contentRef(stack, entry)}
        className={styles.dialog}
        style={{ opacity: entry.animation, scale }}
      >
        {children}
      </motion.div>
    </div>
  );
}

function PopupTransition({ stack, entry, children }: TransitionViewProps) {
  const y = useTransform(entry.animation, (a) => `${(1 - kModalCurve(a)) * 100}%`);
  return (
    <div className={styles.popupFrame}>
      <motion.div ref={contentRef(stack, entry)} className={styles.popup} style={{ y }}>
        {children}
      </motion.div>
    </div>
  );
}

// A back-swipe starts within this distance of the left edge...
const kEdgeWidth = 20;
// ...and only once the finger has moved this far, mostly sideways: a tap still reaches the page.
const kTouchSlop = 8;

interface DragState {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  active: boolean;
  samples: { readonly x: number; readonly t: number }[];
}

type EdgeSwipeHandlers = Pick<
  HTMLAttributes<HTMLDivElement>,
  'onPointerDownCapture' | 'onPointerMoveCapture' | 'onPointerUpCapture' | 'onPointerCancelCapture'
>;

// The iOS back gesture: a drag from the left edge uncovers the page below; the release decides.
function useEdgeSwipe(stack: NavigatorStack, entry: RouteEntry, enabled: boolean): EdgeSwipeHandlers {
  const drag = useRef<DragState | null>(null);
  if (!enabled) return {};
  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const state = drag.current;
    if (state?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.active) return;
    if (cancelled) {
      stack.endGesture(entry, false);
      return;
    }
    const first = state.samples[0];
    const last = state.samples.at(-1);
    const elapsed = first && last ? (last.t - first.t) / 1000 : 0;
    const velocity = first && last && elapsed > 0 ? (last.x - first.x) / elapsed : 0;
    stack.endGesture(entry, backSwipeRelease(velocity, state.width, entry.animation.get()));
  };
  return {
    onPointerDownCapture: (event) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const box = event.currentTarget.getBoundingClientRect();
      if (event.clientX - box.left > kEdgeWidth) return;
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        width: box.width || window.innerWidth,
        active: false,
        samples: [{ x: event.clientX, t: event.timeStamp }],
      };
    },
    onPointerMoveCapture: (event) => {
      const state = drag.current;
      if (state?.pointerId !== event.pointerId) return;
      const dx = event.clientX - state.startX;
      const dy = event.clientY - state.startY;
      if (!state.active) {
        if (Math.abs(dy) > kTouchSlop && Math.abs(dy) >= Math.abs(dx)) {
          drag.current = null;
          return;
        }
        if (dx <= kTouchSlop) return;
        state.active = true;
        event.currentTarget.setPointerCapture(event.pointerId);
        stack.beginGesture(entry);
      }
      event.stopPropagation();
      entry.animation.set(Math.min(1, Math.max(0, 1 - Math.max(0, dx) / state.width)));
      state.samples.push({ x: event.clientX, t: event.timeStamp });
      state.samples = state.samples.filter((s) => event.timeStamp - s.t <= kVelocityWindowMs);
    },
    onPointerUpCapture: (event) => {
      finish(event, false);
    },
    onPointerCancelCapture: (event) => {
      finish(event, true);
    },
  };
}

function FlightView({ flight }: { readonly flight: HeroFlight }) {
  const { frameAt, box } = flight;
  const transform = useTransform(flight.animation, (a) => frameTransform(frameAt(a)));
  const clipPath = useTransform(flight.animation, (a) => frameClip(frameAt(a), box));
  const width = useTransform(flight.animation, (a) => frameAt(a).width);
  const height = useTransform(flight.animation, (a) => frameAt(a).height);
  // a transform flight keeps its laid-out size: frames move, scale and clip it, no layout
  const style =
    flight.mode === 'transform'
      ? { width: box.width, height: box.height, transform, clipPath }
      : { transform, width, height };
  return (
    <motion.div
      className={styles.shuttle}
      style={style}
      data-hero-shuttle=""
      data-hero-flight-mode={flight.mode}
    >
      {flight.shuttle}
    </motion.div>
  );
}
