import { useEffect, useState } from 'react';

import { pictureShownBefore } from '../../../../common_widgets/app_cached_network_image.tsx';

// Cards waiting to ask for their pictures, in the order they came.
const waiting: (() => void)[] = [];
let pumping = false;

// One card's turn a frame, in a task after it: each new picture (an SVG is parsed on the main
// thread when it arrives) then lands in a frame of its own instead of many in one.
function pump(): void {
  if (pumping || waiting.length === 0) return;
  pumping = true;
  requestAnimationFrame(() => {
    setTimeout(() => {
      pumping = false;
      waiting.shift()?.();
      pump();
    }, 0);
  });
}

/**
 * Whether a card's picture at `url` still waits for its turn. Pictures the page has shown before
 * never wait; the others are asked for one a frame, in the order their cards came.
 */
export function usePictureWaits(url: string | null): boolean {
  const [waits, setWaits] = useState(() => url !== null && url !== '' && !pictureShownBefore(url));
  useEffect(() => {
    if (!waits) return undefined;
    const go = () => {
      setWaits(false);
    };
    waiting.push(go);
    pump();
    return () => {
      const at = waiting.indexOf(go);
      if (at >= 0) waiting.splice(at, 1);
    };
  }, [waits]);
  return waits;
}
