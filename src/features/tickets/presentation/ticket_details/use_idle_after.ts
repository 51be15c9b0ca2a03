import { useEffect, useState } from 'react';

import { whenIdle } from '../../../../platform/ui/when_idle.ts';

// the second piece waits at most this long for an idle moment, in ms
const kIdleTimeoutMs = 500;

/**
 * False until `after`, then true from the browser's first idle moment after the next frame on:
 * work that follows other work gets a frame (and a task) of its own.
 */
export function useIdleAfter(after: boolean): boolean {
  const [idle, setIdle] = useState(false);
  const waiting = after && !idle;
  useEffect(() => {
    if (!waiting) return undefined;
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => {
        setIdle(true);
      }, kIdleTimeoutMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [waiting]);
  return idle;
}
