/*
 * Renders a full router view over a tabbed shell nested in a plain shell and checks what ends up
 * in the DOM. Navigations go through the router or through buttons on the pages, and the tests
 * read the result from page texts, branch attributes and the router's location. Each page draws
 * its title with a click counter, so "home 1" also proves that the page kept its state. Direct
 * router calls are wrapped in act so that renders and effects are done before the assertions.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';

import { useNavigator } from '../../navigator/navigator.tsx';
import { dialogRoute } from '../../navigator/routes.ts';
import { createNavigatorKey } from '../navigator_key.ts';
import {
  appRoute,
  appShellBranch,
  appShellRoute,
  appStatefulShellRoute,
  type AppRouter,
  createAppRouter,
} from './app_route_config.ts';
import { RouterView, useLocation, useStatefulShell } from './router_view.tsx';
import { reducedMotionForTests } from '../../navigator/reduced_motion_for_tests.ts';

/**
 * Takes two navigators: the nearest one, which holds this page, and the root one, where the dialog
 * goes.
 */
function Page({ title }: { readonly title: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const root = useNavigator({ root: true });
  return (
    <div>
      <button
        type="button"
        onClick={() => {
          // The dialog is pushed straight onto the root navigator, so it has no entry in the
          // router's stack and leaves the location as it is.
          void root.push(dialogRoute({ builder: () => <p>dialog over {title}</p> }));
        }}
      >
        open dialog {title}
      </button>
      <button
        type="button"
        onClick={() => {
          setCount((c) => c + 1);
        }}
      >
        {title} {count}
      </button>
      <button
        type="button"
        onClick={() => {
          navigator.pop();
        }}
      >
        close {title}
      </button>
    </div>
  );
}

/**
 * Reads the shell and the location through hooks. The location hook subscribes by itself, so this
 * bar follows a page pushed inside a branch even when the shell's builder does not run again.
 */
function Tabs() {
  const shell = useStatefulShell();
  const location = useLocation();
  return (
    <nav>
      <span>tab {shell.currentIndex}</span>
      <span>at {location}</span>
    </nav>
  );
}

/**
 * Counts runs of the shell's builder across the whole file and is not reset between tests, so a
 * test has to compare it with a value it read earlier.
 */
let shellBuilds = 0;

function makeRouter(): AppRouter {
  return createAppRouter({
    routes: [
      appShellRoute({
        navigatorKey: createNavigatorKey('nested'),
        routes: [
          appStatefulShellRoute({
            builder: (_, shell) => {
              shellBuilds += 1;
              return (
                <>
                  {shell.children}
                  <Tabs />
                </>
              );
            },
            branches: [
              appShellBranch({
                navigatorKey: createNavigatorKey('home'),
                routes: [appRoute({ path: '/', name: 'home', builder: () => <Page title="home" /> })],
              }),
              appShellBranch({
                navigatorKey: createNavigatorKey('events'),
                routes: [
                  appRoute({
                    path: '/events',
                    name: 'events',
                    builder: () => <Page title="events" />,
                    routes: [
                      appRoute({ path: 'details', name: 'event', builder: () => <Page title="details" /> }),
                    ],
                  }),
                ],
              }),
            ],
          }),
        ],
      }),
    ],
  });
}

/**
 * Finds the wrapper of the branch that holds the text. Hidden branches are found too, since the
 * search by text does not look at visibility.
 */
function branchOf(text: string): HTMLElement | null {
  return screen.getByText(text).closest<HTMLElement>('[data-branch]');
}

describe('RouterView', () => {
  let router: AppRouter;
  beforeEach(() => {
    reducedMotionForTests(true);
    // The view follows the browser's address by default and the window is shared by the tests, so
    // the address is put back before each new router is mounted.
    window.history.replaceState(null, '', '/');
    router = makeRouter();
    render(<RouterView router={router} />);
  });

  it('shows the stack built by go, in the owning branch, and the shell sees the branch', () => {
    act(() => {
      router.go('/events/details');
    });
    expect(screen.getByText('tab 1')).toBeInTheDocument();
    expect(screen.getByText('at /events/details')).toBeInTheDocument();
    expect(screen.getByText('details 0')).toBeInTheDocument();
    // the list stays mounted below the details
    expect(screen.getByText('events 0')).toBeInTheDocument();
  });

  it('builds the tabbed shell again for a switch of branches, not for pages pushed and popped inside one', () => {
    act(() => {
      router.go('/events');
    });
    // Read after the first visit to events, because building that branch and switching to it run
    // the builder as well.
    const builds = shellBuilds;
    act(() => {
      void router.push('/events/details');
    });
    expect(screen.getByText('details 0')).toBeInTheDocument();
    expect(screen.getByText('at /events/details')).toBeInTheDocument();
    act(() => {
      router.pop();
    });
    expect(screen.queryByText('details 0')).not.toBeInTheDocument();
    // The push and the pop changed only the stack inside the events branch. The host compares the
    // branch shown and which branches are built, finds both equal, and does not render.
    expect(shellBuilds).toBe(builds);
    act(() => {
      router.goBranch(0);
    });
    // Home was already built at mount, so the index going from 1 to 0 is the one difference, and
    // it costs one build.
    expect(shellBuilds).toBe(builds + 1);
    expect(screen.getByText('tab 0')).toBeInTheDocument();
  });

  it('keeps the other branch mounted with its state, hidden and inert', async () => {
    fireEvent.click(screen.getByText('home 0'));
    act(() => {
      router.goBranch(1);
    });
    // hidden at once; inert from the frame after the switch
    expect(branchOf('home 1')).toHaveAttribute('aria-hidden', 'true');
    // The branch now shown must be reachable straight away, while the one left gets inert only
    // from a timer set in the next frame, hence the wait below.
    expect(branchOf('events 0')).not.toHaveAttribute('inert');
    await waitFor(() => {
      expect(branchOf('home 1')).toHaveAttribute('inert');
    });
    expect(branchOf('home 1')).toHaveAttribute('aria-hidden', 'true');
    act(() => {
      router.goBranch(0);
    });
    // Inert is removed in the effect itself, not in the later frame, so no wait is needed on the
    // way back.
    expect(branchOf('home 1')).not.toHaveAttribute('inert');
  });

  it("a page's navigator pop goes through the router", () => {
    act(() => {
      router.go('/events/details');
    });
    // The navigator reports the pop to the router, which removes the entry; the changed location
    // shows that the router's own state followed.
    fireEvent.click(screen.getByText('close details'));
    expect(router.state.location).toBe('/events');
    expect(screen.queryByText('details 0')).not.toBeInTheDocument();
  });

  it('router.pop closes a dialog on the root navigator before popping pages', () => {
    act(() => {
      router.go('/events/details');
    });
    fireEvent.click(screen.getByText('open dialog details'));
    expect(screen.getByRole('dialog')).toHaveTextContent('dialog over details');
    expect(router.canPop()).toBe(true);
    // The first pop takes the dialog and leaves the location alone; the second finds no dialog and
    // removes the details page.
    act(() => {
      router.pop();
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(router.state.location).toBe('/events/details');
    act(() => {
      router.pop();
    });
    expect(router.state.location).toBe('/events');
  });

  it('shows the error page for an unknown location', () => {
    act(() => {
      router.go('/nowhere');
    });
    // No route takes the path, so the entry has no page view and the default error page is drawn
    // in its place.
    expect(screen.getByRole('alert')).toHaveTextContent('Page not found');
    fireEvent.click(screen.getByText('Go home'));
    expect(router.state.location).toBe('/');
  });
});
