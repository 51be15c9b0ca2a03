import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { minify, type Plugin, transformWithOxc } from 'vite';

import type { StartRequestSetup } from '../../src/early_start/start_requests.ts';
import { resolveBaseUri } from '../../src/env/backend_origin.ts';

const kSources = ['start_requests.ts', 'warm_date_formats.ts'].map((name) =>
  fileURLToPath(new URL(`../../src/early_start/${name}`, import.meta.url)),
);
/** Where index.html takes the script. */
export const kStartScriptMarker = '<!-- start-requests -->';

/** The backend origin the app resolves from its build setting; empty for the page's own. */
export function backendOrigin(apiOrigin: string, production: boolean): string {
  return apiOrigin === '' ? '' : resolveBaseUri(apiOrigin, 'http://page.invalid', production).origin;
}

/**
 * The inline script's text: the start requests' source, compiled and minified, run with `setup`;
 * once they are sent, a task later, the date formats are warmed.
 */
export async function startScriptText(setup: StartRequestSetup): Promise<string> {
  const compiled = await Promise.all(
    kSources.map((source) => transformWithOxc(readFileSync(source, 'utf8'), source, { lang: 'ts' })),
  );
  const body = compiled.map(({ code }) => code.replace(/^export /gm, '')).join('\n');
  // a failure here only means the start asks for itself (or builds its first format itself)
  const script = `(() => { ${body}
try { sendStartRequests(${JSON.stringify(setup)}, window); } catch {}
try { setTimeout(() => { try { warmDateFormats(Intl); } catch {} }, 0); } catch {} })();`;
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
