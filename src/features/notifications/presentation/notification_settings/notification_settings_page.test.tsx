/*
 * Renders the notification settings page with fake services and checks what a user sees and can
 * press: the status block, the list of past notifications, their dialogs, and closing the page.
 * History comes from a fake repository whose answers are queued in static fields, so a test fills
 * the queue before it opens the page. After opening and after most clicks, microtasks are flushed
 * inside `act`, which lets pending answers reach the screen before the checks. The date texts are
 * tested separately, in a fixed time zone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DateTime } from '../../../../models/date_time.ts';
import { Navigator, type NavigatorHandle } from '../../../../platform/navigator/navigator.tsx';
import { platformModalRoute } from '../../../../common_widgets/platform_modal_route.ts';
import { reducedMotionForTests } from '../../../../platform/navigator/reduced_motion_for_tests.ts';
import { pageRoute } from '../../../../platform/navigator/routes.ts';
import type { Ref } from '../../../../platform/state/provider.ts';
import { ProviderScope } from '../../../../platform/state/react/provider_scope.tsx';
import { flushMicrotasks } from '../../../../platform/state/testing/flush_microtasks.ts';
import { notificationHarness } from '../../application/testing/notification_harness.ts';
import { PushNotificationRepository } from '../../data/push_notification_repository.ts';
import { PushNotification } from '../../domain/push_notification.ts';
import {
  kAllowNotificationsMessage,
  kAllowNotificationsTitle,
  NotificationSettingsPage,
} from './notification_settings_page.tsx';
import { notificationDateText } from './notification_widget.tsx';
import { pushNotificationRepositoryProvider } from '../../application/push_notification_repository_provider.ts';

// the phone's own zone: dates show in local time
await vi.hoisted(async () => {
  // Hoisted code runs before the file's static imports, so the helper is imported dynamically here
  // and the zone is set before the other modules load.
  const { testInTimeZone } = await import('../../../../utils/testing/time_zone.ts');
  testInTimeZone('America/New_York');
});

/**
 * Takes months from 1 to 12 while `Date` counts from 0, hence the `m - 1`: 3 becomes index 2,
 * March. The parts are read in the local zone.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new DateTime(new Date(y, m - 1, d, h, min).getTime());

function notification(id: number, message: string, subtitle: string | null = null) {
  return new PushNotification({ id, createdAt: local(2024, 3, 5, 19, 30), message, subtitle });
}

/**
 * State is static because the provider override constructs the instance, leaving the tests no
 * reference to it.
 */
class FakeHistory extends PushNotificationRepository {
  static answers: (readonly PushNotification[] | Error)[] = [];
  static fetches = 0;

  override fetchList(): Promise<readonly PushNotification[]> {
    FakeHistory.fetches++;
    // Each fetch uses up one answer, in order; a fetch beyond the queue gets an empty list instead
    // of failing.
    const answer = FakeHistory.answers.shift() ?? [];
    // A queued error becomes a rejected promise, so one queue can describe a failure followed by a
    // success.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

describe('notificationDateText', () => {
  // Midnight and noon are the edge cases of a 12-hour clock: hours 0 and 12 both print as 12, with
  // am and pm telling them apart. Minutes keep their leading zero, as in 9:05.
  it.each([
    ['an evening', local(2024, 3, 5, 19, 30), 'March 5, 2024 - 7:30 pm'],
    ['a morning, without a leading zero', local(2024, 3, 5, 9, 5), 'March 5, 2024 - 9:05 am'],
    ['midnight', local(2024, 12, 31, 0, 0), 'December 31, 2024 - 12:00 am'],
    ['noon', local(2024, 7, 4, 12, 0), 'July 4, 2024 - 12:00 pm'],
  ])('writes %s in local time with a lower-case am/pm', (_, date, text) => {
    expect(notificationDateText(date)).toBe(text);
  });

  it('converts an instant given in UTC to the local wall clock', () => {
    // 00:30 UTC on March 6 is 7:30 pm on March 5 in New York
    expect(notificationDateText(DateTime.parseIso('2024-03-06T00:30:00Z'))).toBe('March 5, 2024 - 7:30 pm');
  });
});

describe('NotificationSettingsPage', () => {
  // The fake's fields outlive a test, so leftover answers or counts would leak into the next one
  // without this reset.
  beforeEach(() => {
    reducedMotionForTests(true);
    FakeHistory.answers = [];
    FakeHistory.fetches = 0;
  });

  // The override list comes after the spread options, so it replaces any overrides a caller passes
  // in.
  async function openPage(options: Parameters<typeof notificationHarness>[0] = {}) {
    const harness = notificationHarness({
      ...options,
      overrides: [pushNotificationRepositoryProvider.overrideWith((ref: Ref) => new FakeHistory(ref))],
    });
    render(
      <ProviderScope container={harness.container}>
        <Navigator initialRoute={pageRoute({ builder: () => <NotificationSettingsPage /> })} />
      </ProviderScope>,
    );
    await act(flushMicrotasks);
    return harness;
  }

  // The query form returns an empty array when there are no rows, which lets a test assert a
  // length of 0.
  const rows = () => screen.queryAllByRole('listitem');

  it('with no notifications sent shows the status block only', async () => {
    FakeHistory.answers = [[]];
    await openPage({ authorizationStatus: 'authorized' });
    expect(screen.getByText('Push notifications are enabled')).toBeInTheDocument();
    expect(screen.getByText('Enable alerts to get updates sent to your phone.')).toBeInTheDocument();
    expect(screen.queryByText('Latest notifications')).not.toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(FakeHistory.fetches).toBe(1);
  });

  it('lists three notifications under the header with dividers after the first two only', async () => {
    FakeHistory.answers = [
      [notification(1, 'one', 'Sold out'), notification(2, 'two'), notification(3, 'three')],
    ];
    await openPage();
    expect(screen.getByRole('heading', { name: 'Latest notifications' })).toBeInTheDocument();
    const items = rows();
    // The pattern matches the messages but neither the subtitle nor the date, so the first hit in
    // each row is its message.
    expect(items.map((item) => within(item).getAllByText(/one|two|three/)[0]?.textContent)).toEqual([
      'one',
      'two',
      'three',
    ]);
    // Dividers separate rows, so the last of the three has none.
    expect(items.map((item) => item.querySelectorAll('hr').length)).toEqual([1, 1, 0]);
    expect(within(items[0] as HTMLElement).getByText('Sold out')).toBeInTheDocument();
    // Collects each element with text in the row without a subtitle: message and date only, with
    // no empty subtitle element showing text in between.
    expect(
      within(items[1] as HTMLElement)
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(['two', 'March 5, 2024 - 7:30 pm']);
  });

  it('shows the whole message in a dialog with the subtitle as its title; OK closes it', async () => {
    const message = Array.from({ length: 10 }, (_, i) => `line ${i + 1}`).join('\n');
    FakeHistory.answers = [[notification(1, message, 'Schedule change')]];
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: /line 1/ }));
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByRole('heading', { name: 'Schedule change' })).toBeInTheDocument();
    expect(within(dialog).getByText(/line 1\s+line 2[\s\S]*line 10/)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await act(flushMicrotasks);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('opens a dialog without a title for a notification without a subtitle', async () => {
    FakeHistory.answers = [[notification(1, 'Doors at 8')]];
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: /Doors at 8/ }));
    const dialog = screen.getByRole('alertdialog');
    // Limited to the dialog, since the page behind it has headings of its own.
    expect(within(dialog).queryByRole('heading')).not.toBeInTheDocument();
    expect(within(dialog).getByText('Doors at 8')).toBeInTheDocument();
  });

