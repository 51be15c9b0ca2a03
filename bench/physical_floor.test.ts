/*
 * Checks both lower bounds on start-up time against figures worked out by hand for the phone
 * profile's link. Cases about round trips use requests of zero bytes, which leaves a plain
 * multiple of the latency; the others add byte counts. Latency and link rates are written out here
 * rather than read from the profile, so changing the profile means reworking these numbers.
 */
import { describe, expect, it } from 'vitest';

import { contentFloor, kContentScriptBytes, physicalFloor } from './physical_floor.ts';

describe('physicalFloor', () => {
  it('counts one latency per chain level, not per request', () => {
    const floor = physicalFloor([
      { depth: 1, receivedBytes: 0, sentBytes: 0 },
      { depth: 2, receivedBytes: 0, sentBytes: 0 },
      { depth: 2, receivedBytes: 0, sentBytes: 0 },
      { depth: 3, receivedBytes: 0, sentBytes: 0 },
    ]);
    // The deepest level is 3 and the two requests at depth 2 share one trip, so four requests cost
    // 1687.5 ms.
    expect(floor.roundTrips).toBe(3);
    expect(floor.ms).toBeCloseTo(3 * 562.5);
  });

  it('adds the transfer of every byte at the link rates', () => {
    // 188,743.68 bytes/s down and 86,400 bytes/s up
    const floor = physicalFloor([
      { depth: 1, receivedBytes: 184_320, sentBytes: 86_400 },
      { depth: 1, receivedBytes: 184_320, sentBytes: 0 },
    ]);
    // One level gives 562.5 ms, the download 1953.125 ms and the upload 1000 ms: 3515.625 ms in
    // all.
    expect(floor.ms).toBeCloseTo(562.5 + (368_640 / 188_743.68) * 1000 + 1000);
    expect(floor.receivedBytes).toBe(368_640);
  });

  it('is zero without requests', () => {
    expect(physicalFloor([]).ms).toBe(0);
  });
});

describe('contentFloor', () => {
  const page = { kind: 'document', receivedBytes: 0, sentBytes: 0 } as const;
  const part = { kind: 'subresource', receivedBytes: 0, sentBytes: 0 } as const;

  it.each([
    // the page: set-up and its round trip
    [0, 2],
    // then more connections and one wave of up to six requests
    [1, 4],
    [6, 4],
    // a seventh request waits for a free connection
    [7, 5],
    [13, 6],
  ])('with %i requests beside the page takes %i round trips', (parts, roundTrips) => {
    const floor = contentFloor([page, ...Array.from({ length: parts }, () => part)]);
    // For 7 parts: 2 for the page, 1 for the extra connections and 2 waves of up to six make 5.
    expect(floor.roundTrips).toBe(roundTrips);
    expect(floor.ms).toBeCloseTo(roundTrips * 562.5);
  });

  it('adds every byte at the link rates', () => {
    const floor = contentFloor([
      { kind: 'document', receivedBytes: 188_743.68, sentBytes: 0 },
      { kind: 'subresource', receivedBytes: 188_743.68, sentBytes: 86_400 },
    ]);
    // Two trips for the page, one for connections and one wave make 2250 ms; with 2 s down and 1 s
    // up that is 5250 ms.
    expect(floor.ms).toBeCloseTo(4 * 562.5 + 2000 + 1000);
  });

  it('counts JS only up to the first-load goal', () => {
    const floor = contentFloor([
      { kind: 'document', receivedBytes: 10_000, sentBytes: 0 },
      { kind: 'subresource', script: true, receivedBytes: 100_000, sentBytes: 0 },
      { kind: 'subresource', script: true, receivedBytes: 130_000, sentBytes: 0 },
      { kind: 'subresource', receivedBytes: 5_000, sentBytes: 0 },
    ]);
    // The cap applies to the sum of the scripts, 230,000 bytes cut to 120,000, not to each one,
    // which would leave 220,000. The page and the other part count in full.
    expect(floor.receivedBytes).toBe(10_000 + kContentScriptBytes + 5_000);
  });
});
