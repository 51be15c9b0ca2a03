import { resolveBaseUri } from './backend_origin.ts';
import { buildSettings } from './build_settings.ts';

export { resolveBaseUri };

/** The build environment of one venue build. */
export interface AppEnv {
  readonly venueOwnershipId: number;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly customerIOSiteId: string;
  readonly customerIOApiKey: string;
  readonly primaryColorHex: string;
  readonly secondaryColorHex: string;
}

// Decoded at first use, once per process.
function once<T>(compute: () => T): () => T {
  let done = false;
  let value: T;
  return () => {
    if (!done) {
      value = compute();
      done = true;
    }
    return value;
  };
}

const credentials = {
  clientId: once(() => buildSettings().VITE_OAUTH_CLIENT_ID),
  clientSecret: once(() => buildSettings().VITE_OAUTH_CLIENT_SECRET),
  customerIOSiteId: once(() => buildSettings().VITE_CUSTOMERIO_SITE_ID),
  customerIOApiKey: once(() => buildSettings().VITE_CUSTOMERIO_API_KEY),
};

/** The environment of The Larkspur's build; cheap to construct wherever one is needed. */
export class DedIvovivezEnv implements AppEnv {
  get venueOwnershipId(): number {
    return buildSettings().VITE_VENUE_OWNERSHIP_ID;
  }
  get clientId(): string {
    return credentials.clientId();
  }
  get clientSecret(): string {
    return credentials.clientSecret();
  }
  get customerIOSiteId(): string {
    return credentials.customerIOSiteId();
  }
  get customerIOApiKey(): string {
    return credentials.customerIOApiKey();
  }
  get primaryColorHex(): string {
    return buildSettings().VITE_PRIMARY_COLOR_HEX;
  }
  get secondaryColorHex(): string {
    return buildSettings().VITE_SECONDARY_COLOR_HEX;
  }
}

let baseUri: URL | undefined;

export const AppEnv = {
  /** The backend's base address, computed once per process. */
  get baseUri(): URL {
    baseUri ??= resolveBaseUri(buildSettings().VITE_API_ORIGIN, window.location.origin, import.meta.env.PROD);
    return baseUri;
  },
};

/** Host of the links that open the app (shared tickets, email confirmation). */
export function universalLinkHost(): string {
  return buildSettings().VITE_UNIVERSAL_LINK_HOST || window.location.host;
}

/**
 * Origin of the links that open the app: https on the build's link host; without one, the
 * origin of the page they are made on, so a link made on the local backend (plain http) opens.
 * A native shell's page origin (capacitor://localhost) opens nothing elsewhere: its backend then.
 */
export function universalLinkOrigin(
  linkHost: string = buildSettings().VITE_UNIVERSAL_LINK_HOST,
  page: Location | URL = window.location,
  backend: () => URL = () => AppEnv.baseUri,
): string {
  if (linkHost !== '') return `https://${linkHost}`;
  if (page.protocol === 'http:' || page.protocol === 'https:') return page.origin;
  return backend().origin;
}

/** Host of the platform's web site with the terms and the privacy policy. */
export function productSiteHost(): string {
  return buildSettings().VITE_PRODUCT_SITE_HOST;
}

/** True in builds made for the browser tests: test-only hooks exist only there. */
export const isTestBuild = import.meta.env.MODE === 'e2e';
