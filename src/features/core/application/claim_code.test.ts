/*
 * Checks which links yield a claim code and which are reported as errors. Every case hands a fresh
 * fake reporter to the function, then looks at both the returned code and what the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashReporting } from '../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import { getClaimTicketCode } from './claim_code.ts';

describe('getClaimTicketCode', () => {
  it.each([
    ['https://larkspur.example/universal_links/venue_ownerships/1/claim/ABC123', 'ABC123'],
    ['https://elsewhere.example/claim/X?ref=mail#top', 'X?ref=mail#top'],
    ['https://larkspur.example/claim/', ''],
  ])('takes everything after the one "claim/" of %s', (link, code) => {
    const crash = new FakeCrashReporting();
    expect(getClaimTicketCode(new URL(link), crash)).toBe(code);
    expect(crash.errors).toEqual([]);
  });

  // A link without the marker is ordinary traffic, so null comes back before an error is even
  // built.
  it('ignores a link without "claim/" and records nothing', () => {
    const crash = new FakeCrashReporting();
    expect(getClaimTicketCode(new URL('https://larkspur.example/events/details'), crash)).toBeNull();
    expect(crash.errors).toEqual([]);
  });

  it('gives no code for two "claim/" and records the link once', () => {
    const crash = new FakeCrashReporting();
    // Splitting at "claim/" gives three pieces here, the text before, "A/" and "B", so no single
    // code can be picked.
    const link = 'https://larkspur.example/claim/A/claim/B';
    expect(getClaimTicketCode(new URL(link), crash)).toBeNull();
    expect(crash.errors).toHaveLength(1);
    expect(String(crash.errors[0]?.error)).toContain(`Unable to get a claim code from url: ${link}`);
    expect(crash.errors[0]?.fatal).toBe(false);
  });
});
