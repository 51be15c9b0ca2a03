/*
 * Checks the order in which WebShare falls back: share sheet first, then clipboard, then
 * 'unavailable'. Stub navigators leave out or fail one step at a time, so each result shows how
 * far the request got.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ShareNavigator } from './web_share.ts';
import { WebShare } from './web_share.ts';

const kLink = 'https://links.example/universal_links/venue_ownerships/1/claim/ABC123';

function clipboard(fail = false) {
  return { writeText: vi.fn(() => (fail ? Promise.reject(new Error('denied')) : Promise.resolve())) };
}

describe('WebShare', () => {
  it('uses the share sheet and reports a dismissal as such, not as a copy', async () => {
    const board = clipboard();
    const nav: ShareNavigator = { share: vi.fn(() => Promise.resolve()), clipboard: board };
    await expect(new WebShare(nav).share({ text: kLink })).resolves.toBe('shared');
    expect(nav.share).toHaveBeenCalledWith({ text: kLink });

    // An AbortError means the user closed the sheet, so the clipboard must stay untouched. Both
    // attempts use the same `board`, so the last check covers the successful share too.
    nav.share = () => Promise.reject(new DOMException('cancelled', 'AbortError'));
    await expect(new WebShare(nav).share({ text: kLink })).resolves.toBe('dismissed');
    expect(board.writeText).not.toHaveBeenCalled();
  });

  // In the second row `share` would succeed if called, so 'copied' shows that `canShare` was asked
  // first. NotAllowedError in the third is not an abort and falls through to the copy.
  it.each<[string, ShareNavigator['share'], ShareNavigator['canShare']]>([
    ['there is no share sheet', undefined, undefined],
    ['the data cannot be shared', () => Promise.resolve(), () => false],
    [
      'the browser refuses',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      undefined,
    ],
  ])('copies the text to the clipboard when %s', async (_, share, canShare) => {
    const board = clipboard();
    const nav: ShareNavigator = { clipboard: board };
    if (share) nav.share = share;
    if (canShare) nav.canShare = canShare;
    await expect(new WebShare(nav).share({ text: kLink })).resolves.toBe('copied');
    expect(board.writeText).toHaveBeenCalledWith(kLink);
  });

  // The first navigator has no clipboard at all; the second has one whose write rejects, and that
  // rejection must not reach the caller.
  it('is unavailable when neither sharing nor copying works', async () => {
    await expect(new WebShare({}).share({ text: kLink })).resolves.toBe('unavailable');
    await expect(new WebShare({ clipboard: clipboard(true) }).share({ text: kLink })).resolves.toBe(
      'unavailable',
    );
  });
});
