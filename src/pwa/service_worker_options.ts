import type { VitePWAOptions } from 'vite-plugin-pwa';

/** How long cached show and QR pictures are kept, in seconds (30 days). */
export const kImageCacheMaxAge = 30 * 24 * 60 * 60;
/** At most this many show pictures are kept; the least recently used go first. */
export const kShowImageCacheEntries = 200;
/** At most this many ticket QR pictures are kept. */
export const kQrImageCacheEntries = 100;

/** Cache names of the worker's runtime caches. */
export const kShowImageCache = 'show-images';
export const kQrImageCache = 'qr-images';

/** What a runtime-caching rule is asked about one request. */
export interface RouteMatch {
  readonly url: URL;
  readonly request: { readonly destination: string };
}

// Workbox copies these matchers into the worker as source text: each must stand on its own,
// without references to anything outside its body.

/** Ticket QR pictures: any `/tickets/<barcode>/qr.png` image outside the API and OAuth paths. */
export function isQrImage({ url, request }: RouteMatch): boolean {
  return (
    request.destination === 'image' &&
    !/^\/(api|oauth)\//.test(url.pathname) &&
    /\/tickets\/[^/]+\/qr\.png$/.test(url.pathname)
  );
}

/** Show pictures and other remote images, on any host, outside the API and OAuth paths. */
export function isShowImage({ url, request }: RouteMatch): boolean {
  return (
    request.destination === 'image' &&
    !/^\/(api|oauth)\//.test(url.pathname) &&
    !/\/tickets\/[^/]+\/qr\.png$/.test(url.pathname)
  );
}

/** Backend paths that a navigation must reach over the network, never as the app shell. */
export const kNavigateFallbackDenylist = [
  /^\/api\//,
  /^\/oauth\//,
  /^\/checkout\//,
  /^\/media\//,
  /^\/dev\//,
  /^\/users\//,
  /^\/\.well-known\//,
];

/**
 * The installable web app's worker: the app shell and the bundled pictures are precached; show and
 * QR pictures are cached on first sight and served from the cache after that; backend answers are
 * never cached. A new version waits until every window of the old one is closed, so it applies at
 * the next start rather than under a running page.
 */
export const kServiceWorkerOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  registerType: 'prompt',
  injectRegister: false,
  // public/manifest.webmanifest, linked from index.html
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,webmanifest}', 'assets/**/*.{png,jpg,svg}'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: kNavigateFallbackDenylist,
    cleanupOutdatedCaches: true,
    // public/push_worker.js: shows pushes and opens the app at a tapped notification
    importScripts: ['push_worker.js'],
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [
      {
        urlPattern: isQrImage,
        handler: 'CacheFirst',
        options: {
          cacheName: kQrImageCache,
          expiration: {
            maxEntries: kQrImageCacheEntries,
            maxAgeSeconds: kImageCacheMaxAge,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
      {
        urlPattern: isShowImage,
        handler: 'CacheFirst',
        options: {
          cacheName: kShowImageCache,
          expiration: {
            maxEntries: kShowImageCacheEntries,
            maxAgeSeconds: kImageCacheMaxAge,
            purgeOnQuotaError: true,
          },
          // pictures from other hosts arrive opaque; they are kept all the same
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  },
};
