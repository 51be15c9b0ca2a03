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
