/*
 * Passes a bare request object through logRedaction and compares the logged url, once for
 * addresses that carry a code and once for those that must stay readable.
 */
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { logRedaction } from './log_redaction.ts';

function loggedUrl(url: string): unknown {
  const request = { method: 'GET', url, host: 'localhost', ip: '127.0.0.1' } as unknown as FastifyRequest;
  return logRedaction(request)['url'];
}

describe('logRedaction', () => {
  // An encoded slash (%2F) keeps the code within one path segment, so all of it is replaced. Query
  // values such as w=2 survive, while the value of ucat does not.
  it.each([
    ['/media/tickets/LRK-0001-ABCD/qr.png', '/media/tickets/[redacted]/qr.png'],
    ['/media/tickets/LRK%2F0001/qr.png?w=2', '/media/tickets/[redacted]/qr.png?w=2'],
    [
      '/api/consumer/venue_ownerships/1/tickets/SHARE123/claim',
      '/api/consumer/venue_ownerships/1/tickets/[redacted]/claim',
    ],
    [
      '/universal_links/venue_ownerships/1/claim/SHARE123?x=1',
      '/universal_links/venue_ownerships/1/claim/[redacted]?x=1',
    ],
    ['/checkout/confirms/12?ucat=secret', '/checkout/confirms/12?ucat=[redacted]'],
  ])('keeps the ticket code of %s out of the log', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });

  // The first has "tickets" followed by a query rather than a code, and the second ends in a plain
  // event id.
  it.each([
    '/api/consumer/venue_ownerships/1/tickets?page=2',
    '/api/consumer/venue_ownerships/1/events/12',
    '/assets/index-abc.js',
  ])('leaves %s as it is', (url) => {
    expect(loggedUrl(url)).toBe(url);
  });
});
