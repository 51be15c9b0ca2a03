import { bytesPerSecond, PhoneProfile } from './phone_profile.ts';

/** One request of a cold start as the floor sees it. */
export interface FloorRequest {
  /** 1 for the document, 2 for what the document asks for, 3 for what those ask for, ... */
  readonly depth: number;
  /** Bytes received for it (headers and body as sent on the wire). */
  readonly receivedBytes: number;
  /** Bytes of the request itself. */
  readonly sentBytes: number;
}

/** The round trips and transfer times a start-up cannot go below on the phone profile. */
export interface PhysicalFloor {
  readonly roundTrips: number;
  readonly receivedBytes: number;
  readonly sentBytes: number;
  readonly ms: number;
}

/**
 * The fastest a start-up that needs these requests could be on the profile's link: one latency
 * per level of the request chain (requests of one level can travel together) plus the time to
 * move every byte through the link, with no time at all for the CPU.
 */
export function physicalFloor(requests: readonly FloorRequest[]): PhysicalFloor {
  const roundTrips = requests.reduce((most, request) => Math.max(most, request.depth), 0);
  const receivedBytes = requests.reduce((sum, request) => sum + request.receivedBytes, 0);
  const sentBytes = requests.reduce((sum, request) => sum + request.sentBytes, 0);
  const ms =
    roundTrips * PhoneProfile.latencyMs +
    (receivedBytes / bytesPerSecond(PhoneProfile.downloadKbps)) * 1000 +
    (sentBytes / bytesPerSecond(PhoneProfile.uploadKbps)) * 1000;
  return { roundTrips, receivedBytes, sentBytes, ms };
}

/** The browser's connections per host. */
export const kConnectionsPerHost = 6;

/** What a first screen's content needs, as the content floor counts it. */
export interface ContentRequest {
  /** The HTML page, or what it asks for together: CSS, JS and the start's API data. */
  readonly kind: 'document' | 'subresource';
  /** JS, whose bytes count at most up to the first-load goal in all. */
  readonly script?: boolean;
  readonly receivedBytes: number;
  readonly sentBytes: number;
}

/** The most JS (bytes on the wire) the content floor counts: the first-load goal, 120 KB gzip. */
export const kContentScriptBytes = 120_000;

/**
 * The fastest the content could be on the screen on the profile's link, whatever the app's own
 * choices: the HTML over a new connection (set-up, then its round trip), then the CSS, JS and
 * API data requested together over up to six connections (the others set up at once, then one
 * round trip per six requests), every byte moved at the link's rates and no time for the CPU.
 * How much JS an app ships is its own choice: beyond `kContentScriptBytes` it is not counted.
 */
export function contentFloor(requests: readonly ContentRequest[]): PhysicalFloor {
  const rest = requests.filter((request) => request.kind === 'subresource').length;
  const hasDocument = requests.some((request) => request.kind === 'document');
  // set-up and request of the page; then, for what it asks for, more connections and the waves
  const roundTrips = (hasDocument ? 2 : 0) + (rest > 0 ? 1 + Math.ceil(rest / kConnectionsPerHost) : 0);
  const bytesOf = (script: boolean) =>
    requests
      .filter((request) => (request.script === true) === script)
      .reduce((sum, request) => sum + request.receivedBytes, 0);
  const receivedBytes = bytesOf(false) + Math.min(bytesOf(true), kContentScriptBytes);
  const sentBytes = requests.reduce((sum, request) => sum + request.sentBytes, 0);
  const ms =
    roundTrips * PhoneProfile.latencyMs +
    (receivedBytes / bytesPerSecond(PhoneProfile.downloadKbps)) * 1000 +
    (sentBytes / bytesPerSecond(PhoneProfile.uploadKbps)) * 1000;
  return { roundTrips, receivedBytes, sentBytes, ms };
}
