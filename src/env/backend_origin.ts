// Loopback, private-network and mDNS names: a backend there is a developer's or a venue's own
// machine, reached over plain http as often as not.
function isLocalHost(hostname: string): boolean {
  const name = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost') || name.endsWith('.local')) return true;
  if (name === '::1') return true;
  const ip = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(name);
  if (ip === null) return false;
  const [a, b] = [Number(ip[1]), Number(ip[2])];
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * The backend's origin. Empty `VITE_API_ORIGIN`: the page's own origin, scheme included, since the
 * backend that served the page is the one to ask (a phone on the LAN opens http://laptop:8080).
 * A production build that names a non-local origin speaks https to it.
 */
export function resolveBaseUri(apiOrigin: string, pageOrigin: string, production: boolean): URL {
  if (apiOrigin === '') return new URL(new URL(pageOrigin).origin);
  const uri = new URL(apiOrigin);
  if (production && !isLocalHost(uri.hostname)) uri.protocol = 'https:';
  return new URL(uri.origin);
}
