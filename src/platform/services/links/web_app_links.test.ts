import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installLinksTestHook } from './links_test_hook.ts';
import { WebAppLinks } from './web_app_links.ts';

const kClaimLink = 'https://links.example/universal_links/venue_ownerships/1/claim/ABC123';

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
    Reflect.deleteProperty(window, '__larkspurTest');
  });

  it('gives the launch address once, to the subscribers of the start, never to later ones', async () => {
    const links = new WebAppLinks({ launchUrl: kClaimLink });
    const shell = record(links);
    const other = record(links);
    await vi.runAllTimersAsync();
    const later = record(links);
    await vi.runAllTimersAsync();

    expect(shell).toEqual([kClaimLink]);
    expect(other).toEqual([kClaimLink]);
    expect(later).toEqual([]);
  });

  it('keeps the launch address until somebody subscribes', async () => {
    const links = new WebAppLinks({ launchUrl: kClaimLink });
    await vi.runAllTimersAsync();
    const first = record(links);
    await vi.runAllTimersAsync();
    expect(first).toEqual([kClaimLink]);
  });

  it('delivers reported and test-hook links that pass the filter, and reports bad ones as errors', async () => {
    const links = new WebAppLinks({
      launchUrl: 'https://links.example/',
      isAppLink: (link) => link.pathname.startsWith('/universal_links/'),
    });
    const errors: unknown[] = [];
    const seen = record(links, errors);
    await vi.runAllTimersAsync();

    links.open('/universal_links/user_email_confirmed');
    links.open('/events');
    installLinksTestHook(links).openLink(kClaimLink);
    links.open('http://[bad');

    expect(seen).toEqual([`${window.location.origin}/universal_links/user_email_confirmed`, kClaimLink]);
    expect(errors).toHaveLength(1);
  });
});
