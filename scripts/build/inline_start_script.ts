import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { minify, type Plugin, transformWithOxc } from 'vite';

import type { StartRequestSetup } from '../../src/early_start/start_requests.ts';
import { resolveBaseUri } from '../../src/env/backend_origin.ts';

const kSource = fileURLToPath(new URL('../../src/early_start/start_requests.ts', import.meta.url));
/** Where index.html takes the script. */
export const kStartScriptMarker = '<!-- start-requests -->';

/** The backend origin the app resolves from its build setting; empty for the page's own. */
export function backendOrigin(apiOrigin: string, production: boolean): string {
  return apiOrigin === '' ? '' : resolveBaseUri(apiOrigin, 'http://page.invalid', production).origin;
}

/** The inline script's text: the start requests' source, compiled and minified, run with `setup`. */
export async function startScriptText(setup: StartRequestSetup): Promise<string> {
  const compiled = await transformWithOxc(readFileSync(kSource, 'utf8'), kSource, { lang: 'ts' });
  const body = compiled.code.replace(/^export /gm, '');
  // a failure here only means the start asks for itself
  const script = `(() => { ${body}\ntry { sendStartRequests(${JSON.stringify(setup)}, window); } catch {} })();`;
  const { code } = await minify('start_requests.js', script, { compress: true, mangle: true });
  return code.trim();
}

/** Puts the start's early requests into index.html, in place of its marker. */
export function inlineStartScript(): Plugin {
  let setup: StartRequestSetup | undefined;
  return {
    name: 'larkspur:inline-start-script',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      setup = {
        origin: backendOrigin(env.VITE_API_ORIGIN ?? '', config.isProduction),
        venue: Number(env.VITE_VENUE_OWNERSHIP_ID),
      };
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (setup === undefined || !html.includes(kStartScriptMarker)) return html;
        // a build without a valid venue leaves the start to ask for itself
        if (!Number.isInteger(setup.venue) || setup.venue <= 0) return html.replace(kStartScriptMarker, '');
        return html.replace(kStartScriptMarker, `<script>${await startScriptText(setup)}</script>`);
      },
    },
  };
}
