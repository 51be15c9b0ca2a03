/*
 * Covers the start-up steps that run as a side effect of reading the presentation service, and the
 * way a tapped message takes from the messaging service through the async iterable into the stream
 * provider. The start-up steps are not awaited by the service and the stream delivers
 * asynchronously, so tests that go through the container flush microtasks before they look at the
 * fakes. The iterable is also driven by hand, to pin down its queueing and closing.
 */
import { describe, expect, it } from 'vitest';

import type { AuthorizationStatus, RemoteMessage } from '../../../platform/services/messaging/messaging.ts';
import { flushMicrotasks } from '../../../platform/state/testing/flush_microtasks.ts';
import {
  notificationPresentationServiceProvider,
  openedMessages,
  remoteMessageProvider,
} from './notification_presentation_service.ts';
import { notificationHarness } from './testing/notification_harness.ts';
import { FakeMessaging } from '../../../platform/services/messaging/fake_messaging.ts';

/**
 * With the id always null, two messages of the same title and body differ only by object identity,
 * which the test of identical taps relies on.
 */
const message = (title: string | null, body: string | null): RemoteMessage => ({
  messageId: null,
  notification: { title, body },
  data: {},
});

describe('NotificationPresentationService start-up', () => {
  it('presents foreground notifications with alert, badge and sound, and subscribes to the venue topic', async () => {
    const { container, messaging } = notificationHarness();
    container.read(notificationPresentationServiceProvider);
    await flushMicrotasks();
    expect(messaging.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(messaging.topics).toEqual(['1']);
  });

  // Only an unanswered permission question leaves the badge alone; a refusal counts as an answer,
  // so "denied" removes it too.
  it.each<[AuthorizationStatus, boolean]>([
    ['notDetermined', false],
    ['authorized', true],
    ['denied', true],
    ['provisional', true],
  ])('with permission %s removes the badge: %s', async (status, removes) => {
    const { container, badge } = notificationHarness({ authorizationStatus: status });
    // Starting from 3 tells the outcomes apart: a removal leaves null, a skipped one leaves 3.
    badge.count = 3;
    container.read(notificationPresentationServiceProvider);
    await flushMicrotasks();
    expect(badge.removals).toBe(removes ? 1 : 0);
    expect(badge.count).toBe(removes ? null : 3);
  });
});

describe('remoteMessageProvider', () => {
  it('reports every tapped message, two identical ones as two changes', async () => {
    const { container, messaging } = notificationHarness();
    const seen: (RemoteMessage | undefined)[] = [];
    const subscription = container.listen(remoteMessageProvider, (_, next) => {
      seen.push(next.value);
    });
    await flushMicrotasks();
    const first = message('Doors', 'Doors at 8');
    const second = message('Doors', 'Doors at 8');
    messaging.openMessage(first);
    await flushMicrotasks();
    messaging.openMessage(second);
    await flushMicrotasks();
    // States without a message carry undefined and are dropped here. This comparison is by
    // content, so it would also pass with the two messages swapped; the identity check that
    // follows settles which one came last.
    expect(seen.filter((m) => m !== undefined)).toEqual([first, second]);
    expect(seen.at(-1)).toBe(second);
    subscription.close();
  });

  it('stops listening to the messaging service once nothing listens', async () => {
    const { container, messaging } = notificationHarness();
    const subscription = container.listen(remoteMessageProvider, () => undefined);
    await flushMicrotasks();
    expect(messaging.listenerCount).toBe(1);
    subscription.close();
    await flushMicrotasks();
    // The messaging subscription is released only in the iterator's return(), so a count of zero
    // shows that closing the last listener reached it.
    expect(messaging.listenerCount).toBe(0);
  });
});

describe('openedMessages', () => {
  it('keeps messages that come while nobody is waiting, in order', async () => {
    const messaging = new FakeMessaging();
    // Obtaining the iterator is what subscribes, so it has to happen before the messages are
    // opened; otherwise neither would be queued.
    const iterator = openedMessages(messaging)[Symbol.asyncIterator]();
    const a = message('a', null);
    const b = message(null, 'b');
    messaging.openMessage(a);
    messaging.openMessage(b);
    await expect(iterator.next()).resolves.toEqual({ done: false, value: a });
    await expect(iterator.next()).resolves.toEqual({ done: false, value: b });
  });

  it('ends a pending wait when closed', async () => {
    const messaging = new FakeMessaging();
    const iterator = openedMessages(messaging)[Symbol.asyncIterator]();
    // With nothing queued, next() parks its resolver. Closing must settle it, or a consumer
    // waiting for a message would hang forever.
    const pending = iterator.next();
    await iterator.return?.();
    await expect(pending).resolves.toEqual({ done: true, value: undefined });
    expect(messaging.listenerCount).toBe(0);
  });
});
