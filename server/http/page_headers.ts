import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { isBackendPath } from './error_replies.ts';

const kInlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** CSP source expressions ('sha256-…') of the inline scripts of an HTML text. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(kInlineScript)]
    .map((match) => match[1] ?? '')
    .filter((text) => text.trim() !== '')
    .map((text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
}

/** What the app page loads, for its Content-Security-Policy. */
export interface AppPageSources {
  /** Origin of the backend the app talks to (API, media, the framed checkout page). */
  readonly backendOrigin: () => string;
  /** Hashes of the inline scripts the page runs: its own and the store's, framed from a srcdoc. */
  readonly scriptHashes: () => readonly string[];
}

/**
 * The app page's policy: scripts only from its own origin (and the store's inline script, which
 * runs in a sandboxed srcdoc frame that inherits this policy), data and media from its own origin
 * and the backend's, the checkout page framed from the backend.
 */
export function appPagePolicy(sources: AppPageSources): string {
  const backend = sources.backendOrigin();
  return [
    "default-src 'self'",
    `script-src 'self' ${sources.scriptHashes().join(' ')}`.trim(),
    // inline styles: the page's splash and the store's own style sheet
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${backend} data: blob:`,
    "font-src 'self' data:",
    `connect-src 'self' ${backend}`,
    `media-src 'self' ${backend}`,
    `frame-src 'self' ${backend}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Headers on every answer (nosniff, a referrer policy that never sends paths and their tokens
 * to other sites) and the Content-Security-Policy on the app's own HTML page.
 */
export function pageHeaders(app: FastifyInstance, sources: AppPageSources): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (
      type.startsWith('text/html') &&
      !isBackendPath(request.url) &&
      !reply.hasHeader('content-security-policy')
    ) {
      reply.header('content-security-policy', appPagePolicy(sources));
    }
    return payload;
  });
}
