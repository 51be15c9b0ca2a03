import { DedIvovivezEnv, type AppEnv } from '../env/app_env.ts';
import type { CustomerIo, CustomerIoAttributes } from '../platform/services/customer_io/customer_io.ts';
import { LocalCustomerIo } from '../platform/services/customer_io/local_customer_io.ts';
import { asyncNotifierProvider, AsyncNotifier, provider } from '../platform/state/provider.ts';
import { logger } from '../utils/logger.ts';

/** The screen-view event every track call sends. */
export const kCustomerIoViewEvent = 'view-mobile-app';

/** The Customer.io SDK; this web build has no SDK of its own, so the local one logs what it would send. */
export const customerIoClientProvider = provider<CustomerIo>(
  () =>
    new LocalCustomerIo((message) => {
      logger.debug(message);
    }),
  { name: 'customerIoClientProvider', keepAlive: true },
);

/** Customer.io for the app: off, calling nothing at all, when the build has no Customer.io credentials. */
export class CustomerioService extends AsyncNotifier<void> {
  constructor(private readonly env: AppEnv = new DedIvovivezEnv()) {
    super();
  }

  override async build(): Promise<void> {
    if (!this._isEnabled()) return;
    await this.client().initialize({
      siteId: this.env.customerIOSiteId,
      apiKey: this.env.customerIOApiKey,
      region: 'us',
      autoTrackDeviceAttributes: true,
      autoTrackPushEvents: true,
    });
  }

  _isEnabled(): boolean {
    return this.env.customerIOApiKey !== '' && this.env.customerIOSiteId !== '';
  }

  identify(attributes: CustomerIoAttributes, identifier: string): void {
    if (!this._isEnabled()) return;
    this.send(this.client().identify(identifier, attributes));
  }

  clearIdentify(): void {
    if (!this._isEnabled()) return;
    this.send(this.client().clearIdentify());
  }

  track(attributes: CustomerIoAttributes): void {
    if (!this._isEnabled()) return;
    this.send(this.client().track(kCustomerIoViewEvent, attributes));
  }

  private client(): CustomerIo {
    return this.ref.read(customerIoClientProvider);
  }

  // Nobody waits for analytics; a failure is only logged.
  private send(call: Promise<void>): void {
    call.catch((error: unknown) => {
      logger.error('Customer.io call failed', error);
    });
  }
}

/** The app's one Customer.io service, set up before the first frame and kept for the whole run. */
export const customerioServiceProvider = asyncNotifierProvider(() => new CustomerioService(), {
  name: 'customerioServiceProvider',
  keepAlive: true,
});
