import { provider } from '../../../platform/state/provider.ts';
import { purgeCustomerImages } from '../../../pwa/customer_images.ts';

/** Where the pictures of a customer's tickets are kept beyond the session. */
export interface CustomerImageCache {
  /** Drops them all; resolves once they are gone. */
  purge(): Promise<void>;
}

/** The service worker's caches of QR codes and ticket pictures; tests replace it. */
export const customerImageCacheProvider = provider<CustomerImageCache>(
  () => ({ purge: () => purgeCustomerImages() }),
  { name: 'customerImageCacheProvider', keepAlive: true },
);
