/*
 * Checks what the local Customer.io writes to its log, by collecting the messages in an array and
 * searching their text.
 */
import { describe, expect, it } from 'vitest';

import { LocalCustomerIo } from './local_customer_io.ts';

describe('LocalCustomerIo', () => {
  it('logs what it would send but never the API key', async () => {
    const logged: string[] = [];
    const customerIo = new LocalCustomerIo((message) => logged.push(message));
    await customerIo.initialize({
      siteId: 'site-0123456789abcde',
      apiKey: 'key-secret-0123456789',
      region: 'us',
      autoTrackDeviceAttributes: true,
      autoTrackPushEvents: true,
    });
    await customerIo.identify('fan@example.com', { first_name: 'Ada', team_id: 3 });
    await customerIo.track('view-mobile-app', { page: 'events' });

    // Joining the messages covers them all at once, and matching only the start of the key also
    // catches a shortened one.
    expect(logged.join('\n')).not.toContain('key-secret');
    // Also fixes one message per call, in call order.
    expect(logged).toEqual([
      expect.stringContaining('site-0123456789abcde'),
      expect.stringContaining('"first_name":"Ada"'),
      expect.stringContaining('"page":"events"'),
    ]);
  });
});
