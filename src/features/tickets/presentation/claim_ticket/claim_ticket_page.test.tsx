/*
 * Drives the claim screen through its field and button against a fake repository, and reads the
 * outcome from the status line and from the list of codes the repository received. Unless a test
 * replaces `onClaim`, the fake's answer ends in the "not a valid code" line. The repository exists
 * only after a first claim, so tests that need another answer send one wrong code before setting
 * it. The last test takes the other path, a code from a link, and steps through its delay with
 * fake timeouts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { RequestAppException } from '../../../../shared/exceptions/request_app_exception.ts';
import { makeEvent, makeTicket } from '../../testing/ticket_fixtures.ts';
import { renderTickets } from '../../testing/render_tickets.tsx';
import { ClaimTicketPage, claimedStatusText, kLinkedClaimDelay } from './claim_ticket_page.tsx';

const claimed = makeTicket(makeEvent(1, new Date(2099, 0, 1)), 1);

// Runs after a failing test too, so the fake timeouts of the link test cannot leak into another
// one.
afterEach(() => {
  vi.useRealTimers();
});

async function open(code?: string) {
  const harness = renderTickets(() => <ClaimTicketPage code={code} />);
  await harness.settle();
  return harness;
}

const submit = () => screen.getByRole('button', { name: 'SUBMIT' });
const input = () => screen.getByPlaceholderText('Enter code');

describe('ClaimTicketPage', () => {
  it('keeps Submit off for blanks and sends a code with its blanks as typed', async () => {
    const harness = await open();
    // the repository is made by the first claim
    expect(submit()).toBeDisabled();
    // Three blanks trim to an empty text, which leaves the button without a handler. The trim
    // serves that check only: the code itself is sent untrimmed.
    fireEvent.input(input(), { target: { value: '   ' } });
    expect(submit()).toBeDisabled();
    fireEvent.input(input(), { target: { value: ' abc1 ' } });
    expect(submit()).toBeEnabled();
    fireEvent.click(submit());
    await harness.settle();
    expect(harness.repository().claimed).toEqual([' abc1 ']);
    expect(screen.getByText('That’s not a valid code.')).toBeInTheDocument();
  });

  it('shows "Success!" after a wrong code is corrected, and keeps the last line after a server error', async () => {
    const harness = await open();
    fireEvent.input(input(), { target: { value: 'WRONG' } });
    fireEvent.click(submit());
    await harness.settle();
    expect(screen.getByText('That’s not a valid code.')).toBeInTheDocument();

    harness.repository().onClaim = () => Promise.reject(new RequestAppException('Internal Server Error'));
    fireEvent.click(submit());
    await harness.settle();
    // The status line shows the last value the controller state holds, so a failed request must
    // keep that value and not reset it to the blank initial line.
    expect(screen.getByText('That’s not a valid code.')).toBeInTheDocument();
    expect(input()).toBeEnabled();
    expect(submit()).toBeEnabled();
    // Two claims have failed by now but one error is recorded: a wrong code is an ordinary answer,
    // not a crash.
    expect(harness.crash.errors).toHaveLength(1);

    harness.repository().onClaim = () => Promise.resolve(claimed);
    fireEvent.input(input(), { target: { value: 'RIGHT' } });
    fireEvent.click(submit());
    await harness.settle();
    expect(screen.getByRole('status')).toHaveTextContent(claimedStatusText(claimed.calendarEvent.title));
    expect(screen.getByRole('status')).toHaveTextContent(/^Success! /);
  });

  it('keeps Submit off after a claim until the field changes, so the claimed code is not sent again', async () => {
    const harness = await open();
    fireEvent.input(input(), { target: { value: 'RIGHT' } });
    // This claim fails and is here to create the repository, which is why 'RIGHT' is also in the
    // list checked at the end.
    fireEvent.click(submit());
    await harness.settle();
    harness.repository().onClaim = () => Promise.resolve(claimed);
    fireEvent.input(input(), { target: { value: 'RIGHT2' } });
    fireEvent.click(submit());
    await harness.settle();
    expect(screen.getByRole('status')).toHaveTextContent(claimed.calendarEvent.title);
    // The field still holds the claimed code. Sending it again would replace the success line with
    // "not valid".
    expect(submit()).toBeDisabled();

    // Typing clears the remembered show, and that alone brings the button back; the list below
    // confirms that nothing was sent by it.
    fireEvent.input(input(), { target: { value: 'OTHER' } });
    expect(submit()).toBeEnabled();
    expect(harness.repository().claimed).toEqual(['RIGHT', 'RIGHT2']);
  });

  it('fills in a code from a link and sends it two seconds later', async () => {
    // Only the timeouts are faked; dates and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const harness = renderTickets(() => <ClaimTicketPage code="LINKED" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(input()).toHaveValue('LINKED');
    // The claim is already loading during its delay, which locks the field so the shown code
    // cannot differ from the one sent.
    expect(input()).toBeDisabled();
    await act(async () => {
      // 10 + 1900 = 1910 ms since the start, 90 ms short of the delay.
      await vi.advanceTimersByTimeAsync(kLinkedClaimDelay - 100);
    });
    // No repository yet means that no claim has reached it.
    expect(() => harness.repository().claimed).toThrow();
    await act(async () => {
      // 2110 ms in all, just past the 2000 ms delay.
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(harness.repository().claimed).toEqual(['LINKED']);
    expect(screen.getByText('That’s not a valid code.')).toBeInTheDocument();
  });
});
