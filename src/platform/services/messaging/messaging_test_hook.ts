import { readRemoteMessage } from './remote_message_reader.ts';
import type { WebMessaging } from './web_messaging.ts';
import { kLaunchMessageStorageKey } from './web_messaging.ts';

/** The notification a browser test hands to the hook: `{title?, body?, data?}`. */
export interface TestNotification {
  readonly title?: string;
  readonly body?: string;
  readonly data?: Readonly<Record<string, string>>;
}

/** The functions the hook adds to `window.__larkspurTest`. */
export interface MessagingTestHook {
  /** As if the user tapped this notification while the app ran. */
  openNotification(notification: TestNotification): void;
  /** Makes this notification the launch message of the next start (reload the page after). */
  launchNotification(notification: TestNotification): void;
}

const kHookName = '__larkspurTest';

function readTestNotification(input: unknown) {
  const message = readRemoteMessage(input);
  if (!message) throw new TypeError('Expected a notification {title?, body?, data?}');
  return message;
}

/**
 * Lets browser tests deliver notifications: defines `window.__larkspurTest.openNotification` and
 * `.launchNotification`, keeping any other test hooks already there. Install only in test builds.
 */
export function installMessagingTestHook(
  messaging: WebMessaging,
  target: Window = window,
  launchStorage: Storage = target.sessionStorage,
): MessagingTestHook {
  const hook: MessagingTestHook = {
    openNotification(notification) {
      messaging.openedFromNotification(readTestNotification(notification));
    },
    launchNotification(notification) {
      launchStorage.setItem(kLaunchMessageStorageKey, JSON.stringify(readTestNotification(notification)));
    },
  };
  const existing: unknown = Reflect.get(target, kHookName);
  const hooks: object = typeof existing === 'object' && existing !== null ? existing : {};
  Object.assign(hooks, hook);
  Reflect.set(target, kHookName, hooks);
  return hook;
}
