/*
 * Runs NativeMessaging against an in-memory plugin to show how a tapped notification is routed,
 * how permission states are translated and how tokens and topics pass through. The class adds its
 * plugin listener in the constructor, so a tap that should count as the launch has to be placed on
 * the fake before the class is built. The launch phase ends with a zero-delay timer, which the
 * tests run by hand through fake timers. A tap before that point becomes the initial message, and
 * a tap after it goes to the opened-message listeners.
 */
import type { NotificationActionPerformedEvent } from '@capacitor-firebase/messaging';
import type { PermissionState } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { RemoteMessage } from './messaging.ts';
import { NativeMessaging, type NativeMessagingPlugin } from './native_messaging.ts';

/**
 * An undefined title or body leaves its key out of the notification, while `data` is a key even
 * when undefined. `remoteMessageOf` then gives null for the absent text and `{}` for the absent
 * data.
 */
function tap(title?: string, body?: string, data?: unknown): NotificationActionPerformedEvent {
  return {
    actionId: 'tap',
    notification: {
      id: 'm1',
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
      data,
    },
  };
}

// The plugin keeps a launch tap until a listener is added, then hands it over at once.
class FakeMessagingPlugin implements NativeMessagingPlugin {
  receive: PermissionState = 'prompt';
  answer: PermissionState = 'granted';
  token = 'fcm-token';
  readonly topics: string[] = [];
  kept: NotificationActionPerformedEvent | null = null;
  private listener: ((event: NotificationActionPerformedEvent) => void) | undefined;

  checkPermissions() {
    return Promise.resolve({ receive: this.receive });
  }
  requestPermissions() {
    // The answer becomes the stored state, so a later `checkPermissions` reports what the user
    // chose.
    this.receive = this.answer;
    return Promise.resolve({ receive: this.receive });
  }
  getToken() {
    return Promise.resolve({ token: this.token });
  }
  subscribeToTopic({ topic }: { topic: string }) {
    this.topics.push(topic);
    return Promise.resolve();
  }
  addListener(
    _event: 'notificationActionPerformed',
    listener: (event: NotificationActionPerformedEvent) => void,
  ) {
    this.listener = listener;
    // Cleared before the hand-over, so a second listener would not get the same tap again.
    const kept = this.kept;
    this.kept = null;
    // The tap is handed over before this promise resolves. NativeMessaging starts its closing
    // timer only after that, so the tap falls inside the launch phase.
    return Promise.resolve().then(() => {
      if (kept) listener(kept);
      return { remove: () => Promise.resolve() };
    });
  }
  deliver(event: NotificationActionPerformedEvent) {
    this.listener?.(event);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NativeMessaging', () => {
  it('gives the tap that launched the app as the launch message, not as an opened message', async () => {
    const plugin = new FakeMessagingPlugin();
    plugin.kept = tap('Doors open', 'See you at 8', { show: '7', count: 3 });
    const messaging = new NativeMessaging(plugin);
    const opened: RemoteMessage[] = [];
    // Added before the kept tap is delivered, so the empty list at the end shows that the tap was
    // routed elsewhere rather than missed.
    messaging.onMessageOpenedApp((message) => opened.push(message));
    const launch = messaging.getInitialMessage();
    // Lets the pending promises deliver the tap and set the timer, then fires it. Until it fires
    // `launch` stays pending.
    await vi.runAllTimersAsync();
    await expect(launch).resolves.toEqual({
      messageId: 'm1',
      notification: { title: 'Doors open', body: 'See you at 8' },
      data: { show: '7' },
    });
    expect(opened).toEqual([]);
  });

  it('hands every later tap to the opened-message listeners, one each', async () => {
    const plugin = new FakeMessagingPlugin();
    const messaging = new NativeMessaging(plugin);
    const launch = messaging.getInitialMessage();
    // Ends the launch phase with no tap kept. A tap delivered before this would be stored as the
    // launch message instead of reaching the listeners.
    await vi.runAllTimersAsync();
    await expect(launch).resolves.toBeNull();
    const opened: RemoteMessage[] = [];
    const stop = messaging.onMessageOpenedApp((message) => opened.push(message));
    plugin.deliver(tap('First'));
    plugin.deliver(tap(undefined, 'Second'));
    stop();
    plugin.deliver(tap('Not seen'));
    expect(opened.map((m) => m.notification)).toEqual([
      { title: 'First', body: null },
      { title: null, body: 'Second' },
    ]);
  });

  it.each([
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
    ['granted', 'authorized'],
    ['denied', 'denied'],
  ] as const)('reads the permission %s as %s', async (state, status) => {
    const plugin = new FakeMessagingPlugin();
    plugin.receive = state;
    await expect(new NativeMessaging(plugin).getNotificationSettings()).resolves.toEqual({
      authorizationStatus: status,
    });
  });

  it('asks for permission, then hands out the token and joins topics', async () => {
    const plugin = new FakeMessagingPlugin();
    plugin.answer = 'denied';
    const messaging = new NativeMessaging(plugin);
    await expect(messaging.requestPermission()).resolves.toEqual({ authorizationStatus: 'denied' });
    await messaging.subscribeToTopic('1');
    expect(plugin.topics).toEqual(['1']);
    // The token comes back although permission was denied just before: `getToken` asks the plugin
    // without looking at permission.
    await expect(messaging.getToken()).resolves.toBe('fcm-token');
    plugin.token = '';
    await expect(messaging.getToken()).resolves.toBeNull();
  });
});
