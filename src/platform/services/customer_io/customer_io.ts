/** Customer.io's data regions; this app uses only the US one. */
export type CustomerIoRegion = 'us' | 'eu';

/** Settings of the Customer.io set-up. */
export interface CustomerIoConfig {
  readonly siteId: string;
  readonly apiKey: string;
  readonly region: CustomerIoRegion;
  /** Send the device's attributes (model, OS, app version) automatically. */
  readonly autoTrackDeviceAttributes: boolean;
  /** Track deliveries and opens of push notifications automatically. */
  readonly autoTrackPushEvents: boolean;
}

/** Attribute values sent to Customer.io. */
export type CustomerIoAttributes = Readonly<Record<string, unknown>>;

/** The Customer.io SDK's surface used by the app. */
export interface CustomerIo {
  /** Sets the SDK up; call once, before any other call. */
  initialize(config: CustomerIoConfig): Promise<void>;
  /** Identifies the person using the app, with profile attributes. */
  identify(identifier: string, attributes: CustomerIoAttributes): Promise<void>;
  /** Forgets the identified person. */
  clearIdentify(): Promise<void>;
  /** Tracks a named event with attributes. */
  track(name: string, attributes: CustomerIoAttributes): Promise<void>;
}
