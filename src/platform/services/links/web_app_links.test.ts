/*
 * Drives WebAppLinks with fake timers, because the launch address is delivered from a zero timeout
 * that onLink schedules. Each test subscribes through record, runs the timers and then reads the
 * collected addresses; links reported with open arrive synchronously and need no timer run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type LinkRelayChannel, WebAppLinks } from './web_app_links.ts';

const kClaimLink = 'https://links.example/universal_links/venue_ownerships/1/claim/ABC123';

/**
 * The returned array is live: it keeps filling as links arrive, so callers can hold it and assert
 * later.
 */
function record(links: WebAppLinks, errors: unknown[] = []): string[] {
  const seen: string[] = [];
  links.onLink(
    (link) => seen.push(link.href),
    (error) => errors.push(error),
  );
  return seen;
}

describe('WebAppLinks', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the launch address once, to the subscribers of the start, never to later ones', async () => {
    const links = new WebAppLinks({ launchUrl: kClaimLink });
    const shell = record(links);
    const other = record(links);
    await vi.runAllTimersAsync();
    // The first timer run has cleared the pending launch address, so this subscription schedules
    // nothing.
    const later = record(links);
    await vi.runAllTimersAsync();

    expect(shell).toEqual([kClaimLink]);
    expect(other).toEqual([kClaimLink]);
    expect(later).toEqual([]);
  });

  it('keeps the launch address until somebody subscribes', async () => {
    const links = new WebAppLinks({ launchUrl: kClaimLink });
    // No timer is pending yet, since only a subscription schedules delivery; the address must
    // survive this run.
    await vi.runAllTimersAsync();
    const first = record(links);
    await vi.runAllTimersAsync();
    expect(first).toEqual([kClaimLink]);
  });

  it('delivers reported links that pass the filter, and reports bad ones as errors', async () => {
    const links = new WebAppLinks({
      launchUrl: 'https://links.example/',
      isAppLink: (link) => link.pathname.startsWith('/universal_links/'),
    });
    const errors: unknown[] = [];
    const seen = record(links, errors);
    await vi.runAllTimersAsync();

    // A relative address resolves against the page's location, hence window.location.origin in the
    // expectation.
    links.open('/universal_links/user_email_confirmed');
    links.open('/events');
    links.open(kClaimLink);
    // The unclosed bracket makes the host unparsable even with a base address, so this one goes to
    // onError.
    links.open('http://[bad');

    expect(seen).toEqual([`${window.location.origin}/universal_links/user_email_confirmed`, kClaimLink]);
    expect(errors).toHaveLength(1);
  });

  it('passes the launch links it may relay to the other pages, and delivers theirs', async () => {
    // two pages of the app on one channel, as BroadcastChannel joins the tabs of an origin
    const pages: ((event: MessageEvent) => void)[][] = [[], []];
    // A page posts only to the other side's listeners: page 0 reaches pages[1] and page 1 reaches
    // pages[0], so no sender hears its own message.
    const channel = (self: number): LinkRelayChannel => ({
      postMessage: (message) => {
        for (const listener of pages[1 - self] ?? [])
          listener(new MessageEvent('message', { data: message }));
      },
      addEventListener: (_, listener) => {
        pages[self]?.push(listener);
      },
    });
    // The claim link ends in /claim/ABC123, so it fails this test and is never posted.
    const relay = (link: URL) => link.pathname.endsWith('/user_email_confirmed');
    const isAppLink = (link: URL) => link.pathname.startsWith('/universal_links/');
    const confirmed = 'https://links.example/universal_links/venue_ownerships/1/user_email_confirmed';
    const waiting = new WebAppLinks({
      launchUrl: 'https://links.example/',
      channel: channel(0),
      relay,
      isAppLink,
    });
    const seen = record(waiting);
    await vi.runAllTimersAsync();

    const claimed = new WebAppLinks({ launchUrl: kClaimLink, channel: channel(1), relay, isAppLink });
    const claimedSeen = record(claimed);
    await vi.runAllTimersAsync();
    // Shares side 1 with the claim page, so its post reaches only the waiting page and claimedSeen
    // keeps its single entry.
    const opened = new WebAppLinks({ launchUrl: confirmed, channel: channel(1), relay, isAppLink });
    const openedSeen = record(opened);
    await vi.runAllTimersAsync();

    // the claim stays with the page it opened; the confirmation reaches the waiting page too
    expect(claimedSeen).toEqual([kClaimLink]);
    expect(openedSeen).toEqual([confirmed]);
    expect(seen).toEqual([confirmed]);
  });
});
