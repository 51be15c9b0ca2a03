/*
 * Exercises the lazy component wrapper with a loader whose promises the tests settle by hand, so
 * each state (waiting, loaded, failed, retried) can be inspected in turn. The number of recorded
 * loader calls shows whether a load was shared or started again. Each test wraps the loader anew,
 * because the loaded code and the pending promise are kept per wrapper.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';

import { deferredComponent } from './deferred_component.tsx';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Once failed, it stays failed: nothing resets the state, so a retry needs a newly mounted
 * boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>Failed</p> : this.props.children;
  }
}

/**
 * Each call to `load` adds one entry to `calls`. A promise's executor runs synchronously, so
 * `calls[0]` exists as soon as the load has been started.
 */
function manualLoad() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      calls.push({
        resolve: () => {
          resolve(Greeting);
        },
        reject,
      });
    });
  return { load, calls };
}

describe('deferredComponent', () => {
  it('shows a loading indicator until the code is there, then the component with its props', async () => {
    const { load, calls } = manualLoad();
    const Deferred = deferredComponent(load, 'Greeting');
    render(<Deferred name="Sam" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(calls).toHaveLength(1);

    // The async act lets the promise callbacks run and React retry the suspended render.
    await act(async () => {
      calls[0]?.resolve();
      await Promise.resolve();
    });
    expect(await screen.findByText('Hello Sam')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });

  it('is not ready until its code is there, starting the load when asked, and ready at once after', async () => {
    const { load, calls } = manualLoad();
    const Deferred = deferredComponent(load, 'Greeting');
    const waiting = Deferred.ready();
    expect(waiting).toBeInstanceOf(Promise);
    expect(calls).toHaveLength(1);
    calls[0]?.resolve();
    // The wrapper stores the component before this promise settles, so `ready()` has nothing left
    // to wait for afterwards.
    await waiting;
    expect(Deferred.ready()).toBeUndefined();
  });

  it('renders in the very first commit once preloaded, loading the code only once', async () => {
    const { load, calls } = manualLoad();
    const Deferred = deferredComponent(load, 'Greeting');
    const preloaded = Deferred.preload();
    // Joins the load already under way: the wrapper hands back the same pending promise, so
    // `calls` stays at one entry.
    void Deferred.preload();
    calls[0]?.resolve();
    await preloaded;

    render(<Deferred name="Ada" />);
    // no await: a screen that flies in must be there at once
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    expect(calls).toHaveLength(1);
  });

  it('reports a failed load once and loads again on the next use', async () => {
    // React reports the caught error on the console
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = manualLoad();
    const Deferred = deferredComponent(load, 'Greeting');
    const first = render(
      <Boundary>
        <Deferred name="Sam" />
      </Boundary>,
    );
    await act(async () => {
      calls[0]?.reject(new Error('offline'));
      await Promise.resolve();
    });
    expect(await screen.findByText('Failed')).toBeInTheDocument();
    // An instance keeps the component type it mounted with, here the lazy one that failed. Only a
    // new mount picks up the replacement created on failure.
    first.unmount();

    render(
      <Boundary>
        <Deferred name="Sam" />
      </Boundary>,
    );
    // The rejection cleared the stored promise, so rendering again calls the loader a second time,
    // already during the render.
    expect(calls).toHaveLength(2);
    await act(async () => {
      calls[1]?.resolve();
      await Promise.resolve();
    });
    expect(await screen.findByText('Hello Sam')).toBeInTheDocument();
  });

  it('preload settles without throwing when the load fails, and a later preload retries', async () => {
    const { load, calls } = manualLoad();
    const Deferred = deferredComponent(load, 'Greeting');
    const failed = Deferred.preload();
    calls[0]?.reject(new Error('offline'));
    // `preload` maps both outcomes to undefined, so callers may ignore its result without causing
    // an unhandled rejection.
    await expect(failed).resolves.toBeUndefined();

    const retried = Deferred.preload();
    expect(calls).toHaveLength(2);
    calls[1]?.resolve();
    await retried;
    render(<Deferred name="Lee" />);
    expect(screen.getByText('Hello Lee')).toBeInTheDocument();
  });
});
