import { useEffect, useState } from 'react';

import { pictureShownBefore } from '../../../../common_widgets/app_cached_network_image.tsx';

// Cards waiting to ask for their pictures, in the order they came.
const waiting: (() => void)[] = [];
let pumping = false;

// One card's turn every other frame, in a task after it: a new picture's work (an SVG is parsed
// on the main thread when it arrives, then painted) spreads over frames of its own instead of
// piling many pictures' into one.
function pump(): void {
  if (pumping || waiting.length === 0) return;
  pumping = true;
  requestAnimationFrame(() => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        pumping = false;
        waiting.shift()?.();
        pump();
      }, 0);
    });
  });
}

/**
 * Whether a card's picture at `url` still waits for its turn. Pictures the page has shown before
 * never wait; the others are asked for one every other frame, in the order their cards came.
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
