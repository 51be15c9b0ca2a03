import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Plugin } from 'vite';

// Text the browser asks for; pictures and fonts are compressed already, source maps are never sent.
const kCompressible = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt']);
// below this, the encoding header costs about what compression saves
const kMinBytes = 1024;

/** `body` compressed at the encoding's best setting: for files compressed once and sent often. */
export function compressedAtBest(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: 9 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file of a built app, so the server
 * can send the smaller one the browser accepts without compressing on each request.
 * Returns the files compressed.
 */
export function precompressDir(dir: string): string[] {
  const done: string[] = [];
  for (const file of filesUnder(dir)) {
    if (!kCompressible.has(path.extname(file)) || statSync(file).size < kMinBytes) continue;
    const body = readFileSync(file);
    writeFileSync(`${file}.br`, compressedAtBest(body, 'br'));
    writeFileSync(`${file}.gz`, compressedAtBest(body, 'gzip'));
    done.push(file);
  }
  return done;
}

/** Precompresses the build output once everything, the service worker included, is written. */
export function precompressAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'larkspur:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        precompressDir(outDir);
      },
    },
  };
}
