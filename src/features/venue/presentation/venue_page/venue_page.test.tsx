/*
 * Mounts the venue page with its user, venue and URL launcher replaced by test doubles, then
 * judges it by the DOM and by what the fake launcher recorded. Each rendering test goes through
 * one helper, which turns a bio text into a venue record or takes a function that decides how the
 * venue loads. The venue arrives through a promise, so tests wait for the first element of the bio
 * before they query the rest synchronously. The rule for link targets is also checked directly,
 * without rendering.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { venueDetailsJson } from '../../../../models/testing/record_fixtures.ts';
import { FakeUrlLauncher } from '../../../../platform/services/url_launcher/fake_url_launcher.ts';
import { ProviderScope } from '../../../../platform/state/react/provider_scope.tsx';
import { createTestContainer } from '../../../../platform/state/testing/create_test_container.ts';
import { urlLauncherProvider } from '../../../../foundation/url_launcher_provider.ts';
import { VenueDetails } from '../../domain/venue_details.ts';
import { VenueService, venueServiceProvider } from '../../application/venue_service.ts';
import { openableLinkTarget, VenuePage } from './venue_page.tsx';
import { AuthService, authServiceProvider } from '../../../user/application/auth_service.ts';
import type { User } from '../../../user/domain/user.ts';

class SignedOut extends AuthService {
  override build(): Promise<User | null> {
    return Promise.resolve(null);
  }
}

class FixedVenue extends VenueService {
  constructor(private readonly result: () => Promise<VenueDetails>) {
    super();
  }

  override build(): Promise<VenueDetails> {
    return this.result();
  }
}

/**
 * A text or null replaces the fixture's `bio`, and the venue loads at once. A function is used as
 * the load itself, so a test can leave it pending or make it reject.
 */
function renderVenue(bio: string | null | (() => Promise<VenueDetails>)) {
  const launcher = new FakeUrlLauncher();
  const result =
    typeof bio === 'function'
      ? bio
      : () => Promise.resolve(VenueDetails.fromJson({ ...venueDetailsJson(), bio }));
  const container = createTestContainer({
    overrides: [
      authServiceProvider.overrideWith(() => new SignedOut()),
      venueServiceProvider.overrideWith(() => new FixedVenue(result)),
      urlLauncherProvider.overrideWithValue(launcher),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <VenuePage />
    </ProviderScope>,
  );
  // The launcher is handed back because tests read its `launched` list and change what it can open
  // after rendering.
  return { launcher, view };
}

describe('VenuePage', () => {
  it('renders the bio as Markdown under the Venue bar', async () => {
    renderVenue('# The Larkspur\n\nA **proper** room\nwith a balcony.\n\nSecond paragraph.');
    expect(await screen.findByRole('heading', { level: 1, name: 'The Larkspur' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Venue' })).toBeInTheDocument();
    // This searches the whole document, so a `p` outside the bio would break the exact list below.
    const paragraphs = document.querySelectorAll('p');
    // a single line feed stays inside the paragraph; a blank line starts a new one
    expect([...paragraphs].map((p) => p.textContent)).toEqual([
      'A proper room\nwith a balcony.',
      'Second paragraph.',
    ]);
    expect(document.querySelector('strong')?.textContent).toBe('proper');
  });

  it('shows a fenced code block as plain text and raw HTML not at all', async () => {
    renderVenue('```js\nconst doors = "8pm";\n```\n\n<img src=x onerror="alert(1)"><b>raw</b>');
    // `waitFor` retries only while its callback throws, hence the error instead of returning null.
    const code = await waitFor(() => {
      const element = document.querySelector('pre code');
      if (!element) throw new Error('no code block yet');
      return element;
    });
    expect(code.textContent).toBe('const doors = "8pm";\n');
    // No child elements means the code is one run of text, with no highlighting spans around
    // `const`.
    expect(code.children).toHaveLength(0);
    expect(document.querySelector('[class*="bio"] img')).toBeNull();
    // the tags go; the words between them stay as plain text
    expect(document.querySelector('[class*="bio"] b')).toBeNull();
    expect(screen.getByText('raw').tagName).toBe('P');
  });

  it.each([
    ['a web page', '[rules](https://thelarkspur.example/rules)', 'https://thelarkspur.example/rules'],
    ['an email address', '[write](mailto:hello@thelarkspur.example)', 'mailto:hello@thelarkspur.example'],
    ['a phone number', '[call](tel:+12125550100)', 'tel:+12125550100'],
  ])('opens %s with the URL launcher', async (_, bio, expected) => {
    const { launcher } = renderVenue(bio);
    await userEvent.click(await screen.findByRole('link'));
    // The click handler returns before the launch: the page first awaits `canLaunch`, so the
    // record fills a little later.
    await waitFor(() => {
      expect(launcher.launched).toEqual([expected]);
    });
  });

  // The first two parse as URLs but their schemes are not in the allowed set. `/venue` makes `new
  // URL` throw, as it has no base, and the empty text returns before parsing.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///etc/passwd'],
    ['relative', '/venue'],
    ['empty', ''],
  ])('ignores a %s link target', (_, href) => {
    expect(openableLinkTarget(href)).toBeNull();
  });

  it('does nothing for a link the device cannot open', async () => {
    const { launcher } = renderVenue('[rules](https://thelarkspur.example/rules)');
    // Setting this after rendering is early enough, since the page asks `canLaunch` only on a
    // click.
    launcher.launchable = () => false;
    await userEvent.click(await screen.findByRole('link'));
    expect(launcher.launched).toEqual([]);
  });

  // The first promise never settles and the second rejects. Either way the venue has no value, so
  // the bio is null and its container is left out; a loaded venue with a null bio would still
  // render an empty one.
  it.each([
    ['while the venue loads', () => new Promise<VenueDetails>(() => undefined)],
    ['when the venue failed', () => Promise.reject(new Error('down'))],
  ])('shows only the bar %s', async (_, result) => {
    renderVenue(result);
    // A zero timeout runs after the pending promise callbacks, giving the rejection time to reach
    // the page before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByRole('heading', { name: 'Venue' })).toBeInTheDocument();
    expect(document.querySelector('[class*="bio"]')).toBeNull();
  });
});
