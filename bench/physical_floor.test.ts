import { describe, expect, it } from 'vitest';

import { physicalFloor } from './physical_floor.ts';

describe('physicalFloor', () => {
  it('counts one latency per chain level, not per request', () => {
    const floor = physicalFloor([
      { depth: 1, receivedBytes: 0, sentBytes: 0 },
      { depth: 2, receivedBytes: 0, sentBytes: 0 },
      { depth: 2, receivedBytes: 0, sentBytes: 0 },
      { depth: 3, receivedBytes: 0, sentBytes: 0 },
    ]);
    expect(floor.roundTrips).toBe(3);
    expect(floor.ms).toBeCloseTo(3 * 562.5);
  });

  it('adds the transfer of every byte at the link rates', () => {
    // 188,743.68 bytes/s down and 86,400 bytes/s up
    const floor = physicalFloor([
      { depth: 1, receivedBytes: 184_320, sentBytes: 86_400 },
      { depth: 1, receivedBytes: 184_320, sentBytes: 0 },
    ]);
    expect(floor.ms).toBeCloseTo(562.5 + (368_640 / 188_743.68) * 1000 + 1000);
    expect(floor.receivedBytes).toBe(368_640);
  });

  it('is zero without requests', () => {
    expect(physicalFloor([]).ms).toBe(0);
  });
});
