/*
 * Checks in which turn of the event loop a state change made by an event listener reaches the DOM.
 * Each case installs the schedule, mounts a counter, sets its state from a native listener and
 * reads the text twice: after the microtasks and after the next task. Continuous events must still
 * show 0 at the first reading, the others 1.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { flushMicrotasks } from '../state/testing/flush_microtasks.ts';
import { scheduleContinuousRendersAfterEvent } from './render_schedule.ts';

/**
 * Timers of equal delay fire in the order they were set, so this resolves after a flush the
 * schedule has already queued with `setTimeout`.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('scheduleContinuousRendersAfterEvent', () => {
  it.each([
    { event: 'pointermove', inEvent: false },
    { event: 'touchmove', inEvent: false },
    { event: 'click', inEvent: true },
    { event: 'pointerdown', inEvent: true },
  ] as const)('renders asked for in $event before the next task: $inEvent', async ({ event, inEvent }) => {
    const stop = scheduleContinuousRendersAfterEvent();
    const host = document.createElement('div');
    document.body.append(host);
    let count: (value: number) => void = () => undefined;
    function Counter() {
      const [value, setValue] = useState(0);
      // Hands the setter out of the component so that the native listener can call it.
      count = setValue;
      return <p>{value}</p>;
    }
    const root = createRoot(host);
    root.render(<Counter />);
    const target = host.querySelector('p') as HTMLElement;
    target.addEventListener(event, () => {
      count(1);
    });
    // dispatched by hand: the testing library's events run inside act, which renders at once
    target.dispatchEvent(new Event(event, { bubbles: true }));
    await flushMicrotasks();
    expect(host.textContent).toBe(inEvent ? '1' : '0');
    await nextTask();
    expect(host.textContent).toBe('1');
    // Puts the previous scheduling hook back, so the cases don't wrap one another's schedule.
    stop();
    root.unmount();
    host.remove();
  });
});
