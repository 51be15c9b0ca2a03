import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { whenIdle } from '../../../../platform/ui/when_idle.ts';

// a stage waits at most this long for an idle moment, in ms
const kStageTimeoutMs = 500;

/**
 * How many of `total` parts of a view are built: none until `begin`, then the first at once and
 * each further one in an idle moment after the next frame, so each part's render and layout get
 * a frame of their own; all of them at once while `all`. Once built, a part stays. No further
 * part follows once `held` says so as its moment comes.
 */
export function useStagedBuild(
  total: number,
  begin: boolean,
  all: boolean,
  held: () => boolean = () => false,
): number {
  const [built, setBuilt] = useState(0);
  const wanted = all ? total : begin ? Math.max(built, 1) : built;
  if (wanted !== built) setBuilt(wanted);
  const heldRef = useRef(held);
  useLayoutEffect(() => {
    heldRef.current = held;
  });
  const waiting = wanted > 0 && wanted < total;
  useEffect(() => {
    if (!waiting) return undefined;
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => {
        if (heldRef.current()) return;
        setBuilt((count) => Math.min(total, count + 1));
      }, kStageTimeoutMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [waiting, wanted, total]);
  return wanted;
}
