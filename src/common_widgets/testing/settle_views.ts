import { act } from '@testing-library/react';

import { flushMicrotasks } from '../../platform/state/testing/flush_microtasks.ts';

// a fetch answered, its provider, then the view: a few rounds; a view that never rests stops here
const kMaxRounds = 20;

/**
 * Lets promises, zero-delay timers and the views that follow them settle, inside act: rounds of
 * microtasks and one macrotask until a round leaves the page as it found it.
 */
export async function settleViews(): Promise<void> {
  await act(async () => {
    let changed = true;
    const observer = new MutationObserver(() => {
      changed = true;
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    try {
      for (let round = 0; round < kMaxRounds && changed; round++) {
        changed = false;
        await flushMicrotasks();
        await new Promise((resolve) => setTimeout(resolve, 0));
        await flushMicrotasks();
      }
    } finally {
      observer.disconnect();
    }
  });
}
