import type { FastifyRequest } from 'fastify';

// Query keys whose values are secrets (checkout and one-time account tokens).
const kSecretKeys = /([?&](?:ucat|confirmation_token|reset_password_token)=)[^&#?]*/gi;

/** Fastify request serializer for logs: the request line with secret query values masked. */
export function logRedaction(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: request.url.replace(kSecretKeys, '$1[redacted]'),
    host: request.host,
    remoteAddress: request.ip,
  };
}
