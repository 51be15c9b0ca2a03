/*
 * Mounts small views on a test container and checks what `useWatch` shows, how often it renders
 * and how long it keeps a provider alive. Changes come from outside the views through notifiers,
 * or from invalidation, mostly inside `act` so that React has rendered before the assertions.
 * Asynchronous values and disposal also need the microtasks flushed first. The remaining cases
 * cover thrown errors, a missing scope and the event-handler access of `useProviderRef`.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AsyncValue } from '../async_value.ts';
import { futureProvider, Notifier, notifierProvider, provider } from '../provider.ts';
import { createTestContainer } from '../testing/create_test_container.ts';
import { flushMicrotasks } from '../testing/flush_microtasks.ts';
import { ProviderScope } from './provider_scope.tsx';
import { useContainer } from './use_container.ts';
import { useProviderRef } from './use_provider_ref.ts';
import { useWatch } from './use_watch.ts';

interface Player {
  name: string;
  score: number;
}

class Players extends Notifier<Player> {
  build(): Player {
    return { name: 'Ada', score: 0 };
  }
  score(): void {
    // Copies the player rather than changing it in place, so the new state is a distinct object
    // and the name stays equal for a selection on it.
    this.state = { ...this.state, score: this.state.score + 1 };
  }
  rename(name: string): void {
    this.state = { ...this.state, name };
  }
}

function setUp() {
  const playerProvider = notifierProvider(() => new Players());
  return { playerProvider, container: createTestContainer() };
}

/**
 * Shows the message of an error thrown below it in place of its children, so a test can find the
 * error as text.
 */
class Boundary extends Component<{ children: ReactNode }, { message: string | null }> {
  override state: { message: string | null } = { message: null };
  static getDerivedStateFromError(error: unknown) {
    return { message: error instanceof Error ? error.message : 'unknown' };
  }
  override render() {
    return this.state.message ?? this.props.children;
  }
}

