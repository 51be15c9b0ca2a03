/*
 * Checks the shell's reactions to a sign-in, to tapped notifications and to the notification that
 * launched the app. Each test renders a small shell over the notification harness, changes the
 * user or opens a message, and moves fake time forward by hand. The delays are the constants
 * exported by the component, so the tests follow them if they change. Since no real time passes,
 * the screen is read directly after each step instead of being polled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { advancedDrawerControllerProvider } from '../../../../common_widgets/advanced_drawer/advanced_drawer_controller_provider.ts';
import { Navigator } from '../../../../platform/navigator/navigator.tsx';
import { reducedMotionForTests } from '../../../../platform/navigator/reduced_motion_for_tests.ts';
import { pageRoute } from '../../../../platform/navigator/routes.ts';
import type { RemoteMessage } from '../../../../platform/services/messaging/messaging.ts';
import { ProviderScope } from '../../../../platform/state/react/provider_scope.tsx';
import { flushMicrotasks } from '../../../../platform/state/testing/flush_microtasks.ts';
import {
  kUser,
  type NotificationHarnessOptions,
  notificationHarness,
  setSignedInUser,
} from '../../../notifications/application/testing/notification_harness.ts';
import { kInitialMessageDelay, kOnboardDelay, NotificationReactions } from './notification_reactions.tsx';

const kOffer = 'Instant Updates';

/**
 * Null for title and body still gives a notification, only an empty one; passing false leaves the
 * notification out altogether, which makes it a data message.
 */
const message = (title: string | null, body: string | null, withNotification = true): RemoteMessage => ({
  messageId: null,
  notification: withNotification ? { title, body } : null,
  data: {},
});

/**
 * Does nothing until a Shell has mounted and replaced it. It sits outside the component so that
 * the table of cases can call it, and it changes React state, so it belongs inside act.
 */
let hideShell: () => void = () => undefined;

/**
 * Hiding removes only the reactions while the navigator stays, so a dialog that a leftover timer
 * opened would still be seen.
 */
function Shell() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    hideShell = () => {
      setShown(false);
    };
  }, []);
  return (
    <>
      <p>shell</p>
      {shown && <NotificationReactions />}
    </>
  );
}

async function renderShell(
  options: NotificationHarnessOptions = { user: null },
  launchMessage: RemoteMessage | null = null,
) {
  const harness = notificationHarness(options);
  // Set before rendering, so the launch message is there by the time the mounted reactions ask for
  // it.
  harness.messaging.initialMessage = launchMessage;
  render(
    <ProviderScope container={harness.container}>
      <Navigator initialRoute={pageRoute({ builder: () => <Shell /> })} />
    </ProviderScope>,
  );
  // Lets the promises started on mounting settle, so that timers depending on them are running
  // before a test moves the clock.
  await act(flushMicrotasks);
  return harness;
}

/**
 * The async form also lets promises run between timers, and act applies the React updates that
 * follow.
 */
const elapse = (milliseconds: number) => act(() => vi.advanceTimersByTimeAsync(milliseconds));

