/**
 * Opens the connection to `origin` ahead of the first request (DNS, TCP and TLS take one to three
 * round trips on a phone link). Does nothing for the page's own origin, whose connection is open.
 */
export function preconnect(origin: URL, document: Document): boolean {
  if (origin.origin === document.location.origin) return false;
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin.origin;
  // API calls and pictures are fetched in CORS mode, which uses its own connection
  link.crossOrigin = 'anonymous';
  document.head.append(link);
  return true;
}
