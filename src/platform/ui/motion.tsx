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
import type { ComponentType } from 'react';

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

function withFeatures(Element: ComponentType<object>): ComponentType<object> {
  return function WithMotionFeatures(props: object) {
    return (
      <LazyMotion features={kMotionFeatures}>
        <Element {...props} />
      </LazyMotion>
    );
  };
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
