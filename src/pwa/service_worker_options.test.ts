/*
 * Runs the worker's rules as plain functions and patterns on sample addresses, with no worker or
 * real cache involved. The tests cover which cache a request falls to, which navigations get the
 * app shell, and that a new worker does not take over early.
 */
import { describe, expect, it } from 'vitest';

import {
  isQrImage,
  isShowImage,
  kNavigateFallbackDenylist,
  kServiceWorkerOptions,
} from './service_worker_options.ts';

/**
 * The matchers read only the destination of a request, so a bare object is enough.
 */
const image = { destination: 'image' };
const data = { destination: '' };

describe('runtime caching rules', () => {
  it.each([
    ['a show picture of the backend', 'https://app.example/media/confirms/7/artwork.svg', image, 'show'],
    ['a show picture on another host', 'https://cdn.example/images/show.jpg', image, 'show'],
    ['a ticket QR picture', 'https://app.example/media/tickets/ABC123/qr.png', image, 'qr'],
    // answers of the backend are never served from the worker, whatever they hold
    ['an API picture', 'https://app.example/api/consumer/tickets/ABC/qr.png', image, 'none'],
    ['an OAuth address', 'https://app.example/oauth/token', image, 'none'],
    ['an API answer', 'https://app.example/api/consumer/venue_ownerships/1', data, 'none'],
    ['a fetched JSON file', 'https://app.example/media/list.json', data, 'none'],
  ])('%s', (_name, address, request, expected) => {
    const match = { url: new URL(address), request };
    // The QR rule is asked first, in the same order as the runtimeCaching entries.
    const found = isQrImage(match) ? 'qr' : isShowImage(match) ? 'show' : 'none';
    expect(found).toBe(expected);
    // one rule at most, so a picture lands in one cache
    expect(isQrImage(match) && isShowImage(match)).toBe(false);
  });
});

describe('navigation fallback', () => {
  it.each([
    ['/api/consumer/venue_ownerships/1', false],
    ['/oauth/token', false],
    ['/.well-known/assetlinks.json', false],
    ['/dev/mailbox', false],
    ['/tickets', true],
    ['/universal_links/venue_ownerships/1/tickets/claim/XYZ', true],
  ])('%s opens the app shell: %s', (path, opensShell) => {
    // A path opens the shell when no pattern matches it. The patterns are anchored at the start:
    // /dev/mailbox matches the one for /dev/, while /tickets matches none.
    expect(kNavigateFallbackDenylist.some((pattern) => pattern.test(path))).toBe(!opensShell);
  });

  it('lets a new version wait for the next start', () => {
    expect(kServiceWorkerOptions.workbox?.skipWaiting).toBe(false);
    expect(kServiceWorkerOptions.workbox?.clientsClaim).toBe(false);
  });
});
