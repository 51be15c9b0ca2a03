/** What a drag on an element tells its owner; times are the events' own (ms). */
export interface DragCallbacks {
  /** One finger, or the left mouse button, went down. */
  start(x: number, y: number, time: number): void;
  /** A second finger came: no drag. */
  cancel(): void;
  /** The pointer moved; true when the move is the owner's, so the view must not scroll. */
  move(x: number, y: number, time: number): boolean;
  /** The finger or the button let go, or the browser took the touch over. */
  end(time: number): void;
}

/**
 * Follows one-finger touch drags and left-button mouse drags on `element` (a mouse's moves are
 * followed on the window until it lets go); returns the function that stops listening.
 */
export function listenToDrags(element: HTMLElement, drag: DragCallbacks): () => void {
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || touch === undefined) {
      drag.cancel();
      return;
    }
    drag.start(touch.clientX, touch.clientY, event.timeStamp);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch === undefined) return;
    if (drag.move(touch.clientX, touch.clientY, event.timeStamp) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    drag.end(event.timeStamp);
  };
  const onMouseDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag.start(event.clientX, event.clientY, event.timeStamp);
    const onMove = (e: PointerEvent) => {
      if (drag.move(e.clientX, e.clientY, e.timeStamp)) e.preventDefault();
    };
    const onUp = (e: PointerEvent) => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      drag.end(e.timeStamp);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
  };

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd);
  element.addEventListener('touchcancel', onTouchEnd);
  element.addEventListener('pointerdown', onMouseDown);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchEnd);
    element.removeEventListener('pointerdown', onMouseDown);
  };
}
