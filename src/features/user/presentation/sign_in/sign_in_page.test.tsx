/*
 * Drives the sign-in modal through the DOM against a local HTTP server. Each test scripts the
 * server's routes, opens the page above a plain "Home below" page and then types and presses as a
 * user would. The checks look at the messages shown, the requests the server received and whether
 * the modal has gone. The server is shared by the whole file, while the container and its fakes
 * are new for each opened page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { StoredPreferences } from '../../../../shared/stored_preferences/stored_preferences.ts';
import {
  bodyOf,
  json,
  kCurrentUserPath,
  kTokenPath,
  kVenue,
  offline,
  sessionJson,
  startAccountBackend,
  userJson,
} from '../../testing/account_harness.ts';
import { renderModal } from '../../testing/render_account.tsx';
import { SignInPage } from './sign_in_page.tsx';

/**
 * Called at module level because it registers the hooks that start the server before the tests,
 * reset its answers after each one and close it at the end.
 */
const server = startAccountBackend();
/**
 * Written as a route key, method and path; `slice(5)` takes off "POST " where only the path is
 * wanted.
 */
const kRegisterToken = 'POST /api/consumer/venue_ownerships/1/device_registrations/register';

// hidden too: an open dialog makes the page below it inert
const email = () => screen.getByRole('textbox', { name: 'Email Address', hidden: true });
/**
 * Found by its label, since a password input has no textbox role.
 */
const password = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'SIGN IN' });
/**
 * Sets the whole value in one input event instead of adding keystrokes, so typing '' empties the
 * field.
 */
const type = (field: HTMLElement, value: string) => {
  fireEvent.input(field, { target: { value } });
};

async function openSignIn() {
  return renderModal(() => <SignInPage />);
}

describe('SignInPage form', () => {
  it('validates only after the first press, then on every change, sending nothing while invalid', async () => {
    server.routes({});
    await openSignIn();
    type(email(), 'a');
    expect(screen.queryByText('Please enter a valid email address')).not.toBeInTheDocument();
    // Emptied again so that both fields are missing at the press, which gives the two messages
    // expected below.
    type(email(), '');

    fireEvent.click(signInButton());
    expect(await screen.findAllByText('This field is required')).toHaveLength(2);
    type(email(), 'ada');
    expect(await screen.findByText('Please enter a valid email address')).toBeInTheDocument();
    type(email(), 'ada@example.com');
    type(password(), 'x');
    // After the first submit the form checks again on change, so the messages go without another
    // press.
    await waitFor(() => {
      expect(screen.queryAllByRole('alert')).toHaveLength(0);
    });
    // `handleSubmit` does not call its callback for an invalid form, so the press never reached
    // the controller.
    expect(server.backend().received).toHaveLength(0);
  });

  it('sends the email trimmed and the password as typed, then closes the modal signed in', async () => {
    server.routes({
      [`POST ${kTokenPath}`]: json(sessionJson()),
      [`GET ${kCurrentUserPath}`]: json(userJson()),
      [kRegisterToken]: json({}),
    });
    const { store, settle } = await openSignIn();
    type(email(), '  ada@example.com ');
    type(password(), ' secret ');
    fireEvent.click(signInButton());

    // The page closes itself once the authentication service holds a user, so the missing title
    // shows that the sign-in went through.
    await waitFor(() => {
      expect(screen.queryByText('Welcome!')).not.toBeInTheDocument();
    });
    await settle();
    expect(bodyOf(server.backend().to(kTokenPath)[0])).toMatchObject({
      email: 'ada@example.com',
      password: ' secret ',
    });
    expect(store.containsKey(StoredPreferences.sessionData)).toBe(true);
    expect(screen.getByText('Home below')).toBeInTheDocument();
    // the device token is handed over after the sign-in
    await waitFor(() => {
      // The registration is not awaited by the controller and may arrive after the modal has
      // closed. While there is no request yet, `bodyOf` throws and `waitFor` tries again.
      expect(bodyOf(server.backend().to(kRegisterToken.slice(5))[0])).toEqual({
        token: 'fake-registration-token',
      });
    });
  });

  // Each row holds the case, the token answer, the dialog text and whether crash reports are
  // expected. The last number is only compared with zero: 1 stands for at least one report, not
  // exactly one.
  it.each([
    [
      'a wrong password',
      json({ error: 'invalid_grant' }, 400),
      'Unable to sign in. Please check your email and password and try again.',
      0,
    ],
    [
      'a server failure',
      json({ error: 'server_error' }, 500),
      'Unable to sign in. Please try again or contact us.',
      1,
    ],
    ['no connection', offline, 'Unable to sign in. Please try again or contact us.', 1],
    [
      'too many attempts',
      json({ error: 'Rate limit exceeded' }, 429),
      'Too many attempts. Please wait a minute and try again.',
      1,
    ],
  ])('shows its dialog for %s, keeping what was typed', async (_, handler, message, reports) => {
    server.routes({ [`POST ${kTokenPath}`]: handler });
    const { crash } = await openSignIn();
    type(email(), 'ada@example.com');
    type(password(), 'nope');
    fireEvent.click(signInButton());

    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(email()).toHaveValue('ada@example.com');
    // the service and the controller each record what is not a wrong password
    expect(crash.errors.length > 0).toBe(reports > 0);
  });

  it('shows the spinner and refuses a second press while signing in', async () => {
    // Does nothing until the token request arrives and the handler replaces it. From then on,
    // calling it sends the held-back answer, so the test decides how long the sign-in stays
    // loading.
    let release: () => void = () => undefined;
    server.routes({
      [`POST ${kTokenPath}`]: (_request, response) =>
        new Promise<void>((resolve) => {
          release = () => {
            void json({ error: 'invalid_grant' }, 400)(_request, response);
            resolve();
          };
        }),
    });
    await openSignIn();
    type(email(), 'ada@example.com');
    type(password(), 'pw');
    fireEvent.click(signInButton());
    await waitFor(() => {
      expect(signInButton()).toHaveAttribute('aria-busy', 'true');
    });
    fireEvent.click(signInButton());
    // Also makes sure the request has arrived before `release` is called; an earlier call would
    // hit the empty function and leave the answer pending.
    await waitFor(() => {
      expect(server.backend().to(kTokenPath)).toHaveLength(1);
    });
    release();
    // the answer of the first press comes after anything the second could have sent
    await screen.findByRole('alertdialog');
    expect(server.backend().to(kTokenPath)).toHaveLength(1);
  });
});