// Fake time has to be in place before the shell renders, or the delays would be started on the
// real clock.
beforeEach(() => {
  vi.useFakeTimers();
  reducedMotionForTests(true);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('onboarding after a sign-in', () => {
  it('offers notifications 2 seconds after the first sign-in and closes the drawer at once', async () => {
    const { container } = await renderShell();
    act(() => {
      container.read(advancedDrawerControllerProvider.notifier).showDrawer();
    });
    act(() => {
      setSignedInUser(container, kUser);
    });
    // Read before any time has passed: the drawer closes with the sign-in itself, not with the
    // delayed offer.
    expect(container.read(advancedDrawerControllerProvider).isShown).toBe(false);
    // One millisecond short of the delay and then the last one, so the pair fails if the offer
    // comes early or late.
    await elapse(kOnboardDelay - 1);
    expect(screen.queryByText(kOffer)).not.toBeInTheDocument();
    await elapse(1);
    expect(screen.getByText(kOffer)).toBeInTheDocument();
  });

  it('"NOT NOW" closes the offer and it never comes again, even after signing out and in', async () => {
    const { container, preferences, messaging } = await renderShell();
    act(() => {
      setSignedInUser(container, kUser);
    });
    await elapse(kOnboardDelay);
    fireEvent.click(screen.getByRole('button', { name: 'NOT NOW' }));
    await act(flushMicrotasks);
    expect(screen.queryByText(kOffer)).not.toBeInTheDocument();
    // Declining stores the flag as well, though the platform was never asked for permission; the
    // flag is what keeps the offer from returning.
    expect(preferences.getBool('didAskForPushNotificationPermission')).toBe(true);
    expect(messaging.permissionRequests).toEqual([]);

    act(() => {
      setSignedInUser(container, null);
    });
    act(() => {
      setSignedInUser(container, kUser);
    });
    // Twice the delay, so an offer started by the second sign-in would have had ample time to
    // appear.
    await elapse(kOnboardDelay * 2);
    expect(screen.queryByText(kOffer)).not.toBeInTheDocument();
  });

  it('"OK" asks for permission, hands the token over once granted, and leaves the membership alone', async () => {
    const { container, preferences, messaging, registrations, membership } = await renderShell();
    act(() => {
      setSignedInUser(container, kUser);
    });
    await elapse(kOnboardDelay);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(flushMicrotasks);
    expect(screen.queryByText(kOffer)).not.toBeInTheDocument();
    expect(preferences.getBool('didAskForPushNotificationPermission')).toBe(true);
    expect(messaging.permissionRequests).toHaveLength(1);
    expect(registrations.tokens).toContain('fake-registration-token');
    // Agreeing to notifications hands over the token but must not store any change to the
    // membership.
    expect(membership.stored).toEqual([]);
  });

  // Each case names a reason for no offer and the step that happens halfway through the delay; the
  // first needs no step, because its reason is set up beforehand.
  it.each<[string, (c: Awaited<ReturnType<typeof renderShell>>) => void]>([
    ['the offer was already made on this install', () => undefined],
    [
      'the user signed out again within the 2 seconds',
      ({ container }) => {
        setSignedInUser(container, null);
      },
    ],
    [
      'the shell is gone',
      () => {
        hideShell();
      },
    ],
  ])('is not offered when %s', async (name, during) => {
    // The stored flag is chosen by the beginning of the case's name, so renaming that case would
    // silently drop its preference.
    const asked = name.startsWith('the offer') ? { didAskForPushNotificationPermission: true } : {};
    const harness = await renderShell({ user: null, preferences: asked });
    act(() => {
      setSignedInUser(harness.container, kUser);
    });
    await elapse(kOnboardDelay / 2);
    act(() => {
      during(harness);
    });
    // With the half already elapsed this makes one and a half delays, well past the moment the
    // offer would have been due.
    await elapse(kOnboardDelay);
    expect(screen.queryByText(kOffer)).not.toBeInTheDocument();
  });

  it('is not offered at start for a user whose stored session is restored', async () => {
    await renderShell({ user: kUser });
    // The user is there from the start, so no change from signed out to signed in takes place, and
    // that change is what leads to the offer.
    await elapse(kOnboardDelay * 2);
    expect(screen.queryByText(kOffer)).not.toBeInTheDocument();
  });
});

describe('tapped notifications', () => {
  it('shows each tapped notification in an alert, two identical ones one after the other', async () => {
    const { messaging } = await renderShell();
    // Both messages are opened before anything is flushed, so the second arrives while the first
    // has not yet been dismissed.
    act(() => {
      messaging.openMessage(message('Doors', 'Doors open at 7'));
      messaging.openMessage(message('Doors', 'Doors open at 7'));
    });
    await act(flushMicrotasks);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Doors' })).toBeInTheDocument();
    expect(screen.getByText('Doors open at 7')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(flushMicrotasks);
    // Still one alert after the first was closed: this is the second message, which had waited and
    // was not merged with its identical twin.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(flushMicrotasks);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('shows only "OK" for a notification without title and body, and nothing for a data message', async () => {
    const { messaging } = await renderShell();
    act(() => {
      messaging.openMessage(message(null, null, false));
    });
    await act(flushMicrotasks);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();

    act(() => {
      messaging.openMessage(message(null, null));
    });
    await act(flushMicrotasks);
    const dialog = screen.getByRole('alertdialog');
    // The whole text of the alert is matched, so an empty title or body that left words such as
    // "null" behind would fail.
    expect(dialog).toHaveTextContent(/^OK$/);
  });
});

describe('the launch notification', () => {
  it('shows 5 seconds after it was read', async () => {
    await renderShell({ user: null }, message('Tonight', 'Doors at 8'));
    // The delay is again split one millisecond before its end, to pin the moment the alert
    // appears.
    await elapse(kInitialMessageDelay - 1);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    await elapse(1);
    // The text content joins title, body and button without spaces, which also checks their order.
    expect(screen.getByRole('alertdialog')).toHaveTextContent('TonightDoors at 8OK');
  });

  it('is not shown when the shell is gone before the 5 seconds', async () => {
    await renderShell({ user: null }, message('Tonight', 'Doors at 8'));
    // The reactions are removed after the launch message was read but before its delay ran out, so
    // the pending alert must be given up.
    act(() => {
      hideShell();
    });
    await elapse(kInitialMessageDelay);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });
});
