import { afterEach, describe, expect, it } from 'vitest';

import { FakePreferencesStore } from '../preferences/fake_preferences_store.ts';
import { kLocalMessagingTokenKey, LocalPushTokenSource } from './local_push_token_source.ts';
import type { RemoteMessage } from './messaging.ts';
import { installMessagingTestHook } from './messaging_test_hook.ts';
import type { LaunchAddress, NotificationPermissionApi, WorkerMessages } from './web_messaging.ts';
import { kLaunchMessageParam, kOpenedMessageType, WebMessaging } from './web_messaging.ts';

const quiet = () => undefined;

/**
 * `permission` keeps its value after a request, so a test with differing values can tell the
 * browser's answer from the state read before it.
 */
function browserPermission(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
): NotificationPermissionApi {
  return { permission, requestPermission: () => Promise.resolve(answer) };
}

/**
 * Each call without `preferences` gets a new store and so acts as another installation; passing
 * the same store again acts as a restart.
 */
function webMessaging(
  options: {
    notifications?: NotificationPermissionApi | null;
    launchStorage?: Storage;
    launchAddress?: LaunchAddress;
    worker?: WorkerMessages;
  } = {},
  preferences = new FakePreferencesStore(),
) {
  // Parts not given are passed as null, not undefined, because the constructor replaces undefined
  // with the browser's own object.
  return new WebMessaging({
    tokenSource: new LocalPushTokenSource(preferences, quiet),
    log: quiet,
    notifications: options.notifications ?? null,
    launchStorage: options.launchStorage ?? null,
    launchAddress: options.launchAddress ?? null,
    worker: options.worker ?? null,
  });
}

// The service worker's side of navigator.serviceWorker: messages wait until the page starts them.
class FakeWorker implements WorkerMessages {
  private readonly listeners: ((event: MessageEvent) => void)[] = [];
  private readonly queue: unknown[] = [];
  started = false;
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.push(listener);
  }
  startMessages(): void {
    this.started = true;
    // `started` must be true before this loop, otherwise `post` would put each message back into
    // the queue. `splice(0)` empties the queue while returning its content, so nothing is
    // delivered twice.
    for (const data of this.queue.splice(0)) this.post(data);
  }
  post(data: unknown): void {
    if (!this.started) {
      this.queue.push(data);
      return;
    }
    for (const listener of this.listeners) listener(new MessageEvent('message', { data }));
  }
}

describe('tapped notifications from the service worker', () => {
  const tapped = {
    messageId: 'm1',
    notification: { title: 'Doors at 7', body: 'See you tonight' },
    data: {},
  };

  it('hands a tapped notification to the listeners of opened messages; other posts are ignored', () => {
    const worker = new FakeWorker();
    const messaging = webMessaging({ worker });
    // The constructor has to start the messages itself, or posts would stay in the queue.
    expect(worker.started).toBe(true);
    const opened: RemoteMessage[] = [];
    messaging.onMessageOpenedApp((m) => opened.push(m));
    // Dropped for its type before the message is read. The next post has the right type, but its
    // message is a string, so `readRemoteMessage` gives null and it is only logged.
    worker.post({ type: 'workbox-waiting' });
    worker.post({ type: kOpenedMessageType, message: 'not a message' });
    worker.post({ type: kOpenedMessageType, message: tapped });
    expect(opened).toEqual([
      { messageId: 'm1', notification: { title: 'Doors at 7', body: 'See you tonight' }, data: {} },
    ]);
  });

  it('starts with the message of the address a tap opened, once, and takes it off the address', async () => {
    // The JSON is percent-encoded so that its quotes and spaces survive the query string;
    // `searchParams.get` decodes it again.
    let href = `https://app.example/tickets?x=1&${kLaunchMessageParam}=${encodeURIComponent(JSON.stringify(tapped))}`;
    const messaging = webMessaging({
      launchAddress: {
        get href() {
          return href;
        },
        // Writes back to the variable the getter reads, so the test can see the address the
        // constructor leaves behind.
        replace: (next) => {
          href = next;
        },
      },
    });
    // Already true before `getInitialMessage` is called: the parameter is taken off during
    // construction, and `x=1` stays.
    expect(href).toBe('https://app.example/tickets?x=1');
    await expect(messaging.getInitialMessage()).resolves.toEqual(tapped);
    // The second call gets the promise kept from the first, so asking again within one start gives
    // the same message.
    await expect(messaging.getInitialMessage()).resolves.toEqual(tapped);
    // Stands for a reload: a new instance reads the shortened address, finds no parameter and has
    // no stored message to fall back on.
    const again = webMessaging({ launchAddress: { href, replace: () => undefined } });
    await expect(again.getInitialMessage()).resolves.toBeNull();
  });
});

