import { afterEach, describe, expect, it } from 'vitest';

import { AsyncValue } from '../../../platform/state/async_value.ts';
import { homeControllerProvider } from '../../events/application/home_controller.ts';
import { ticketsStreamProvider } from '../../tickets/application/tickets_stream_provider.ts';
import { authServiceProvider, UserUnavailableError } from '../../user/application/auth_service.ts';
import { sessionDataProvider } from '../../../api/session_data_provider.ts';
import { shownFromCopyProvider, type SavedSectionName } from '../../user/application/saved_copy.ts';
import { SessionData } from '../../../api/session_data.ts';
import { User } from '../../user/domain/user.ts';
import { userJson } from '../../../models/testing/record_fixtures.ts';
import { venueServiceProvider } from '../../venue/application/venue_service.ts';
import { installRefreshWhenBack, type RefreshTarget } from './refresh_when_back.ts';

const session = new SessionData({
  accessToken: 'a',
  tokenType: 'Bearer',
  expiresIn: 7200,
  refreshToken: 'r',
  createdAt: 1,
});
const user = User.fromJson(userJson());

/**
 * The three things the refresh reads: the stored session, the loaded user and the parts now shown
 * from the saved copy. The numbers in `shown` do not matter to the refresh, which looks at keys
 * and size alone.
 */
interface World {
  session: SessionData | null;
  auth: AsyncValue<User | null>;
  shown: ReadonlyMap<SavedSectionName, number>;
}

// A container stand-in: reads from `world`, records invalidations and hands out its listener.
function fakeTarget(world: World) {
  const invalidated: unknown[] = [];
  let listener: ((previous: unknown, next: unknown) => void) | undefined;
  // Only the members the refresh uses are built, hence the cast. A read of another provider
  // throws, so a new dependency of the refresh shows up at once.
  const target = {
    read: (listenable: unknown) => {
      if (listenable === sessionDataProvider) return world.session;
      if (listenable === authServiceProvider) return world.auth;
      if (listenable === shownFromCopyProvider) return world.shown;
      throw new Error('not read by the refresh');
    },
    invalidate: (provider: unknown) => invalidated.push(provider),
    listen: (_: unknown, next: (previous: unknown, value: unknown) => void) => {
      listener = next;
      // Closing forgets the listener, after which `told` does nothing.
      return { close: () => (listener = undefined) };
    },
  } as unknown as RefreshTarget;
  // `told` plays the part of a change to the shown parts. It passes its two maps straight to the
  // listener and leaves `world.shown` as it was.
  return { target, invalidated, told: (previous: unknown, next: unknown) => listener?.(previous, next) };
}

/**
 * Kept outside the tests so that hooks are removed even when an assertion fails; left in place,
 * they would keep answering events sent by later tests.
 */
let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
});

function setVisibility(state: DocumentVisibilityState): void {
  // Puts an own property on the document that hides the inherited getter. It has to be
  // configurable, or the next call could not define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('installRefreshWhenBack', () => {
  // Each row gives a title, changes to the default world, the event to send and the providers
  // expected. Signed out, a failed user load is not stale, because the missing session decides
  // before the user is looked at.
  it.each<[string, Partial<World>, () => void, unknown[]]>([
    [
      'online, tickets from the copy',
      { shown: new Map([['tickets', 1]]) },
      () => window.dispatchEvent(new Event('online')),
      [ticketsStreamProvider],
    ],
    [
      'online, everything from the copy',
      {
        shown: new Map<SavedSectionName, number>([
          ['user', 1],
          ['tickets', 1],
          ['home', 1],
          ['venue', 1],
        ]),
      },
      () => window.dispatchEvent(new Event('online')),
      [authServiceProvider, ticketsStreamProvider, homeControllerProvider, venueServiceProvider],
    ],
    [
      'online, no user loaded for the session',
      { auth: AsyncValue.error(new UserUnavailableError(new Error('offline'))) },
      () => window.dispatchEvent(new Event('online')),
      [authServiceProvider],
    ],
    [
      'online, signed out with a failed build',
      { session: null, auth: AsyncValue.error(new Error('x')) },
      () => window.dispatchEvent(new Event('online')),
      [],
    ],
    ['online, everything fresh', {}, () => window.dispatchEvent(new Event('online')), []],
    [
      'back in the foreground, user from the copy',
      { shown: new Map([['user', 1]]) },
      () => {
        setVisibility('visible');
      },
      [authServiceProvider],
    ],
    [
      'going to the background',
      { shown: new Map([['user', 1]]) },
      () => {
        setVisibility('hidden');
      },
      [],
    ],
  ])('%s: loads again what is stale', (_, given, act, expected) => {
    // Defaults to a signed-in, fully fresh state, so a row states only what is stale.
    const world: World = { session, auth: AsyncValue.data(user), shown: new Map(), ...given };
    const { target, invalidated } = fakeTarget(world);
    uninstall = installRefreshWhenBack(target);
    act();
    // Order counts in this comparison: the user goes first, then tickets, home and venue as the
    // refresh lists them.
    expect(invalidated).toEqual(expected);
  });

  it('loads the user again when another part was fetched afresh, and only then', () => {
    const world: World = { session, auth: AsyncValue.data(user), shown: new Map([['user', 1]]) };
    const { target, invalidated, told } = fakeTarget(world);
    uninstall = installRefreshWhenBack(target);
    // The shown parts grow from one to two: tickets now come from the copy too, which says nothing
    // about the backend answering.
    told(
      new Map([['user', 1]]),
      new Map([
        ['user', 1],
        ['tickets', 2],
      ]),
    );
    expect(invalidated).toEqual([]);
    // Now they shrink from two to one, so tickets arrived fresh. The user is still in the world's
    // copy and is the only provider loaded again.
    told(
      new Map([
        ['user', 1],
        ['tickets', 2],
      ]),
      new Map([['user', 1]]),
    );
    expect(invalidated).toEqual([authServiceProvider]);
  });

  it('listens no more once uninstalled', () => {
    const world: World = { session, auth: AsyncValue.data(user), shown: new Map([['tickets', 1]]) };
    const { target, invalidated } = fakeTarget(world);
    // Installs and uninstalls in one go. Tickets are stale, so a listener left behind would show
    // up as an invalidation.
    installRefreshWhenBack(target)();
    window.dispatchEvent(new Event('online'));
    expect(invalidated).toEqual([]);
  });
});
