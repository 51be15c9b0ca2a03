/*
 * Tests which tabs a venue offers and how ShellPage ties taps, the shell's branch, the lit tab,
 * the drawer and the splash together. A deferred venue result decides when the details arrive, and
 * a fake shell records branch requests without carrying them out, so each test moves the shell
 * itself by rendering again. Timers are faked before the first render, which lets the splash
 * timeout be stepped by the millisecond. Tests that need the full tab set must settle the venue
 * first, since Merch and Venue stay hidden while it loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { advancedDrawerControllerProvider } from '../../../../common_widgets/advanced_drawer/advanced_drawer_controller_provider.ts';
import { venueDetailsJson } from '../../../../models/testing/record_fixtures.ts';
import { FakeSplashScreen } from '../../../../platform/services/splash/fake_splash_screen.ts';
import type { ProviderContainer } from '../../../../platform/state/provider_container.ts';
import { ProviderScope } from '../../../../platform/state/react/provider_scope.tsx';
import { createTestContainer } from '../../../../platform/state/testing/create_test_container.ts';
import { type Deferred, deferred } from '../../../../platform/state/testing/deferred.ts';
import { VenueDetails } from '../../../venue/domain/venue_details.ts';
import { VenueService, venueServiceProvider } from '../../../venue/application/venue_service.ts';
import { splashScreenProvider } from '../../../../foundation/splash_screen_provider.ts';
import { venueDestinations } from './shell_destinations.ts';
import { kSplashTimeout, type ShellNavigation, ShellPage } from './shell_page.tsx';

/**
 * Builds the details through fromJson, so the tests also cover how raw fields are read. An omitted
 * bio or code becomes an explicit null, while an omitted or null tickets value removes the key
 * altogether; kAllTabs relies on that to show that a missing setting still leaves Tickets visible.
 */
function venue(fields: { bio?: string | null; code?: string | null; tickets?: boolean | null }) {
  const json: Record<string, unknown> = {
    ...venueDetailsJson(),
    bio: fields.bio ?? null,
    shopify_embed_code: fields.code ?? null,
  };
  if (fields.tickets === null || fields.tickets === undefined) delete json['enable_tickets_tab'];
  else json['enable_tickets_tab'] = fields.tickets;
  return VenueDetails.fromJson(json);
}

const kAllTabs = venue({ bio: '# Hi', code: '<div></div>' });
const kNoTicketsTab = venue({ bio: '# Hi', code: '<div></div>', tickets: false });

describe('venueDestinations', () => {
  it.each([
    ['while the details load', null, ['Home', 'Events', 'Tickets']],
    ['with a store, a bio and no tickets setting', kAllTabs, ['Home', 'Events', 'Tickets', 'Merch', 'Venue']],
    ['with tickets off, no store and an empty bio', venue({ bio: '', tickets: false }), ['Home', 'Events']],
    [
      'with an absent bio and tickets on',
      venue({ code: 'x', tickets: true }),
      ['Home', 'Events', 'Tickets', 'Merch'],
    ],
    // an empty embed code is still a code: only an absent one hides the store
    ['with an empty embed code', venue({ code: '' }), ['Home', 'Events', 'Tickets', 'Merch']],
  ])('%s', (_, details, labels) => {
    expect(venueDestinations(details).map((d) => d.label)).toEqual(labels);
  });
});

/**
 * Stays loading until the test resolves or rejects the deferred result, so the states before and
 * after the details arrive can be checked separately.
 */
class ControlledVenue extends VenueService {
  constructor(private readonly result: Deferred<VenueDetails>) {
    super();
  }

  override build(): Promise<VenueDetails> {
    return this.result.promise;
  }
}

/**
 * Records requests but leaves currentIndex alone. A tap therefore looks like a switch still under
 * way until the test changes the index or renders another handle.
 */
class FakeShell implements ShellNavigation {
  readonly calls: { index: number; initialLocation: boolean }[] = [];
  constructor(public currentIndex = 0) {}

  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void {
    // An omitted option is recorded as false, so the expected calls can be compared as complete
    // objects.
    this.calls.push({ index, initialLocation: options?.initialLocation === true });
  }
}

