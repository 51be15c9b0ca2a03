/*
 * Appends each Customer.io call to one list, tagged with its kind, and returns a resolved promise.
 * As the four methods share the list, a test can check order across them, such as initialize
 * before identify. No order is enforced here: repeated or early calls are recorded as they come.
 */
import type { CustomerIo, CustomerIoAttributes, CustomerIoConfig } from './customer_io.ts';

/** One call made to the fake, in the order they were made. */
export type FakeCustomerIoCall =
  | { readonly kind: 'initialize'; readonly config: CustomerIoConfig }
  | { readonly kind: 'identify'; readonly identifier: string; readonly attributes: CustomerIoAttributes }
  | { readonly kind: 'clearIdentify' }
  | { readonly kind: 'track'; readonly name: string; readonly attributes: CustomerIoAttributes };

/** Customer.io for tests: records every call. */
export class FakeCustomerIo implements CustomerIo {
  /** Every call, in order. */
  readonly calls: FakeCustomerIoCall[] = [];

  initialize(config: CustomerIoConfig): Promise<void> {
    this.calls.push({ kind: 'initialize', config });
    return Promise.resolve();
  }

  identify(identifier: string, attributes: CustomerIoAttributes): Promise<void> {
    // The attributes are kept by reference, so changing the object after the call changes the
    // recorded entry too.
    this.calls.push({ kind: 'identify', identifier, attributes });
    return Promise.resolve();
  }

  clearIdentify(): Promise<void> {
    this.calls.push({ kind: 'clearIdentify' });
    return Promise.resolve();
  }

  track(name: string, attributes: CustomerIoAttributes): Promise<void> {
    this.calls.push({ kind: 'track', name, attributes });
    return Promise.resolve();
  }
}

FakeCustomerIo satisfies new () => CustomerIo;
