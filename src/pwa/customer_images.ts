import { kQrImageCache, kShowImageCache } from './service_worker_options.ts';

/** The part of the browser's `caches` that the purge uses. */
export interface CacheStorageLike {
  delete(cacheName: string): Promise<boolean>;
}

/** The worker's caches that hold what one customer's tickets showed: QR codes and ticket pictures. */
export const kCustomerImageCaches: readonly string[] = [kQrImageCache, kShowImageCache];

/**
 * Drops the worker's cached QR codes and ticket pictures, so the next customer of this browser
 * never gets them from the cache. Without caches (native shells, old browsers) there is nothing to drop.
 */
export async function purgeCustomerImages(
  caches: CacheStorageLike | undefined = (globalThis as { caches?: CacheStorageLike }).caches,
): Promise<void> {
  if (caches === undefined) return;
  await Promise.all(kCustomerImageCaches.map((name) => caches.delete(name)));
}