describe('WebMessaging permission', () => {
  it.each([
    ['default', 'notDetermined'],
    ['granted', 'authorized'],
    ['denied', 'denied'],
  ] as const)('browser permission %s reads as %s', async (permission, status) => {
    const messaging = webMessaging({ notifications: browserPermission(permission) });
    await expect(messaging.getNotificationSettings()).resolves.toEqual({ authorizationStatus: status });
  });

  it('counts a browser without the Notification API as denied, also when asking', async () => {
    const messaging = webMessaging({ notifications: null });
    await expect(messaging.getNotificationSettings()).resolves.toEqual({ authorizationStatus: 'denied' });
    // Without the API there is nobody to ask, so the request answers denied instead of throwing.
    await expect(messaging.requestPermission()).resolves.toEqual({ authorizationStatus: 'denied' });
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('answers a request with the browser answer %s as %s', async (answer, status) => {
    // The permission stays `default` in each row, so `authorized` and `denied` can only come from
    // the request's answer.
    const messaging = webMessaging({ notifications: browserPermission('default', answer) });
    await expect(messaging.requestPermission()).resolves.toEqual({ authorizationStatus: status });
  });
});

describe('local registration token', () => {
  it('stays the same for one installation and differs between installations', async () => {
    const install = new FakePreferencesStore();
    const first = await webMessaging({}, install).getToken();
    // A new instance over the same store, so an equal token must have come from what the first one
    // saved.
    const afterRestart = await webMessaging({}, install).getToken();
    const otherInstall = await webMessaging().getToken();
    expect(first).toMatch(/^local-[0-9a-f]{64}$/);
    expect(afterRestart).toBe(first);
    expect(install.getString(kLocalMessagingTokenKey)).toBe(first);
    expect(otherInstall).not.toBe(first);
  });
});

describe('opened messages and the test hook', () => {
  // The hook sits on the window and a launch message waits in session storage; either would
  // otherwise carry over into the next test.
  afterEach(() => {
    Reflect.deleteProperty(window, '__larkspurTest');
    sessionStorage.clear();
  });

  it('delivers tapped notifications to each subscriber until it unsubscribes', () => {
    const messaging = webMessaging();
    const hook = installMessagingTestHook(messaging, window, sessionStorage);
    const first: RemoteMessage[] = [];
    const second: RemoteMessage[] = [];
    const stopFirst = messaging.onMessageOpenedApp((m) => first.push(m));
    messaging.onMessageOpenedApp((m) => second.push(m));

    // The texts go in flat and come out nested under `notification`.
    hook.openNotification({ title: 'Doors at 7', body: 'Tonight', data: { id: '4' } });
    stopFirst();
    // An empty object is valid input: the remaining subscriber gets a message with null id, null
    // notification and empty data.
    hook.openNotification({});

    expect(first).toEqual([
      { messageId: null, notification: { title: 'Doors at 7', body: 'Tonight' }, data: { id: '4' } },
    ]);
    expect(second).toHaveLength(2);
    expect(second[1]).toEqual({ messageId: null, notification: null, data: {} });
  });

  it('keeps other hooks on window.__larkspurTest and rejects malformed input', () => {
    Reflect.set(window, '__larkspurTest', { other: 1 });
    installMessagingTestHook(webMessaging(), window, sessionStorage);
    const hooks: unknown = Reflect.get(window, '__larkspurTest');
    // `toMatchObject` compares just the named key, so the functions the hook adds beside `other`
    // do not fail it.
    expect(hooks).toMatchObject({ other: 1 });
    const open: unknown = typeof hooks === 'object' && hooks ? Reflect.get(hooks, 'openNotification') : null;
    if (typeof open !== 'function') throw new Error('openNotification is missing');
    // The error is thrown synchronously, so the call is wrapped in a function for `toThrow` to
    // catch it.
    expect(() => {
      Reflect.apply(open, hooks, [{ title: 3 }]);
    }).toThrow(TypeError);
  });

  it('makes a launch notification the initial message of the next start only', async () => {
    const hook = installMessagingTestHook(webMessaging(), window, sessionStorage);
    hook.launchNotification({ title: 'Sold out', body: 'Friday is full' });

    // Shares nothing with the hook's own instance except session storage, which is how the message
    // crosses to the next start.
    const nextStart = webMessaging({ launchStorage: sessionStorage });
    const launch = await nextStart.getInitialMessage();
    expect(launch?.notification).toEqual({ title: 'Sold out', body: 'Friday is full' });
    // The first read removes the stored entry, so the same object can come back only from the kept
    // promise. The start after this one finds the entry gone and gets null.
    await expect(nextStart.getInitialMessage()).resolves.toBe(launch);
    await expect(webMessaging({ launchStorage: sessionStorage }).getInitialMessage()).resolves.toBeNull();
  });
});
