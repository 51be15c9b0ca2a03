/*
 * Checks the encoding of answers at three levels: the choice made from an Accept-Encoding header,
 * JSON built by the routes, and files served from a directory. The last two read replies as raw
 * bytes and undo the encoding by hand, so that both the header and the body are checked. The API
 * cases share one test server, while the file cases build their own app over a temporary directory
 * with an in-memory database.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../app.ts';
import { openDatabase } from '../db/open_database.ts';
import { serverSettings } from '../server_settings.ts';
import { startTestServer, type TestServer } from '../test_support/test_server.ts';
import { chooseEncoding } from './compress_replies.ts';

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// fetch decodes bodies on its own; the wire form needs a plain request
function getRaw(origin: string, pathname: string, acceptEncoding: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${pathname}`, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      // Kept as Buffers until the end: compressed bytes turned into text chunk by chunk would be
      // damaged.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Trusts the content-encoding header, so a body that does not match its header makes the
 * decompression throw or the comparison fail.
 */
function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe('chooseEncoding', () => {
  // A missing q counts as 1, so "br;q=0, gzip;q=0.5" weighs br 0 and gzip 0.5 and gives gzip. With
  // "*" alone, br takes the wildcard's weight of 1 and wins by being asked first. No header at all
  // means no compression.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('compressed API answers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('sends the same JSON compressed as the browser asks, and plain when it asks for none', async () => {
    const plain = await getRaw(server.origin, server.venue, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The plain answer needs vary as well: without it a cache could hand this copy to clients that
    // asked for another encoding, or the reverse.
    expect(plain.headers['vary']).toMatch(/accept-encoding/i);
    for (const encoding of ['br', 'gzip']) {
      const reply = await getRaw(server.origin, server.venue, encoding);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Holds only while the venue answer has at least 1024 bytes, since shorter bodies are never
      // compressed.
      expect(reply.body.length).toBeLessThan(plain.body.length);
      expect(decoded(reply)).toBe(plain.body.toString());
    }
  });

  it('leaves small answers as they are', async () => {
    // The error body for an unknown path is far below the 1024-byte floor, so it stays plain
    // although br is accepted.
    const reply = await getRaw(server.origin, '/api/consumer/no/such/path', 'br');
    expect(reply.status).toBe(404);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body.toString())).toHaveProperty('error');
  });

  it('compresses a truncated answer of the fault switch as the switch sent it', async () => {
    // Read before the switch is set, because the switch would cut this answer too.
    const whole = decoded(await getRaw(server.origin, server.venue, 'identity'));
    await server.json('POST', '/dev/faults', { body: { mode: 'truncated' } });
    try {
      const reply = await getRaw(server.origin, server.venue, 'br');
      expect(reply.headers['content-encoding']).toBe('br');
      // A text of 3001 characters is cut to its first 1500. This also pins the hook order: the
      // switch only alters string payloads, so had compression run first, it would have passed the
      // Buffer through whole.
      expect(decoded(reply)).toBe(whole.slice(0, Math.floor(whole.length / 2)));
    } finally {
      // The switch belongs to the server shared by this group, so it is reset even when an
      // expectation fails. Paths under /dev/ are exempt from faults, which keeps this call
      // working.
      await server.json('POST', '/dev/faults', { body: { mode: 'off' } });
    }
  });
});

describe('the built app', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'larkspur-static-'));
  // 29 bytes repeated 200 times give 5800, well over the 1024-byte floor, so a plain reply below
  // cannot be put down to size.
  const script = 'console.log("the larkspur");\n'.repeat(200);
  const page = `<!doctype html><title>The Larkspur</title>${'<p>shows</p>'.repeat(200)}`;
  let origin = '';
  // Does nothing until the app listens, so the teardown can call it even if the setup stopped
  // early.
  let close = async () => {};

  beforeAll(async () => {
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'index.html'), page);
    writeFileSync(path.join(root, 'index.html.br'), brotliCompressSync(page));
    writeFileSync(path.join(root, 'index.html.gz'), gzipSync(page));
    const js = path.join(root, 'assets', 'main-Ab12_x-Z.js');
    writeFileSync(js, script);
    // Only a brotli copy is written for this script, which leaves a gzip request without a match.
    // The page above has both copies.
    writeFileSync(`${js}.br`, brotliCompressSync(script));
    writeFileSync(path.join(root, 'assets', 'notes.js'), script);
    const { db } = openDatabase(':memory:');
    const app = await buildServer({ staticDir: root, settings: serverSettings({}), db });
    // Port 0 lets the system pick a free port, which is then read back from the listening socket.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no address');
    origin = `http://127.0.0.1:${address.port}`;
    close = async () => {
      // The app stops before its database closes, since its routes may still be using it.
      await app.close();
      db.close();
    };
  });
  afterAll(async () => {
    await close();
    rmSync(root, { recursive: true, force: true });
  });

  it('sends the precompressed copy of a file, or the file itself when there is none', async () => {
    const br = await getRaw(origin, '/assets/main-Ab12_x-Z.js', 'gzip, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toMatch(/javascript/);
    expect(decoded(br)).toBe(script);
    // The client does not accept br here, so the existing .br copy must not be sent; the original
    // file goes out with no encoding header.
    const noGzipCopy = await getRaw(origin, '/assets/main-Ab12_x-Z.js', 'gzip');
    expect(noGzipCopy.headers['content-encoding']).toBeUndefined();
    expect(noGzipCopy.body.toString()).toBe(script);
  });

  it('sends the app page compressed for a deep link too', async () => {
    // No file exists at /events/details, so the answer must be the app page, taken from its gzip
    // copy just as for "/".
    for (const pathname of ['/', '/events/details']) {
      const reply = await getRaw(origin, pathname, 'gzip');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe('gzip');
      expect(decoded(reply)).toBe(page);
    }
  });

  // In the first name "Ab12_x-Z" stands as the hash, with both "_" and "-" inside it. The other
  // names stay the same when their content changes, so a browser has to ask again each time.
  it.each([
    ['/assets/main-Ab12_x-Z.js', /immutable/],
    ['/assets/notes.js', /max-age=0/],
    ['/', /max-age=0/],
  ])('caches %s by its name only when the name carries its content hash', async (pathname, expected) => {
    const reply = await getRaw(origin, pathname, 'identity');
    expect(reply.headers['cache-control']).toMatch(expected);
  });
});
