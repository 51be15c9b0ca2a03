/*
 * Runs `precompressDir` on a real temporary folder and checks both what it returns and what it
 * leaves on disk. Each test gets a new folder with an empty `assets` inside, removed again
 * afterwards, so files from one test are not walked by another.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { precompressDir } from './precompress.ts';

describe('precompressDir', () => {
  let dir: string;
  // 33 characters repeated 100 times make 3300 bytes, well over the 1024-byte minimum, so only the
  // extension can exclude a file with this body.
  const big = 'const larkspur = "the larkspur";\n'.repeat(100);

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'precompress-'));
    mkdirSync(path.join(dir, 'assets'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes brotli and gzip copies that decode to the original, in nested folders too', () => {
    writeFileSync(path.join(dir, 'index.html'), `<html>${big}</html>`);
    writeFileSync(path.join(dir, 'assets', 'main-abc.js'), big);

    const done = precompressDir(dir).map((f) => path.relative(dir, f));

    expect(done.sort()).toEqual([path.join('assets', 'main-abc.js'), 'index.html']);
    const js = path.join(dir, 'assets', 'main-abc.js');
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(big);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(big);
    // Decoding proves the copy is right, not that it is small: it must also stay under 3300 / 5 =
    // 660 bytes.
    expect(readFileSync(`${js}.br`).length).toBeLessThan(big.length / 5);
  });

  it.each([
    ['a source map', 'main-abc.js.map', big],
    ['a picture', 'show.png', big],
    ['a file too small to gain', 'tiny.js', 'export {};'],
  ])('leaves %s alone', (_what, name, body) => {
    writeFileSync(path.join(dir, 'assets', name), body);

    expect(precompressDir(dir)).toEqual([]);
    expect(existsSync(path.join(dir, 'assets', `${name}.br`))).toBe(false);
    expect(existsSync(path.join(dir, 'assets', `${name}.gz`))).toBe(false);
  });

  it('does not compress its own output again when run twice', () => {
    writeFileSync(path.join(dir, 'app.css'), big);
    precompressDir(dir);
    // The second run finds `app.css.br` and `app.css.gz` too, but their extensions are not on the
    // list; `app.css` is compressed again over its old copies.
    expect(precompressDir(dir)).toEqual([path.join(dir, 'app.css')]);
    expect(existsSync(path.join(dir, 'app.css.br.br'))).toBe(false);
  });
});
