/*
 * Checks that a page which fails to render, load or be built gives way to the failure view, and
 * that the view offers a way on. The page factories read a shared mutable flag at each attempt, so
 * a test can let a page fail, clear the flag and press Retry on the same component. The last case
 * pushes a modal on a real navigator to show that its close button pops it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Navigator, type NavigatorHandle } from '../platform/navigator/navigator.tsx';
import { reducedMotionForTests } from '../platform/navigator/reduced_motion_for_tests.ts';
import { pageRoute } from '../platform/navigator/routes.ts';
import { deferredComponent } from '../platform/ui/deferred_component.tsx';
import { PageErrorBoundary } from './page_error_boundary.tsx';
import { platformModalRoute } from './platform_modal_route.ts';

// React logs every caught render error; the boundary is what is under test here
function quietConsole(): void {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

/**
 * Shared by reference and read late: changing the flag after a failure decides how the next
 * attempt ends.
 */
interface Breakable {
  broken: boolean;
}

function breakingPage(state: Breakable) {
  return function Page() {
    if (state.broken) throw new Error('render failed');
    return <p>The page</p>;
  };
}

function breakingChunk(state: Breakable) {
  return deferredComponent(() => {
    // The flag is read inside the loader, so Retry can succeed only if the loader is called again
    // instead of its rejected promise being reused.
    if (state.broken) return Promise.reject(new Error('Failed to fetch dynamically imported module'));
    return Promise.resolve(() => <p>The page</p>);
  }, 'DeferredPage');
}

describe('PageErrorBoundary', () => {
  it.each([
    ['a render error', breakingPage],
    ['a failed chunk load', breakingChunk],
  ])('%s shows the failure view with Retry in the page, and Retry builds the page again', async (_, make) => {
    quietConsole();
    const state: Breakable = { broken: true };
    const Page = make(state);
    render(
      <div>
        <nav aria-label="Tabs">tabs</nav>
        <PageErrorBoundary build={() => <Page />} />
      </div>,
    );
    // The failed chunk is known only once its promise rejects, so the view has to be waited for.
    expect(await screen.findByText('Error!')).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Tabs' })).toBeInTheDocument();

    // Cleared before the click, because Retry builds the page again and would otherwise meet the
    // same failure.
    state.broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('The page')).toBeInTheDocument();
    expect(screen.queryByText('Error!')).toBeNull();
  });

  it('catches a failure of the builder itself', () => {
    quietConsole();
    render(
      <PageErrorBoundary
        build={() => {
          // Thrown while the component inside the boundary renders; a builder called by
          // PageErrorBoundary itself would throw past it.
          throw new Error('builder failed');
        }}
      />,
    );
    expect(screen.getByText('Error!')).toBeInTheDocument();
  });

  it('a failing modal screen offers Retry and a close button that closes the modal', async () => {
    quietConsole();
    reducedMotionForTests(true);
    const Page = breakingPage({ broken: true });
    let root: NavigatorHandle | undefined;
    render(
      <Navigator
        initialRoute={pageRoute({ builder: () => <p>Home below</p> })}
        handleRef={(handle) => {
          // Keeps the first handle received, so a later call with null cannot clear it.
          root ??= handle ?? undefined;
        }}
      />,
    );
    await act(async () => {
      void root?.push(platformModalRoute(() => <Page />, 'modal'));
      await Promise.resolve();
    });
    expect(await screen.findByText('Error!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Polled, as the modal need not be gone by the time the click returns.
    await vi.waitFor(() => {
      expect(screen.queryByText('Error!')).toBeNull();
    });
    expect(screen.getByText('Home below')).toBeInTheDocument();
  });
});
