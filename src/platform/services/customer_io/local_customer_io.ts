import type { CustomerIo, CustomerIoAttributes, CustomerIoConfig } from './customer_io.ts';

/** Customer.io without an account: every call is written to the debug log (never the API key). */
export class LocalCustomerIo implements CustomerIo {
  /** `log` receives one debug entry per call. */
  constructor(private readonly log: (message: string) => void) {}

  initialize(config: CustomerIoConfig): Promise<void> {
    // the API key is a credential: say only whether there is one
    this.log(
      `Customer.io would initialise site "${config.siteId}" (API key ${config.apiKey === '' ? 'missing' : 'set'}) ` +
        `in region ${config.region}, device attributes ${onOff(config.autoTrackDeviceAttributes)}, ` +
        `push events ${onOff(config.autoTrackPushEvents)}`,
    );
    return Promise.resolve();
  }

  identify(identifier: string, attributes: CustomerIoAttributes): Promise<void> {
    this.log(`Customer.io would identify "${identifier}" with ${describe(attributes)}`);
    return Promise.resolve();
  }

  clearIdentify(): Promise<void> {
    this.log('Customer.io would clear the identified person');
    return Promise.resolve();
  }

  track(name: string, attributes: CustomerIoAttributes): Promise<void> {
    this.log(`Customer.io would track "${name}" with ${describe(attributes)}`);
    return Promise.resolve();
  }
}

function onOff(value: boolean): string {
  return value ? 'on' : 'off';
}

function describe(attributes: CustomerIoAttributes): string {
  try {
    return JSON.stringify(attributes);
  } catch {
    return '(attributes that cannot be written as JSON)';
  }
}

LocalCustomerIo satisfies new (log: (message: string) => void) => CustomerIo;
