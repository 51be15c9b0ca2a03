import {
  addPointerEvent,
  Feature,
  frame,
  HTMLVisualElement,
  LazyMotion,
  m,
  PanSession,
  SVGVisualElement,
  type FeatureBundle,
  type PanInfo,
  type VisualElement,
} from 'motion/react';
import { type ComponentType, forwardRef, useCallback, useLayoutEffect, useRef } from 'react';

type PanHandler = (event: PointerEvent, info: PanInfo) => void;
type SessionHandler = (event: Event, info: PanInfo) => void;
type PanSessionHandlers = NonNullable<ConstructorParameters<typeof PanSession>[1]>;
interface PanProps {
  readonly onPanSessionStart?: PanHandler;
  readonly onPanStart?: PanHandler;
  readonly onPan?: PanHandler;
  readonly onPanEnd?: PanHandler;
}

// The pan gesture (onPanStart, onPan, onPanEnd), as motion's own, on its public pan session.
class PanGesture extends Feature<HTMLElement | SVGElement> {
  private session: PanSession | undefined;
  private removePointerDown: (() => void) | undefined;

  private handlers(): Partial<PanSessionHandlers> {
    const { onPanSessionStart, onPanStart, onPan, onPanEnd } = this.node.getProps() as PanProps;
    const inFrame =
      (handler: PanHandler | undefined): SessionHandler =>
      (event, info) => {
        if (handler)
          frame.update(
            () => {
              handler(event as PointerEvent, info);
            },
            false,
            true,
          );
      };
    return {
      onSessionStart: inFrame(onPanSessionStart),
      onStart: inFrame(onPanStart),
      onMove: inFrame(onPan),
      onEnd: (event: Event, info: PanInfo) => {
        this.session = undefined;
        if (onPanEnd)
          frame.postRender(() => {
            onPanEnd(event as PointerEvent, info);
          });
      },
    };
  }

  override mount(): void {
    const element = this.node.current;
    if (!element) return;
    this.removePointerDown = addPointerEvent(element, 'pointerdown', (event) => {
      this.session = new PanSession(event, this.handlers(), {
        transformPagePoint: this.node.getTransformPagePoint() as never,
        contextWindow: element.ownerDocument.defaultView ?? window,
      });
    });
  }

  override update(): void {
    this.session?.updateHandlers(this.handlers());
  }

  override unmount(): void {
    this.removePointerDown?.();
    this.session?.end();
  }
}

const kSvgTags = new Set(['svg', 'g', 'path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse']);

/**
 * What the app's motion elements use: the DOM renderer for motion values in `style`, and pan.
 * No declarative animations, gestures, drag or layout projection, which nothing here uses.
 */
export const kMotionFeatures: FeatureBundle = {
  renderer: (component, options) =>
    ((options.isSVG ?? (typeof component === 'string' && kSvgTags.has(component)))
      ? new SVGVisualElement(options)
      : new HTMLVisualElement(options, { allowProjection: false })) as VisualElement<
      HTMLElement | SVGElement
    >,
  pan: { Feature: PanGesture as unknown as NonNullable<NonNullable<FeatureBundle['pan']>['Feature']> },
};

type AnyRef = ((element: Element | null) => unknown) | { current: Element | null } | null | undefined;

function setRef(ref: AnyRef, element: Element | null): void {
  if (typeof ref === 'function') ref(element);
  else if (ref) ref.current = element;
}

// The element keeps one ref for its life and hands the element to whichever ref it was given
// last: a new ref each render (an inline callback) is told of the element once, on every runtime.
function useStableRef(ref: AnyRef): (element: Element | null) => void {
  const element = useRef<Element | null>(null);
  const given = useRef<AnyRef>(ref);
  useLayoutEffect(() => {
    if (given.current === ref) return;
    setRef(given.current, null);
    given.current = ref;
    setRef(ref, element.current);
  });
  return useCallback((next: Element | null) => {
    element.current = next;
    setRef(given.current, next);
  }, []);
}

function withFeatures(Element: ComponentType<object>): ComponentType<object> {
  return forwardRef<Element, object>(function WithMotionFeatures(props, ref) {
    const stableRef = useStableRef(ref);
    const Inner = Element as ComponentType<object & { ref: (element: Element | null) => void }>;
    return (
      <LazyMotion features={kMotionFeatures}>
        <Inner {...props} ref={stableRef} />
      </LazyMotion>
    );
  });
}

const cache = new Map<string, unknown>();

/**
 * `motion.div` and the rest, as motion's minimal `m` elements given only `kMotionFeatures`, so
 * the start carries none of motion's other features.
 */
export const motion = new Proxy(m, {
  get: (target, key: string) => {
    const element = (target as unknown as Record<string, ComponentType<object> | undefined>)[key];
    if (element === undefined) return undefined;
    if (!cache.has(key)) cache.set(key, withFeatures(element));
    return cache.get(key);
  },
});