  it('shows the failure view after a failed fetch; Retry loads the list and the header', async () => {
    // The first fetch takes the error and Retry takes the list, so the order of the queue is the
    // order of events.
    FakeHistory.answers = [new Error('offline'), [notification(1, 'back again')]];
    const { crash } = await openPage({ authorizationStatus: 'authorized' });
    expect(screen.getByText('Error!')).toBeInTheDocument();
    expect(crash.errors).toHaveLength(1);
    // the status block stays usable
    expect(screen.getByRole('button', { name: 'Turn off notifications' })).toBeEnabled();

    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await act(flushMicrotasks);
    expect(screen.queryByText('Error!')).not.toBeInTheDocument();
    expect(screen.getByText('Latest notifications')).toBeInTheDocument();
    expect(screen.getByText('back again')).toBeInTheDocument();
  });

  it('turns notifications off and on with the texts following the backend', async () => {
    const { membership } = await openPage({ authorizationStatus: 'authorized' });
    fireEvent.click(screen.getByRole('button', { name: 'Turn off notifications' }));
    // The button's text changes with the status, so the next lookup succeeds only once the store
    // has finished.
    await act(flushMicrotasks);
    expect(screen.getByText('Push notifications are disabled')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Turn on notifications' }));
    await act(flushMicrotasks);
    expect(screen.getByText('Push notifications are enabled')).toBeInTheDocument();
    expect(membership.stored).toEqual([false, true]);
  });

  it('sends the switch once however often the action is tapped while the backend answers', async () => {
    const { membership } = await openPage({ authorizationStatus: 'authorized' });
    const action = screen.getByRole('button', { name: 'Turn off notifications' });
    // Both clicks hit the same element with no flush in between, so the second arrives while the
    // first store is still pending. Were it let through, the status would still be enabled and
    // `stored` would read [false, false].
    fireEvent.click(action);
    fireEvent.click(action);
    await act(flushMicrotasks);
    expect(membership.stored).toEqual([false]);
    expect(screen.getByText('Push notifications are disabled')).toBeInTheDocument();
  });

  it('explains how to allow notifications where the system settings cannot be opened', async () => {
    const { systemSettings } = await openPage({ authorizationStatus: 'denied' });
    systemSettings.opens = false;
    fireEvent.click(screen.getByRole('button', { name: 'Turn on notifications in Settings' }));
    await act(flushMicrotasks);
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByRole('heading', { name: kAllowNotificationsTitle })).toBeInTheDocument();
    // `toHaveTextContent` collapses whitespace in the element's text, so the message's line break
    // is turned into a space to match.
    expect(dialog).toHaveTextContent(kAllowNotificationsMessage.replace('\n', ' '));
    expect(systemSettings.openings).toBe(1);
  });

  it('closes itself on the root navigator with "Close"', async () => {
    // Builds its own tree instead of using `openPage`, because closing needs a route underneath
    // for the page to return to.
    const harness = notificationHarness({
      overrides: [pushNotificationRepositoryProvider.overrideWith((ref: Ref) => new FakeHistory(ref))],
    });
    let root: NavigatorHandle | null = null;
    render(
      <ProviderScope container={harness.container}>
        <Navigator
          initialRoute={pageRoute({ builder: () => <p>shell</p> })}
          handleRef={(handle) => {
            root = handle;
          }}
        />
      </ProviderScope>,
    );
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // The pushed route's promise is kept so the test can see it complete. If the handle were
      // missing, the old promise would remain and the heading check below would fail.
      closed = root?.push(platformModalRoute(() => <NotificationSettingsPage />)) ?? closed;
    });
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The promise settles when the route is closed, and undefined shows that the page hands back
    // no result.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('heading', { name: 'Notifications' })).not.toBeInTheDocument();
  });
});
