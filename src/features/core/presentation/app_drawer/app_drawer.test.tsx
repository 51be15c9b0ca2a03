/*
 * Renders the drawer in a navigator and a provider container over a fake account backend, then
 * checks its menu for a signed-out and a signed-in user. The setup waits until the stored session
 * has become a user or nobody before rendering, so a test can look at the menu straight away.
 * Clicks go through the buttons' accessible names, and the screens they open are looked up in the
 * same document. The sign-out test also reads the drawer's controller and the requests the backend
 * received.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import {
  json,
  kCurrentUserPath,
  kRevokePath,
  sessionJson,
  startAccountBackend,
  userJson,
} from '../../../user/testing/account_harness.ts';
import { accountHarness } from '../../../user/testing/account_harness.ts';
import { authServiceProvider } from '../../../user/application/auth_service.ts';
import { FakeAppInfo } from '../../../../platform/services/app_info/fake_app_info.ts';
import { Navigator } from '../../../../platform/navigator/navigator.tsx';
import { reducedMotionForTests } from '../../../../platform/navigator/reduced_motion_for_tests.ts';
import { pageRoute } from '../../../../platform/navigator/routes.ts';
import { ProviderScope } from '../../../../platform/state/react/provider_scope.tsx';
import { flushMicrotasks } from '../../../../platform/state/testing/flush_microtasks.ts';
import { advancedDrawerControllerProvider } from '../../../../common_widgets/advanced_drawer/advanced_drawer_controller_provider.ts';
import { preloadDeferredPages } from '../../../../routing/deferred_pages.tsx';
import { AppDrawer } from './app_drawer.tsx';
import { appInfoProvider } from './app_info_provider.ts';
import { fetchAppVersion } from './app_version_text_provider.ts';

const server = startAccountBackend();

// the pages the menu opens load their code once, before any test, not while a test waits for them
beforeAll(preloadDeferredPages);

/**
 * The signedIn flag only decides whether a session is stored; the user shown comes from the
 * backend route, so the routes must be in place before the auth provider is first read.
 */
async function renderDrawer(signedIn: boolean) {
  reducedMotionForTests(true);
  server.routes({
    [`GET ${kCurrentUserPath}`]: json({ ...userJson(), first_name: 'Augusta Ada', last_name: 'King-Noel' }),
    [`POST ${kRevokePath}`]: json({}),
  });
  const harness = accountHarness({
    session: signedIn ? sessionJson() : null,
    overrides: [appInfoProvider.overrideWithValue(new FakeAppInfo({ version: '1.2.3', buildNumber: '45' }))],
  });
  // Subscribed before the awaited read, so the auth provider has a listener from its first load
  // until the drawer watches it.
  harness.container.listen(authServiceProvider, () => undefined);
  await harness.container.read(authServiceProvider.future);
  render(
    <ProviderScope container={harness.container}>
      <Navigator initialRoute={pageRoute({ builder: () => <AppDrawer /> })} />
    </ProviderScope>,
  );
  // The version line comes from a future provider and is empty in the first render; flushing lets
  // it arrive before a test reads it without waiting.
  await act(flushMicrotasks);
  const drawer = harness.container.read(advancedDrawerControllerProvider.notifier);
  return { ...harness, drawer };
}

describe('fetchAppVersion', () => {
  it('reads "Version x, build y"', async () => {
    expect(await fetchAppVersion(new FakeAppInfo({ version: '1.2.3', buildNumber: '45' }))).toBe(
      'Version 1.2.3, build 45',
    );
  });
});

describe('AppDrawer', () => {
  it('signed out, offers the sign-in behind Profile, Notifications and Sign In', async () => {
    await renderDrawer(false);
    expect(screen.getByText('Version 1.2.3, build 45')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Sign Out/ })).not.toBeInTheDocument();
    // The drawer passes the label "Sign In", yet the button is found in capitals; the anchors keep
    // each pattern to one button.
    for (const name of [/^Profile/, /^Notifications/, /^SIGN IN$/]) {
      fireEvent.click(screen.getByRole('button', { name }));
      expect(await screen.findByText('Welcome!')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      // The sign-in screen must be gone before the next round, or its "Welcome!" would satisfy the
      // next search without a new screen having opened.
      await waitFor(() => {
        expect(screen.queryByText('Welcome!')).not.toBeInTheDocument();
      });
    }
  });

  it('signed in, shows who it is and opens the profile', async () => {
    await renderDrawer(true);
    expect(screen.getByText('Augusta Ada King-Noel')).toBeInTheDocument();
    expect(screen.getByText('ada@example.com')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /^Profile/ }));
    expect(await screen.findByRole('region', { name: 'Profile' })).toBeInTheDocument();
  });

  it('signs out, then shows the signed-out menu and closes the drawer', async () => {
    const { drawer, container } = await renderDrawer(true);
    // Shown by hand first, so that the false at the end proves that signing out closed the drawer.
    drawer.showDrawer();
    expect(container.read(advancedDrawerControllerProvider).isShown).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /^Sign Out/ }));

    expect(await screen.findByRole('button', { name: 'SIGN IN' })).toBeInTheDocument();
    expect(screen.queryByText('ada@example.com')).not.toBeInTheDocument();
    expect(container.read(advancedDrawerControllerProvider).isShown).toBe(false);
    // Polled for, because the menu may change before the revoke request has been recorded.
    await waitFor(() => {
      expect(server.backend().to(kRevokePath)).toHaveLength(1);
    });
  });
});