describe('useWatch', () => {
  it('shows the value and re-renders on change; a selection re-renders only when it changes', () => {
    const { playerProvider, container } = setUp();
    const renders = { full: 0, name: 0 };
    function Full() {
      renders.full += 1;
      const player = useWatch(playerProvider);
      return <p>{`${player.name} ${player.score}`}</p>;
    }
    function Name() {
      renders.name += 1;
      return <p>{useWatch(playerProvider.select((player) => player.name))}</p>;
    }
    render(
      <ProviderScope container={container}>
        <Full />
        <Name />
      </ProviderScope>,
    );
    const players = container.read(playerProvider.notifier);
    act(() => {
      players.score();
    });
    act(() => {
      players.score();
    });
    expect(screen.getByText('Ada 2')).toBeInTheDocument();
    // The full view renders once on mount and once per score, 1 + 2 = 3, while the selected name
    // is still 'Ada', so its view keeps its single render.
    expect(renders).toEqual({ full: 3, name: 1 });

    act(() => {
      players.rename('Grace');
    });
    expect(screen.getByText('Grace')).toBeInTheDocument();
    // The rename changes the selection, adding one render to the first.
    expect(renders.name).toBe(2);
  });

  it('shows a change made right after the first commit without waiting for the effects', async () => {
    const { playerProvider, container } = setUp();
    function Name() {
      return <p>{useWatch(playerProvider.select((player) => player.name))}</p>;
    }
    const host = document.createElement('div');
    // rendered outside act: the passive effects stay queued for a later task, as after a paint
    const root = createRoot(host);
    root.render(
      <ProviderScope container={container}>
        <Name />
      </ProviderScope>,
    );
    expect(host.textContent).toBe('Ada');
    // settles a few microtasks after the render, as a stream's first value does
    container.read(playerProvider.notifier).rename('Grace');
    await flushMicrotasks();
    expect(host.textContent).toBe('Grace');
    act(() => {
      root.unmount();
    });
  });

  it('computes a future provider once across render and subscription, even in strict mode', async () => {
    const container = createTestContainer();
    let loads = 0;
    const shows = futureProvider(() => {
      loads += 1;
      return Promise.resolve('Tonight: The Larks');
    });
    function Shows() {
      const value = useWatch(shows);
      return <p>{value.when({ loading: () => 'Loading', data: (text) => text, error: () => 'Failed' })}</p>;
    }
    // Strict mode renders twice and reruns effects in development, so a computation not shared
    // between them would raise `loads` above 1.
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <Shows />
        </ProviderScope>
      </StrictMode>,
    );
    expect(screen.getByText('Loading')).toBeInTheDocument();
    // Flushing inside `act` lets the promise settle and the view render its result before the next
    // assertion.
    await act(flushMicrotasks);
    expect(screen.getByText('Tonight: The Larks')).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('lets the provider dispose when the view unmounts', async () => {
    const container = createTestContainer();
    const disposed = vi.fn();
    const watched = provider((ref) => {
      ref.onDispose(disposed);
      return 'here';
    });
    function View() {
      return <p>{useWatch(watched)}</p>;
    }
    const { unmount } = render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    // Still alive after a flush, so it is the mounted view that holds the provider and not merely
    // a pending disposal.
    await flushMicrotasks();
    expect(container.isAlive(watched)).toBe(true);
    unmount();
    await flushMicrotasks();
    expect(disposed).toHaveBeenCalledOnce();
    expect(container.elementCount).toBe(0);
  });

  it('throws what the provider threw, for the nearest error boundary', () => {
    // React logs errors thrown in render, even those a boundary catches; the mock keeps them out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = createTestContainer();
    // The return type is spelled out because a body that only throws would infer `never`.
    const broken = provider((): string => {
      throw new Error('no venue');
    });
    function View() {
      return <p>{useWatch(broken)}</p>;
    }
    render(
      <ProviderScope container={container}>
        <Boundary>
          <View />
        </Boundary>
      </ProviderScope>,
    );
    expect(screen.getByText('no venue')).toBeInTheDocument();
  });

  it('gives event handlers read and invalidate through useProviderRef', () => {
    const container = createTestContainer();
    let builds = 0;
    // Each computation returns the next number, so the value shown tells how often the provider
    // has been computed.
    const stamp = provider(() => (builds += 1));
    const seen: number[] = [];
    function View() {
      const value = useWatch(stamp);
      const ref = useProviderRef();
      return (
        <button
          onClick={() => {
            // Reads 1 without computing again; invalidating then makes the watched provider
            // compute 2, which the button shows.
            seen.push(ref.read(stamp));
            ref.invalidate(stamp);
          }}
        >{`stamp ${value}`}</button>
      );
    }
    render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    act(() => {
      screen.getByRole('button').click();
    });
    expect(seen).toEqual([1]);
    expect(screen.getByRole('button')).toHaveTextContent('stamp 2');
  });

  it('needs a ProviderScope', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      useContainer();
      return null;
    }
    // No boundary stands above the view, so `render` itself throws the error.
    expect(() => render(<Orphan />)).toThrow('useContainer needs a <ProviderScope> above it');
  });

  it('shows the kept value of a failed async provider when told to skip errors', async () => {
    const container = createTestContainer();
    let attempt = 0;
    const flaky = futureProvider(() => {
      attempt += 1;
      // The first computation succeeds and later ones fail, which leaves an earlier value to keep.
      return attempt === 1 ? Promise.resolve('cached') : Promise.reject(new Error('offline'));
    });
    function View() {
      const value: AsyncValue<string> = useWatch(flaky);
      return (
        <p>
          {value.when(
            { loading: () => 'Loading', data: (text) => text, error: () => 'Failed' },
            { skipError: true },
          )}
        </p>
      );
    }
    render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    await act(flushMicrotasks);
    act(() => {
      container.invalidate(flaky);
    });
    await act(flushMicrotasks);
    // The container holds the error while the view shows 'cached', so the text comes from
    // `skipError` and not from a reload that never ran.
    expect(container.read(flaky).hasError).toBe(true);
    expect(screen.getByText('cached')).toBeInTheDocument();
  });
});
