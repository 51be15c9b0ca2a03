/*
 * Mounts views that call `useListen` and drives their provider from outside through its notifier,
 * recording what the listener hears. The cases cover when it fires, which callback and selection
 * it uses after a re-render, and what an unmount ends. Each builds its own container and provider,
 * so no state passes between them.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { Notifier, notifierProvider } from '../provider.ts';
import { createTestContainer } from '../testing/create_test_container.ts';
import { flushMicrotasks } from '../testing/flush_microtasks.ts';
import { ProviderScope } from './provider_scope.tsx';
import { useListen } from './use_listen.ts';

class Count extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

describe('useListen', () => {
  it('fires once per change, never on render, also in strict mode', () => {
    const container = createTestContainer();
    const count = notifierProvider(() => new Count());
    const heard: [number | undefined, number][] = [];
    // Replaced on each render, so the test can re-render the view without touching the provider.
    let rerender = (): void => undefined;
    function View() {
      const [, setTick] = useState(0);
      rerender = () => {
        setTick((tick) => tick + 1);
      };
      useListen(count, (previous, next) => heard.push([previous, next]));
      return null;
    }
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <View />
        </ProviderScope>
      </StrictMode>,
    );
    act(() => {
      rerender();
    });
    expect(heard).toEqual([]);
    act(() => {
      container.read(count.notifier).set(1);
      // Setting 1 again is no change, so only [0, 1] is heard from this block.
      container.read(count.notifier).set(1);
    });
    act(() => {
      container.read(count.notifier).set(2);
    });
    expect(heard).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('uses the latest callback and selection, firing only when the selection changes', () => {
    const container = createTestContainer();
    const count = notifierProvider(() => new Count());
    const heard: string[] = [];
    let setLabel = (_label: string): void => undefined;
    function View() {
      const [label, updateLabel] = useState('first');
      setLabel = updateLabel;
      // Builds a new selection function and callback on every render, which is what the label
      // change puts to the test.
      useListen(
        count.select((n) => n >= 10),
        (_previous, big) => heard.push(`${label}: ${String(big)}`),
      );
      return null;
    }
    render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    const controller = container.read(count.notifier);
    act(() => {
      controller.set(5);
    });
    act(() => {
      setLabel('second');
    });
    act(() => {
      controller.set(12);
    });
    act(() => {
      controller.set(15);
    });
    // 5 keeps the selection false, 12 turns it true under the second label, and 15 keeps it true,
    // so one entry remains.
    expect(heard).toEqual(['second: true']);
  });

  it('stops on unmount and lets the provider dispose', async () => {
    const container = createTestContainer();
    const count = notifierProvider(() => new Count());
    const listener = vi.fn();
    function View() {
      useListen(count, listener);
      return null;
    }
    const { unmount } = render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    const controller = container.read(count.notifier);
    unmount();
    // Set before the microtasks are flushed, so the silence has to come from the unmount having
    // closed the subscription.
    controller.set(3);
    await flushMicrotasks();
    expect(listener).not.toHaveBeenCalled();
    expect(container.isAlive(count)).toBe(false);
  });
});
