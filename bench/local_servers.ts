/*
 * Serves a directory of built files over HTTP on loopback, so that a single-page app can be
 * measured in the bench. Each request path is resolved under the root, and the file goes out as
 * read from disk or compressed, depending on its extension and the accept-encoding header. The
 * caller gets the base URL once the server is listening, and a function that stops it.
 */
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { compressedAtBest } from '../scripts/build/precompress.ts';
import { chooseEncoding } from '../server/http/compress_replies.ts';
import { freePort, type RunningServer } from '../e2e/support/local_backend.ts';

const kContentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

const kCompressible = new Set(['.html', '.js', '.css', '.svg', '.json']);

/**
 * A plain static server for a built peer app, with the single-page fallback to index.html. Text
 * files go out compressed at the best setting, as the app's own files do, so the two compare fairly.
 */
export async function startStaticServer(root: string): Promise<RunningServer> {
  const resolvedRoot = path.resolve(root);
  const compressed = new Map<string, Buffer>();
  // Compresses a file once per encoding and keeps the result as long as the server lives, so later
  // requests don't pay for it; a file rebuilt meanwhile still goes out with its earlier compressed
  // bytes.
  const encoded = (file: string, encoding: 'br' | 'gzip'): Buffer => {
    const key = `${encoding}:${file}`;
    let body = compressed.get(key);
    if (body === undefined) {
      body = compressedAtBest(readFileSync(file), encoding);
      compressed.set(key, body);
    }
    return body;
  };
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    // The leading dot keeps the path relative: a bare "/assets/a.js" would make resolve drop the
    // root. "/" resolves to the root itself, which fails the prefix test and so gets index.html.
    let file = path.resolve(resolvedRoot, `.${pathname}`);
    // never outside the root; anything unknown is the app's own page
    if (!file.startsWith(resolvedRoot + path.sep) || !isFile(file)) {
      file = path.join(resolvedRoot, 'index.html');
    }
    // Read after the fallback, so an unknown "/x.js" is answered with 200 and text/html.
    const type = kContentTypes[path.extname(file)] ?? 'application/octet-stream';
    const encoding = kCompressible.has(path.extname(file))
      ? chooseEncoding(request.headers['accept-encoding'])
      : null;
    if (encoding === null) {
      response.writeHead(200, { 'content-type': type, vary: 'accept-encoding' });
      response.end(readFileSync(file));
      return;
    }
    response.writeHead(200, { 'content-type': type, 'content-encoding': encoding, vary: 'accept-encoding' });
    response.end(encoded(file, encoding));
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    clockStart: Date.now(),
    clockSetAt: Date.now(),
    stop: () =>
      new Promise((resolve) => {
        // The callback waits for open connections to end, so an unfinished request delays the
        // stop.
        server.close(() => {
          resolve();
        });
      }),
  };
}

function isFile(file: string): boolean {
  // statSync throws for a missing path; that counts as no file and leads to the fallback page.
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
