/*
 * Push handling of the app's service worker (imported by the generated worker, sw.js): shows the
 * pushes that arrive, and on a tap focuses the app, or opens it, and hands it the message.
 * Firebase Cloud Messaging's web pushes carry `{notification: {title, body}, data, fcmMessageId}`.
 */

const kOpenedMessageType = 'larkspur:notification-opened';
const kLaunchMessageParam = 'launch_message';

function readPush(data) {
  if (data === null) return { messageId: null, notification: null, data: {} };
  let payload;
  try {
    payload = data.json();
  } catch {
    return { messageId: null, notification: { title: null, body: data.text() }, data: {} };
  }
  const part = payload && typeof payload.notification === 'object' ? payload.notification : payload;
  const text = (value) => (typeof value === 'string' ? value : null);
  const fields = {};
  if (payload && typeof payload.data === 'object' && payload.data !== null) {
    for (const [key, value] of Object.entries(payload.data)) {
      if (typeof value === 'string') fields[key] = value;
    }
  }
  return {
    messageId: text(payload?.fcmMessageId) ?? text(payload?.messageId),
    notification: { title: text(part?.title), body: text(part?.body) },
    data: fields,
  };
}

self.addEventListener('push', (event) => {
  const message = readPush(event.data);
  const title = message.notification?.title ?? '';
  event.waitUntil(
    self.registration.showNotification(title, {
      body: message.notification?.body ?? '',
      icon: '/assets/branding/dedivovivez/app_icon_192.png',
      data: { message },
    }),
  );
});

async function openApp(message) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const own = windows.filter((client) => new URL(client.url).origin === self.location.origin);
  const client = own.find((c) => c.focused) ?? own.find((c) => c.visibilityState === 'visible') ?? own[0];
  if (client !== undefined) {
    client.postMessage({ type: kOpenedMessageType, message });
    // the browser may refuse the focus (no user activation); the message is there all the same
    await client.focus().catch(() => undefined);
    return;
  }
  // no window: the app starts with the message as its launch message
  const address = new URL(self.registration.scope);
  address.searchParams.set(kLaunchMessageParam, JSON.stringify(message));
  await self.clients.openWindow(address.href);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data?.message ?? {
    messageId: null,
    notification: { title: event.notification.title || null, body: event.notification.body || null },
    data: {},
  };
  const opening = openApp(message);
  // a click dispatched by a script cannot extend the event; the browser's own clicks do
  if (event.isTrusted) event.waitUntil(opening);
});
