import type { FastifyRequest } from 'fastify';

// Query keys whose values are secrets (checkout and one-time account tokens).
const kSecretKeys = /([?&](?:ucat|confirmation_token|reset_password_token)=)[^&#?]*/gi;

// Path segments that are ticket codes: a barcode gets the holder in at the door, a share code
// moves the ticket to whoever claims it.
const kTicketCodeSegments = [
  /(\/media\/tickets\/)[^/?#]+/gi,
  /(\/tickets\/)[^/?#]+(?=\/claim(?:[/?#]|$))/gi,
  /(\/claim\/)[^/?#]+/gi,
];

function withoutTicketCodes(url: string): string {
  return kTicketCodeSegments.reduce((text, segment) => text.replace(segment, '$1[redacted]'), url);
}

/** Fastify request serializer for logs: the request line with secret query values masked. */
export function logRedaction(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: withoutTicketCodes(request.url.replace(kSecretKeys, '$1[redacted]')),
    host: request.host,
    remoteAddress: request.ip,
  };
}
