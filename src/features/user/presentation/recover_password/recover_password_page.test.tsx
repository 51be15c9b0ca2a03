import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { bodyOf, json, kVenue, startAccountBackend } from '../../testing/account_harness.ts';
import { renderModal } from '../../testing/render_account.tsx';
import { RecoverPasswordPage } from './recover_password_page.tsx';

const server = startAccountBackend();
const kReset = `${kVenue}/users/reset_password`;
const kRegisterToken = `${kVenue}/device_registrations/register`;

const field = () => screen.getByRole('textbox', { name: 'Email Address' });
const button = () => screen.getByRole('button', { name: 'RECOVER' });

describe('RecoverPasswordPage', () => {
  it('is enabled by one non-space character only', async () => {
    server.routes({});
    await renderModal(() => <RecoverPasswordPage />);
    expect(button()).toBeDisabled();
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(button()).toBeDisabled();
    fireEvent.change(field(), { target: { value: ' a ' } });
    expect(button()).toBeEnabled();
  });

  it.each([
    ['accepted', json('Instructions sent')],
    ['refused', json({ error: 'server_error' }, 500)],
  ])('sends the trimmed email; when %s nothing else changes on the screen', async (_, answer) => {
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
    await renderModal(() => <RecoverPasswordPage />);
    fireEvent.change(field(), { target: { value: ' ada@example.com ' } });
    fireEvent.click(button());
    await waitFor(() => {
      expect(button()).toHaveAttribute('aria-busy', 'true');
    });
    await vi.waitFor(() => {
      expect(server.backend().to(kReset)).toHaveLength(1);
    });
    release();
    await waitFor(() => {
      expect(button()).not.toHaveAttribute('aria-busy');
    });
    expect(bodyOf(server.backend().to(kReset)[0])).toEqual({ email: 'ada@example.com' });
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(field()).toHaveValue(' ada@example.com ');
  });
});
