/*
 * Drives the confirmation screen through its rendered output and a faked account backend. Each
 * test sets the backend's routes before `open`, because the user is first loaded while the page
 * renders. Later steps swap the routes and then cause a reload with an app link or a visibility
 * event, so a changed page proves that a new request was made. Request counts come from the
 * backend's log, where the first load already counts as one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeAppLinks } from '../../../../platform/services/links/fake_app_links.ts';
import { appLinksProvider } from '../../../../foundation/uri_link_provider.ts';
import {
  json,
  kCurrentUserPath,
  kVenue,
  sessionJson,
  startAccountBackend,
  userJson,
} from '../../testing/account_harness.ts';
import { renderModal } from '../../testing/render_account.tsx';
import { ConfirmEmailPage } from './confirm_email_page.tsx';

const server = startAccountBackend();
const kResend = `${kVenue}/users/resend_confirmation_email`;
/**
 * The harness's plain user counts as confirmed, so the tests of the waiting state have to switch
 * the flag off.
 */
const unconfirmed = () => ({ ...userJson(), confirmed: false });

afterEach(() => {
  // Runs after a failed test too; a clock left faked would stall the timer-based waits of the
  // tests that follow.
  vi.useRealTimers();
});

// Polls on the real clock and leaves the faked one where it is (vi.waitFor moves a faked clock on
// by its interval at every check).
const realSetTimeout = globalThis.setTimeout;
/**
 * Runs `check` about every 10 ms until it stops throwing. Once `timeoutMs` has passed, the next
 * failure is thrown on, so the test reports the assertion itself and not a bare timeout.
 */
async function untilTrue(check: () => void, timeoutMs = 2_000): Promise<void> {
  const started = performance.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() - started > timeoutMs) throw error;
    }
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
}

/**
 * Signs a user in unless `session` is exactly false; leaving the option out means signed in.
 */
async function open(options: { session?: boolean } = {}) {
  const links = new FakeAppLinks();
  const rendered = await renderModal(() => <ConfirmEmailPage />, {
    session: options.session === false ? null : sessionJson(),
    overrides: [appLinksProvider.overrideWithValue(links)],
  });
  return { ...rendered, links };
}

describe('ConfirmEmailPage', () => {
  it('names the address, or "your email" without a known user', async () => {
    server.routes({});
    await open({ session: false });
    expect(
      screen.getByText(/An email has been sent to your email\. Please check your inbox/),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('rests the resend button for 5 seconds after a successful resend', async () => {
    server.routes({ [`GET ${kCurrentUserPath}`]: json(unconfirmed()), [`POST ${kResend}`]: json('ok') });
    await open();
    expect(screen.getByText(/sent to ada@example\.com\. Please/)).toBeInTheDocument();
    // Faked only after `open`, so the first load ran on real timers. Just these two functions are
    // replaced, which keeps `performance.now` going for `untilTrue`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: 'Resend email' }));
    // the view's own waits run on the faked clock; this one must not
    await untilTrue(() => {
      expect(screen.getByRole('button', { name: 'Resent successfully!' })).toBeDisabled();
    });

    // inside act, so what the timers set off has rendered before each look
    await act(() => vi.advanceTimersByTimeAsync(4_999));
    // Both sides of the limit: at 4,999 ms the button still rests, and 1 ms later, at 5,000, it is
    // back.
    expect(screen.getByRole('button', { name: 'Resent successfully!' })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('button', { name: 'Resend email' })).toBeEnabled();
    expect(server.backend().to(kResend)).toHaveLength(1);
  });

  it('shows a failed resend in the error dialog and keeps the button enabled', async () => {
    server.routes({
      [`GET ${kCurrentUserPath}`]: json(unconfirmed()),
      [`POST ${kResend}`]: json({ error: 'Too many requests' }, 429),
    });
    const { crash } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Resend email' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(
      within(dialog).getByText('Too many attempts. Please wait a minute and try again.'),
    ).toBeInTheDocument();
    // The open dialog may take the page behind it out of the accessibility tree, hence `hidden`.
    expect(screen.getByRole('button', { name: 'Resend email', hidden: true })).toBeEnabled();
    expect(crash.errors).toHaveLength(1);
  });

  it('reloads the user when the confirmation link opens the app, then shows the notice', async () => {
    let confirmed = false;
    server.routes({
      [`GET ${kCurrentUserPath}`]: json(unconfirmed()),
    });
    const { links, settle } = await open();
    // Does not end in the confirmation suffix, so the count below stays at the one request of the
    // first load.
    links.emit('https://larkspur.example/universal_links/venue_ownerships/1/claim/ABC');
    await settle();
    expect(server.backend().to(kCurrentUserPath)).toHaveLength(1);

    server.routes({
      [`GET ${kCurrentUserPath}`]: (request, response) => {
        confirmed = true;
        return json({ ...userJson(), confirmed })(request, response);
      },
    });
    // Only the end of the link is compared, so the path before the suffix does not matter.
    links.emit('https://larkspur.example/universal_links/venue_ownerships/1/user_email_confirmed');
    expect(await screen.findByText('The email address was confirmed!')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Resend email' })).not.toBeInTheDocument();
  });

  it('shows the notice at once to a user who is already confirmed', async () => {
    server.routes({ [`GET ${kCurrentUserPath}`]: json(userJson()) });
    await open();
    expect(screen.getByText('The email address was confirmed!')).toBeInTheDocument();
  });

  it('looks again when the app comes back to the foreground, as from the mail app', async () => {
    server.routes({ [`GET ${kCurrentUserPath}`]: json(unconfirmed()) });
    const { settle } = await open();
    expect(server.backend().to(kCurrentUserPath)).toHaveLength(1);
    server.routes({ [`GET ${kCurrentUserPath}`]: json(userJson()) });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await screen.findByText('The email address was confirmed!')).toBeInTheDocument();
    // the backend's log starts again with its new routes
    expect(server.backend().to(kCurrentUserPath)).toHaveLength(1);

    // confirmed: nothing more to ask
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Gives an unwanted request the time to reach the log before it is counted.
    await settle();
    expect(server.backend().to(kCurrentUserPath)).toHaveLength(1);
  });
});
