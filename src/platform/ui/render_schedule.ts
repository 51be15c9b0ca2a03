import { options } from 'preact';

// What a moving finger or pointer sends continuously, up to one per frame.
const kContinuousEvents = new Set(['pointermove', 'touchmove', 'mousemove']);

type Debounce = (flush: () => void) => void;
// Preact's render scheduling; left unset, it renders in a microtask
const hooks = options as { debounceRendering?: Debounce | undefined };

// the event being dispatched, if any (`window.event`)
function dispatchedEventType(): string | undefined {
  return (globalThis as { event?: Event }).event?.type;
}

/**
 * Renders asked for while a continuous input event is dispatched run in a task of their own
 * after it, as React schedules them, instead of at the end of the event: such events come inside
 * the frame, so a render there (a pager building its next page mid-swipe) would hold the frame
 * that moves with the finger. All other renders still run before the next paint. Returns the
 * removal of the schedule.
 */
export function scheduleContinuousRendersAfterEvent(): () => void {
  const previous = hooks.debounceRendering;
  const schedule: Debounce = (flush) => {
    const type = dispatchedEventType();
    if (type !== undefined && kContinuousEvents.has(type)) setTimeout(flush, 0);
    else if (previous !== undefined) previous(flush);
    else queueMicrotask(flush);
  };
  hooks.debounceRendering = schedule;
  return () => {
    if (hooks.debounceRendering === schedule) hooks.debounceRendering = previous;
  };
}