describe('SignInPage navigation', () => {
  it('pushes registration inside the modal; back returns, close closes it all', async () => {
    server.routes({});
    await openSignIn();
    fireEvent.click(screen.getByRole('button', { name: 'Register now' }));
    expect(await screen.findByText('Let’s get started!')).toBeInTheDocument();

    // The lookup is confined to the inner page's region, so the press cannot land on a button of
    // the page below.
    const register = screen.getByRole('region', { name: 'Register' });
    fireEvent.click(within(register).getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(screen.queryByRole('region', { name: 'Register' })).not.toBeInTheDocument();
    });
    expect(screen.getByText('Welcome!')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Recover Password' }));
    const recover = await screen.findByRole('region', { name: 'Recover password' });
    // Close takes down the whole modal even from an inner page, whereas Back above removed just
    // the top page.
    fireEvent.click(within(recover).getByRole('button', { name: 'Close' }));
    await waitFor(() => {
      expect(screen.queryByText('Welcome!')).not.toBeInTheDocument();
    });
    expect(screen.getByText('Home below')).toBeInTheDocument();
  });

  it('closes the whole modal after a registration on the inner page', async () => {
    server.routes({
      [`POST ${kVenue}/users`]: json(userJson()),
      [`POST ${kTokenPath}`]: json(sessionJson()),
      [`GET ${kCurrentUserPath}`]: json(userJson()),
      [kRegisterToken]: json({}),
    });
    await openSignIn();
    fireEvent.click(screen.getByRole('button', { name: 'Register now' }));
    const page = await screen.findByRole('region', { name: 'Register' });
    // Scoped to the registration page because the sign-in form below it has email and password
    // fields too.
    const field = (name: string) => within(page).getByLabelText(name);
    type(field('First Name'), 'Ada');
    type(field('Last Name'), 'Lovelace');
    type(field('Email Address'), 'ada@example.com');
    type(field('Password'), 'pw');
    type(field('Confirm Password'), 'pw');
    fireEvent.click(within(page).getByRole('checkbox'));
    fireEvent.click(within(page).getByRole('button', { name: 'REGISTER' }));

    // `SignInPage` listens to the authentication service, so a user signed in from the inner page
    // closes the modal as well.
    await waitFor(() => {
      expect(screen.queryByText('Welcome!')).not.toBeInTheDocument();
    });
    expect(screen.getByText('Home below')).toBeInTheDocument();
    await waitFor(() => {
      expect(server.backend().to(kRegisterToken.slice(5))).toHaveLength(1);
    });
  });
});
