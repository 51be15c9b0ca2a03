/*
 * Checks the registration error text on its own, then the whole page against a test backend. The
 * page tests share open, which renders the page with a fake launcher and returns helpers for
 * filling in and finding its controls. They cover the terms checkbox as a gate, what is sent, how
 * the password confirmation is validated, and where the two links lead. Counting the requests
 * received shows when the page must stay silent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FakeUrlLauncher } from '../../../../platform/services/url_launcher/fake_url_launcher.ts';
import { RequestAppException } from '../../../../shared/exceptions/request_app_exception.ts';
import { AppException } from '../../../../shared/exceptions/app_exception.ts';
import { urlLauncherProvider } from '../../../../foundation/url_launcher_provider.ts';
import { json, kVenue, startAccountBackend } from '../../testing/account_harness.ts';
import { renderModal } from '../../testing/render_account.tsx';
import { registrationErrorMessage } from './register_controller.ts';
import { RegisterPage } from './register_page.tsx';

const server = startAccountBackend();

describe('registrationErrorMessage', () => {
  // Each row is a name, an error and the expected text. Only a RequestAppException that carries a
  // server text has it shown; one without, another app exception or a plain TypeError gets the
  // general advice.
  it.each<[string, unknown, string]>([
    [
      'a server text ending with a full stop',
      new RequestAppException('Email has already been taken.', 'Email has already been taken.'),
      'Unable to register.\nEmail has already been taken.',
    ],
    [
      'a server text without one',
      new RequestAppException('Email has already been taken', 'Email has already been taken'),
      'Unable to register.\nEmail has already been taken.',
    ],
    [
      'a 404 without a server text',
      new RequestAppException("The API endpoint doesn't exist"),
      'Unable to register.\nPlease try again or contact us.',
    ],
    [
      'a network failure',
      new AppException('The server is unreachable'),
      'Unable to register.\nPlease try again or contact us.',
    ],
    ['any other failure', new TypeError('boom'), 'Unable to register.\nPlease try again or contact us.'],
  ])('for %s', (_, error, message) => {
    expect(registrationErrorMessage(error)).toBe(message);
  });
});

describe('RegisterPage', () => {
  // Call server.routes first, as the tests here do, so that the answers are in place when the page
  // renders. The launcher replaces the real one, and its list shows what would have been opened.
  async function open() {
    const launcher = new FakeUrlLauncher();
    const rendered = await renderModal(() => <RegisterPage />, {
      overrides: [urlLauncherProvider.overrideWithValue(launcher)],
    });
    const page = screen.getByRole('region', { name: 'Register', hidden: true });
    // A string label has to match in full, so "Password" does not also find "Confirm Password".
    // Searching inside the page's region keeps the dialog out of the results.
    const field = (name: string) => within(page).getByLabelText(name);
    const type = (name: string, value: string) => {
      fireEvent.input(field(name), { target: { value } });
    };
    // A valid form apart from the terms. The spaces around the first name and the email are there
    // to show trimming, and the one inside the password must survive.
    const fill = () => {
      type('First Name', ' Ada ');
      type('Last Name', 'Lovelace');
      type('Email Address', ' ada@example.com ');
      type('Password', 'pw 1');
      type('Confirm Password', 'pw 1');
    };
    const button = () => within(page).getByRole('button', { name: 'REGISTER', hidden: true });
    return { ...rendered, launcher, page, type, fill, button };
  }

  it('is dimmed and does nothing until the terms are ticked, and again once unticked', async () => {
    // The backend refuses on purpose: the resulting dialog is a visible sign that the request went
    // out and was answered.
    server.routes({ [`POST ${kVenue}/users`]: json(['Email has already been taken'], 422) });
    const { page, fill, button } = await open();
    fill();
    expect(button()).toBeDisabled();
    fireEvent.click(button());
    // A disabled button cannot submit the form, so the event is fired on the form directly, as the
    // go key could do. This reaches the page's own check of the terms.
    fireEvent.submit(button().closest('form') as HTMLFormElement);

    const box = within(page).getByRole('checkbox');
    fireEvent.click(box);
    expect(button()).toBeEnabled();
    fireEvent.click(box);
    expect(button()).toBeDisabled();

    // ticked, the form is sent; its answer comes after anything the earlier presses could have sent
    fireEvent.click(box);
    fireEvent.click(button());
    await screen.findByRole('alertdialog');
    // Counts everything received since the start of the test, so a request let through by one of
    // the earlier presses would make it two.
    expect(server.backend().received).toHaveLength(1);
  });

  it('sends the names and email trimmed, the passwords as typed, and shows the server text', async () => {
    server.routes({ [`POST ${kVenue}/users`]: json(['Email has already been taken'], 422) });
    const { page, fill, button } = await open();
    fill();
    fireEvent.click(within(page).getByRole('checkbox'));
    fireEvent.click(button());

    const dialog = await screen.findByRole('alertdialog');
    // The text comes from the backend without a full stop, which the page adds. The pattern
    // accepts any white space where the message has its line break.
    expect(
      within(dialog).getByText(/^Unable to register\.\s+Email has already been taken\.$/),
    ).toBeInTheDocument();
    const [request] = server.backend().received;
    // Only the listed keys are compared, so further fields in the request do not fail the test.
    expect(JSON.parse(request?.body.toString() ?? '')).toMatchObject({
      user: { first_name: 'Ada', email: 'ada@example.com', password: 'pw 1', password_confirmation: 'pw 1' },
    });
  });

  it('checks the confirmation after the first press and follows edits of either password', async () => {
    server.routes({});
    const { page, fill, type, button } = await open();
    fill();
    // Differs from the "pw 1" that fill put into both password fields. Nothing is reported yet, as
    // validation starts with the first press.
    type('Confirm Password', 'pw 2');
    fireEvent.click(within(page).getByRole('checkbox'));
    fireEvent.click(button());
    expect(await within(page).findByText("The password doesn't match")).toBeInTheDocument();

    // Edits the other field: the confirmation already reads "pw 2", so its error has to go
    // although it was not touched itself.
    type('Password', 'pw 2');
    await waitFor(() => {
      expect(within(page).queryByText("The password doesn't match")).not.toBeInTheDocument();
    });
    // Now "pw" stands against "pw 2", and the error returns without another press.
    type('Confirm Password', 'pw');
    expect(await within(page).findByText("The password doesn't match")).toBeInTheDocument();
    // The only press happened while the passwords differed, so the form never got as far as
    // sending.
    expect(server.backend().received).toHaveLength(0);
  });

  it('opens the terms and the privacy policy on the product site', async () => {
    server.routes({});
    const { page, launcher } = await open();
    fireEvent.click(within(page).getByRole('link', { name: 'Terms of Service' }));
    fireEvent.click(within(page).getByRole('link', { name: 'Privacy Policy' }));
    // The fake launcher keeps the addresses in the order of the clicks, so the terms come first.
    await waitFor(() => {
      expect(launcher.launched).toEqual(['https://velora.example/terms', 'https://velora.example/privacy']);
    });
  });
});
