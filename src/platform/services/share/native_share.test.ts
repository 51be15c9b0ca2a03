/*
 * Runs NativeShare against a stub plugin whose `canShare` and `share` answers decide the outcome,
 * covering a completed share, a dismissal, an unavailable sheet and a failure that reaches the
 * caller.
 */
import { describe, expect, it, vi } from 'vitest';

import { NativeShare, type NativeSharePlugin } from './native_share.ts';

function plugin(share: NativeSharePlugin['share'], canShare = true): NativeSharePlugin {
  return { canShare: () => Promise.resolve({ value: canShare }), share: vi.fn(share) };
}

describe('NativeShare', () => {
  it('hands the text and title to the share sheet', async () => {
    const sheet = plugin(() => Promise.resolve({}));
    await expect(
      new NativeShare(sheet).share({ text: 'https://x.example/t/1', title: 'Ticket' }),
    ).resolves.toBe('shared');
    expect(sheet.share).toHaveBeenCalledWith({ text: 'https://x.example/t/1', title: 'Ticket' });
  });

  // The message "Share canceled" matches the case-insensitive search for "cancel", so that
  // rejection becomes a result. In the second row `canShare` gives false, which ends the call
  // before `share`.
  it.each([
    ['dismissed', plugin(() => Promise.reject(new Error('Share canceled')))],
    ['unavailable', plugin(() => Promise.resolve({}), false)],
  ])('reports %s', async (result, sheet) => {
    await expect(new NativeShare(sheet).share({ text: 't' })).resolves.toBe(result);
  });

  // "No activity" does not contain "cancel", so the same error object is rethrown, unwrapped.
  it('passes on a failure that is not a cancel', async () => {
    const failure = new Error('No activity');
    await expect(new NativeShare(plugin(() => Promise.reject(failure))).share({ text: 't' })).rejects.toBe(
      failure,
    );
  });
});
