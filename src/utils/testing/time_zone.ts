import { afterAll } from 'vitest';

/**
 * Runs the rest of the test file in the time zone `zone` and puts the earlier one back after its
 * tests. Call it from `vi.hoisted`, so the zone holds before the file's imports run.
 */
export function testInTimeZone(zone: string): void {
  const original = process.env['TZ'];
  process.env['TZ'] = zone;
  afterAll(() => {
    if (original === undefined) delete process.env['TZ'];
    else process.env['TZ'] = original;
  });
}