describe('ShellPage', () => {
  let venueResult: Deferred<VenueDetails>;
  let splash: FakeSplashScreen;
  let container: ProviderContainer;

  beforeEach(() => {
    // Must come before rendering: ShellPage starts its splash timer on mount, and a timer set on
    // the real clock could not be advanced by the tests.
    vi.useFakeTimers();
    venueResult = deferred();
    splash = new FakeSplashScreen();
    container = createTestContainer({
      overrides: [
        venueServiceProvider.overrideWith(() => new ControlledVenue(venueResult)),
        splashScreenProvider.overrideWithValue(splash),
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function renderShell(shell: FakeShell) {
    const view = render(
      <ProviderScope container={container}>
        <ShellPage shell={shell}>
          <p>branch content</p>
        </ShellPage>
      </ProviderScope>,
    );
    return {
      /** Renders again with another shell handle and branch content, as a navigation does. */
      navigate: (next: FakeShell, content: string) => {
        view.rerender(
          <ProviderScope container={container}>
            <ShellPage shell={next}>
              <p>{content}</p>
            </ShellPage>
          </ProviderScope>,
        );
      },
      // Wraps the same FakeShell in a new handle. ShellPage keeps a tapped tab lit for as long as
      // it gets the handle the tap was made with, so passing the same object again would not count
      // as a move. Calls still land in the original shell's list.
      rerender: () => {
        view.rerender(
          <ProviderScope container={container}>
            <ShellPage
              shell={{
                currentIndex: shell.currentIndex,
                goBranch: (i, o) => {
                  shell.goBranch(i, o);
                },
              }}
            >
              <p>branch content</p>
            </ShellPage>
          </ProviderScope>,
        );
      },
    };
  }

  async function settleVenue(details: VenueDetails) {
    // Advancing by zero lets the pending promise callbacks run inside act, so the provider's new
    // state is rendered before the next expectation.
    await act(async () => {
      venueResult.resolve(details);
      await vi.advanceTimersByTimeAsync(0);
    });
  }

  const tabs = () => screen.getAllByRole('button', { name: /^(Home|Events|Tickets|Merch|Venue)$/ });
  const selected = () => screen.getByRole('button', { current: 'page' }).textContent;

  it('shows Home, Events and Tickets while loading, then the venue tabs, with Home highlighted', async () => {
    renderShell(new FakeShell());
    expect(tabs().map((t) => t.textContent)).toEqual(['Home', 'Events', 'Tickets']);
    expect(selected()).toBe('Home');
    await settleVenue(kAllTabs);
    expect(tabs().map((t) => t.textContent)).toEqual(['Home', 'Events', 'Tickets', 'Merch', 'Venue']);
    expect(screen.getByRole('navigation', { name: 'Tabs' })).toBeInTheDocument();
  });

  it('maps a tapped position to its branch when the Tickets tab is hidden', async () => {
    const shell = new FakeShell();
    const { rerender } = renderShell(shell);
    await settleVenue(kNoTicketsTab);
    expect(tabs().map((t) => t.textContent)).toEqual(['Home', 'Events', 'Merch', 'Venue']);
    fireEvent.click(screen.getByRole('button', { name: 'Merch' }));
    // With Tickets hidden, Merch sits at position 2 but is still branch 3; passing the position
    // straight through would open Tickets.
    expect(shell.calls).toEqual([{ index: 3, initialLocation: false }]);
    // The shell still reports branch 0 here, so the light comes from the tap alone.
    expect(selected()).toBe('Merch');
    shell.currentIndex = 3;
    rerender();
    expect(selected()).toBe('Merch');
    fireEvent.click(screen.getByRole('button', { name: 'Venue' }));
    expect(shell.calls.at(-1)).toEqual({ index: 4, initialLocation: false });
  });

  it('asks for the initial location exactly when the tapped tab is the one shown', async () => {
    const shell = new FakeShell(1);
    renderShell(shell);
    await settleVenue(kAllTabs);
    expect(selected()).toBe('Events');
    fireEvent.click(screen.getByRole('button', { name: 'Events' }));
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    // The fake stays on branch 1 after the first tap, so the second compares 0 with 1 and asks for
    // no initial location.
    expect(shell.calls).toEqual([
      { index: 1, initialLocation: true },
      { index: 0, initialLocation: false },
    ]);
  });

  it('keeps the highlight in step with branch changes and leaves it for a hidden branch', async () => {
    const shell = new FakeShell();
    const { rerender } = renderShell(shell);
    await settleVenue(kNoTicketsTab);
    shell.currentIndex = 4;
    rerender();
    expect(selected()).toBe('Venue');
    // a ticket page opened over another branch belongs to the hidden Tickets branch here
    shell.currentIndex = 2;
    rerender();
    // Branch 2 has no position among Home, Events, Merch and Venue, so the last position, 3, is
    // kept.
    expect(selected()).toBe('Venue');
  });

  it('lights a tapped tab until the shell moves, then follows the shell back to where the tap came from', async () => {
    const home = new FakeShell(0);
    const view = renderShell(home);
    await settleVenue(kAllTabs);
    fireEvent.click(screen.getByRole('button', { name: 'Events' }));
    // the shell has not moved yet (its branch's code may still load)
    expect(selected()).toBe('Events');
    // Each navigation needs a handle of its own. The tap is tied to the home handle, so giving
    // that one back would keep Events lit even though its index is 0.
    view.navigate(new FakeShell(1), 'events branch');
    expect(selected()).toBe('Events');
    // a link that opens a page of the branch the tap left
    view.navigate(new FakeShell(0), 'home branch');
    expect(selected()).toBe('Home');
  });

  it('keeps the highlighted position when the tab set changes under the same branch', async () => {
    const shell = new FakeShell(2);
    renderShell(shell);
    expect(selected()).toBe('Tickets');
    await settleVenue(kNoTicketsTab);
    // position 2 now holds Merch; it is re-synchronised at the next branch change
    expect(selected()).toBe('Merch');
  });

  // While loading, neither branch has a position and the highlight falls back to 0, Home. The new
  // tab set makes ShellPage look the branch up again, giving position 3 for Merch and 4 for Venue.
  it.each([
    ['Merch, hidden until the details arrive', 3, 'Merch'],
    ['Venue, whose position the Merch tab shifts', 4, 'Venue'],
  ])('highlights the tab the app opened on, %s', async (_case, branch, label) => {
    renderShell(new FakeShell(branch));
    await settleVenue(kAllTabs);
    expect(selected()).toBe(label);
  });

  it('shows the branches it is given last and taps through the shell it is given last', async () => {
    const first = new FakeShell(0);
    const view = renderShell(first);
    await settleVenue(kAllTabs);
    const next = new FakeShell(1);
    view.navigate(next, 'events branch');
    expect(screen.getByText('events branch')).toBeInTheDocument();
    expect(screen.queryByText('branch content')).toBeNull();
    expect(selected()).toBe('Events');
    // a tap on the tab now shown returns its branch to the first page
    fireEvent.click(screen.getByRole('button', { name: 'Events' }));
    // The bar holds one callback for its whole life, so this checks that the callback reaches the
    // newest shell and not the one from the first render.
    expect(next.calls).toEqual([{ index: 1, initialLocation: true }]);
    expect(first.calls).toEqual([]);
  });

  it('closes an open drawer on any tab tap', async () => {
    renderShell(new FakeShell());
    await settleVenue(kAllTabs);
    act(() => {
      container.read(advancedDrawerControllerProvider.notifier).showDrawer();
    });
    // The hidden option lets the query find the button even when the open drawer takes it out of
    // the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: 'Venue', hidden: true }));
    expect(container.read(advancedDrawerControllerProvider).isShown).toBe(false);
  });

  describe('splash screen', () => {
    it('goes when the venue details settle, once', async () => {
      renderShell(new FakeShell());
      await act(() => vi.advanceTimersByTimeAsync(kSplashTimeout - 1000));
      expect(splash.removeCalls).toBe(0);
      await settleVenue(kAllTabs);
      expect(splash.removeCalls).toBe(1);
      // The venue settled at 2000 ms, so this runs to 5000 ms, past the 3000 ms timeout. The count
      // stays at 1 because the removal happens once, whichever trigger comes first.
      await act(() => vi.advanceTimersByTimeAsync(kSplashTimeout));
      expect(splash.removeCalls).toBe(1);
    });

    it('goes when the venue fails', async () => {
      renderShell(new FakeShell());
      await act(async () => {
        // A failure ends loading just as a value does, and ShellPage waits for the end of loading,
        // so an error does not hold the splash until the timeout.
        venueResult.reject(new Error('offline'));
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(splash.removeCalls).toBe(1);
    });

    it('goes after 3 s when the venue details never arrive', async () => {
      renderShell(new FakeShell());
      // Stops at 2999 ms, then one more millisecond reaches 3000, which pins the limit exactly.
      await act(() => vi.advanceTimersByTimeAsync(kSplashTimeout - 1));
      expect(splash.removeCalls).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(splash.removeCalls).toBe(1);
    });
  });
});
