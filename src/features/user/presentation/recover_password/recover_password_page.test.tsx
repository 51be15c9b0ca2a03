/*
 * Drives the recover page against a test backend, from typing an email to the message the user
 * ends up with. One test covers when the button is enabled, a table runs one request through an
 * accepted, a refused and a throttled answer, and the last checks that the confirmation goes away
 * when the email is edited. Each test sets its routes before rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { Handler } from '../../../../api/testing/test_backend.ts';
import { bodyOf, json, kVenue, startAccountBackend } from '../../testing/account_harness.ts';
import { renderModal } from '../../testing/render_account.tsx';
import { RecoverPasswordPage } from './recover_password_page.tsx';

const server = startAccountBackend();
const kReset = `${kVenue}/users/reset_password`;
const kRegisterToken = `${kVenue}/device_registrations/register`;

// hidden too: an open dialog makes the page below it inert
const field = () => screen.getByRole('textbox', { name: 'Email Address', hidden: true });
/**
 * A string name is matched with its case, so the capitals matter although the page passes the
 * label as "Recover".
 */
const button = () => screen.getByRole('button', { name: 'RECOVER', hidden: true });

describe('RecoverPasswordPage', () => {
  it('is enabled by one non-space character only', async () => {
    server.routes({});
    await renderModal(() => <RecoverPasswordPage />);
    expect(button()).toBeDisabled();
    fireEvent.input(field(), { target: { value: '   ' } });
    expect(button()).toBeDisabled();
    // One letter between spaces is enough: the page looks at the trimmed text and does not check
    // that it is an email address.
    fireEvent.input(field(), { target: { value: ' a ' } });
    expect(button()).toBeEnabled();
  });

  // Each row gives the backend's answer, then the status text and the dialog text expected. One of
  // the two is null, as a request ends in either the confirmation or a dialog.
  it.each<[string, Handler, string | null, string | null]>([
    [
      'accepted',
      json('Instructions sent'),
      'If an account exists for that email, we have sent a link to reset the password.',
      null,
    ],
    [
      'refused',
      json({ error: 'server_error' }, 500),
      null,
      'Unable to send the link to reset the password. Please try again.',
    ],
    [
      'throttled',
      json({ error: 'Rate limit exceeded' }, 429),
      null,
      'Too many attempts. Please wait a minute and try again.',
    ],
  ])('sends the trimmed email; when %s the screen says what happened', async (_, answer, status, dialog) => {
    // Does nothing until the request reaches the handler, which puts the real function here. The
    // answer is held back meanwhile, giving the test time to see the busy button.
    let release: () => void = () => undefined;
    server.routes({
      [`POST ${kReset}`]: (request, response) =>
        new Promise<void>((resolve) => {
          release = () => {
            void answer(request, response);
            resolve();
          };
        }),
      [`POST ${kRegisterToken}`]: json({}),
    });
    const { settle } = await renderModal(() => <RecoverPasswordPage />);
    fireEvent.input(field(), { target: { value: ' ada@example.com ' } });
    fireEvent.click(button());
    await waitFor(() => {
      expect(button()).toHaveAttribute('aria-busy', 'true');
    });
    // The request must have arrived before release is called; otherwise the placeholder would run
    // and the answer would stay held back.
    await vi.waitFor(() => {
      expect(server.backend().to(kReset)).toHaveLength(1);
    });
    release();
    await waitFor(() => {
      expect(button()).not.toHaveAttribute('aria-busy');
    });
    await settle();
    expect(bodyOf(server.backend().to(kReset)[0])).toEqual({ email: 'ada@example.com' });
    expect(screen.getByRole('status', { hidden: true })).toHaveTextContent(status ?? '');
    if (dialog === null) expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    else expect(within(await screen.findByRole('alertdialog')).getByText(dialog)).toBeInTheDocument();
    // Trimming applies to what is sent, not to the field, which keeps the spaces as typed.
    expect(field()).toHaveValue(' ada@example.com ');
    // signed out: no device token goes to the backend, which would refuse it
    expect(server.backend().to(kRegisterToken)).toHaveLength(0);
  });

  it('takes the confirmation away once the email is changed', async () => {
    server.routes({ [`POST ${kReset}`]: json('Instructions sent') });
    const { settle } = await renderModal(() => <RecoverPasswordPage />);
    fireEvent.input(field(), { target: { value: 'ada@example.com' } });
    fireEvent.click(button());
    await screen.findByText(/If an account exists/);
    // The page compares the address it confirmed with the current one, so bob's address hides the
    // message without another request.
    fireEvent.input(field(), { target: { value: 'bob@example.com' } });
    await settle();
    expect(screen.queryByText(/If an account exists/)).not.toBeInTheDocument();
  });
});
