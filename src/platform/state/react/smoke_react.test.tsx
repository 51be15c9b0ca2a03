/*
 * Runs one counter provider through a mounted view to check that `useWatch`, a selection and
 * `useListen` work together. Incrementing from 0 to 1 must redraw both the number and its parity
 * and call the listener once, and unmounting must let the provider go.
 */
import { act, render, screen } from '@testing-library/react';
import { notifierProvider, Notifier } from '../provider.ts';
import { createTestContainer } from '../testing/create_test_container.ts';
import { ProviderScope } from './provider_scope.tsx';
import { useWatch } from './use_watch.ts';
import { useListen } from './use_listen.ts';

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  increment() {
    this.state = this.state + 1;
  }
}
const counterProvider = notifierProvider(() => new Counter());

function View({ onChange }: { onChange: (n: number) => void }) {
  const n = useWatch(counterProvider);
  const even = useWatch(counterProvider.select((v) => v % 2 === 0));
  useListen(counterProvider, (_p, next) => {
    onChange(next);
  });
  return (
    <p>
      {n} {String(even)}
    </p>
  );
}

it('renders and listens', async () => {
  const c = createTestContainer();
  const seen: number[] = [];
  const { unmount } = render(
    <ProviderScope container={c}>
      <View onChange={(n) => seen.push(n)} />
    </ProviderScope>,
  );
  expect(screen.getByText('0 true')).toBeInTheDocument();
  act(() => {
    c.read(counterProvider.notifier).increment();
  });
  expect(screen.getByText('1 false')).toBeInTheDocument();
  expect(seen).toEqual([1]);
  unmount();
  // Disposal is checked only after a microtask has passed, since it need not have happened by the
  // time `unmount` returns.
  await Promise.resolve();
  expect(c.isAlive(counterProvider)).toBe(false);
});
