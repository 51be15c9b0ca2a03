/*
 * Sets up the screen for account tests: it creates the harness, waits for the authentication
 * service, renders a root navigator on the harness's container and pushes the tested screen as a
 * modal. The caller gets the harness, the root navigator's handle and a `settle` function, all
 * belonging to that one container.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { platformModalRoute } from '../../../common_widgets/platform_modal_route.ts';
import { Navigator, type NavigatorHandle } from '../../../platform/navigator/navigator.tsx';
import { reducedMotionForTests } from '../../../platform/navigator/reduced_motion_for_tests.ts';
import { pageRoute } from '../../../platform/navigator/routes.ts';
import { ProviderScope } from '../../../platform/state/react/provider_scope.tsx';
import { flushMicrotasks } from '../../../platform/state/testing/flush_microtasks.ts';
import { authServiceProvider } from '../application/auth_service.ts';
import { accountHarness, type AccountHarness } from './account_harness.ts';

export interface RenderedAccount extends AccountHarness {
  readonly root: NavigatorHandle;
  /** Lets promises settle and the views follow. */
  readonly settle: () => Promise<void>;
}

/**
 * Renders a root navigator with a plain page below `screen`, pushed as a full-screen modal,
 * the way the drawer opens it; the authentication service is alive as in the app.
 */
export async function renderModal(
  screen: () => ReactNode,
  options: Parameters<typeof accountHarness>[0] = {},
): Promise<RenderedAccount> {
  reducedMotionForTests(true);
  const harness = accountHarness(options);
  harness.container.listen(authServiceProvider, () => undefined);
  // Awaited before the render, so the views start from a loaded authentication state and not from
  // a loading one.
  await harness.container.read(authServiceProvider.future);
  const holder: { root?: NavigatorHandle } = {};
  render(
    <ProviderScope container={harness.container}>
      <Navigator
        initialRoute={pageRoute({ builder: () => <p>Home below</p> })}
        handleRef={(handle) => {
          // React may pass null when the tree is taken down, which is ignored; the first real
          // handle is kept.
          if (handle !== null) holder.root ??= handle;
        }}
      />
    </ProviderScope>,
  );
  const handle = holder.root;
  if (handle === undefined) throw new Error('the navigator gave no handle');
  const settle = async () => {
    await act(async () => {
      // Microtasks are flushed on both sides of a timer turn, because work done in that turn can
      // queue more of them. `act` has React apply the resulting updates before it returns.
      await flushMicrotasks();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await flushMicrotasks();
    });
  };
  void handle.push(platformModalRoute(screen, 'modal'));
  await settle();
  return { ...harness, root: handle, settle };
}
