import type { MotionValue } from 'motion/react';
import type { ReactNode } from 'react';

/** What a custom transition is given: the route's two animations and the page to wrap. */
export interface TransitionContext {
  /** 0..1 as the route enters; 1..0 as it leaves. */
  readonly animation: MotionValue<number>;
  /** 0..1 as a page route is pushed above this one. */
  readonly secondaryAnimation: MotionValue<number>;
  /** The page itself. */
  readonly children: ReactNode;
}

/** A transition written by the caller: returns the page wrapped in its own animated views. */
export type CustomTransition = (context: TransitionContext) => ReactNode;

/** How a route enters and leaves. */
export type RouteTransition =
  'cupertino' | 'fade' | 'none' | 'slideUp' | 'dialog' | 'popup' | CustomTransition;

/** The three kinds of route: full pages, centred dialogs and bottom popups. */
export type RouteKind = 'page' | 'dialog' | 'popup';

/** A route a navigator can show; `R` is the type of the value it is popped with. */
export interface AppRoute<R = unknown> {
  /** Page, dialog or popup; only page routes take part in hero flights and secondary animations. */
  readonly kind: RouteKind;
  /** Builds the route's content; called while rendering, so it may use hooks. */
  readonly builder: () => ReactNode;
  /** Name reported for the route (analytics, debugging). */
  readonly name: string | undefined;
  /** Entrance duration in milliseconds. */
  readonly transitionDuration: number;
  /** Exit duration in milliseconds. */
  readonly reverseTransitionDuration: number;
  /** An opaque route hides what lies below it once it has entered. */
  readonly opaque: boolean;
  /** CSS colour of the barrier drawn below the route, or none. */
  readonly barrierColor: string | undefined;
  /** Whether a tap on the barrier (or Escape) pops the route. */
  readonly barrierDismissible: boolean;
  /** Accessible label of the barrier. */
  readonly barrierLabel: string | undefined;
  /** Keep the route's content mounted while it is covered. */
  readonly maintainState: boolean;
  /** A full-screen dialog slides up and offers no back-swipe. */
  readonly fullscreenDialog: boolean;
  /** How the route enters and leaves. */
  readonly transition: RouteTransition;
  /** Type marker for the pop result; never set. */
  readonly resultType?: R;
}

/** Default duration of page transitions, in milliseconds. */
export const kDefaultTransitionDuration = 300;
/** Duration of a dialog's fade and scale, in milliseconds. */
export const kDialogTransitionDuration = 250;
/** Duration of a bottom popup's slide, in milliseconds. */
export const kPopupTransitionDuration = 335;
/** Barrier of dialogs and popups: black at 20 %. */
export const kModalBarrierColor = 'rgba(0, 0, 0, 0.2)';
/** Barrier of bottom popups: black at 40 %, as iOS action sheets. */
export const kPopupBarrierColor = 'rgba(0, 0, 0, 0.4)';

/** Options of a page route. */
export interface PageRouteOptions {
  /** Builds the page. */
  readonly builder: () => ReactNode;
  /** Route name. */
  readonly name?: string;
  /** Entrance duration in milliseconds (default 300). */
  readonly transitionDuration?: number;
  /** Exit duration in milliseconds (default: the entrance duration). */
  readonly reverseTransitionDuration?: number;
  /** Hides the routes below once entered (default true). */
  readonly opaque?: boolean;
  /** Barrier colour (default none). */
  readonly barrierColor?: string;
  /** Barrier tap and Escape pop the route (default false). */
  readonly barrierDismissible?: boolean;
  /** Barrier label for assistive technology. */
  readonly barrierLabel?: string;
  /** Keep the page mounted while covered (default true). */
  readonly maintainState?: boolean;
  /** Slides up from the bottom and offers no back-swipe (default false). */
  readonly fullscreenDialog?: boolean;
  /** Transition (default 'cupertino', or 'slideUp' for full-screen dialogs). */
  readonly transition?: RouteTransition;
}

/** A full-screen page route. */
export function pageRoute<R = unknown>(options: PageRouteOptions): AppRoute<R> {
  const transitionDuration = options.transitionDuration ?? kDefaultTransitionDuration;
  const fullscreenDialog = options.fullscreenDialog ?? false;
  return {
    kind: 'page',
    builder: options.builder,
    name: options.name,
    transitionDuration,
    reverseTransitionDuration: options.reverseTransitionDuration ?? transitionDuration,
    opaque: options.opaque ?? true,
    barrierColor: options.barrierColor,
    barrierDismissible: options.barrierDismissible ?? false,
    barrierLabel: options.barrierLabel,
    maintainState: options.maintainState ?? true,
    fullscreenDialog,
    transition: options.transition ?? (fullscreenDialog ? 'slideUp' : 'cupertino'),
  };
}

/** Options of a dialog or popup route. */
export interface ModalRouteOptions {
  /** Builds the dialog's content. */
  readonly builder: () => ReactNode;
  /** Route name. */
  readonly name?: string;
  /** Barrier colour (defaults per kind). */
  readonly barrierColor?: string;
  /** Barrier tap and Escape pop the route. */
  readonly barrierDismissible?: boolean;
  /** Barrier label for assistive technology. */
  readonly barrierLabel?: string;
}

/** A centred dialog that fades and scales in; not dismissible by the barrier unless asked. */
export function dialogRoute<R = unknown>(options: ModalRouteOptions): AppRoute<R> {
  return {
    kind: 'dialog',
    builder: options.builder,
    name: options.name,
    transitionDuration: kDialogTransitionDuration,
    reverseTransitionDuration: kDialogTransitionDuration,
    opaque: false,
    barrierColor: options.barrierColor ?? kModalBarrierColor,
    barrierDismissible: options.barrierDismissible ?? false,
    barrierLabel: options.barrierLabel ?? 'Dismiss',
    maintainState: true,
    fullscreenDialog: false,
    transition: 'dialog',
  };
}

/** A popup that slides up from the bottom (action sheets); the barrier dismisses it by default. */
export function modalPopupRoute<R = unknown>(options: ModalRouteOptions): AppRoute<R> {
  return {
    kind: 'popup',
    builder: options.builder,
    name: options.name,
    transitionDuration: kPopupTransitionDuration,
    reverseTransitionDuration: kPopupTransitionDuration,
    opaque: false,
    barrierColor: options.barrierColor ?? kPopupBarrierColor,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierLabel: options.barrierLabel ?? 'Dismiss',
    maintainState: true,
    fullscreenDialog: false,
    transition: 'popup',
  };
}
