import { describe, expect, it } from 'vitest';

import { purgeCustomerImages } from './customer_images.ts';
import { kQrImageCache, kShowImageCache } from './service_worker_options.ts';

describe('purgeCustomerImages', () => {
  it("drops the worker's QR and picture caches and leaves its precache alone", async () => {
    const names = new Set([kQrImageCache, kShowImageCache, 'workbox-precache-v2-https://app.example/']);
    // Deleting here removes the name from the set, so what is left afterwards is what the purge
    // spared.
    await purgeCustomerImages({ delete: (name) => Promise.resolve(names.delete(name)) });
    expect([...names]).toEqual(['workbox-precache-v2-https://app.example/']);
  });

  it('does nothing where the browser has no caches', async () => {
    await expect(purgeCustomerImages(undefined)).resolves.toBeUndefined();
  });
});
