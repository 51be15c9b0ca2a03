/*
 * Checks the in-memory documents directory with an address source that keeps track of which
 * addresses are still live. The first test depends on its order of write, address, rewrite,
 * address, because an address is made on request and revoked by the next write. The second feeds
 * in paths that must reject.
 */
import { describe, expect, it } from 'vitest';

import { DocumentsPathError } from './documents_directory.ts';
import { kWebDocumentsPath, WebDocumentsDirectory } from './web_documents_directory.ts';

// jsdom's Blob has no text(); FileReader reads it the old way
function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // `result` may also be an ArrayBuffer or null by its type; readAsText gives a string.
      resolve(typeof reader.result === 'string' ? reader.result : '');
    };
    reader.onerror = () => {
      reject(new Error('unreadable blob'));
    };
    reader.readAsText(blob);
  });
}

/**
 * Numbers the addresses from 1, so two for the same file differ: "blob:test/1", then
 * "blob:test/2".
 */
function objectUrls() {
  let next = 0;
  const live = new Map<string, Blob>();
  return {
    live,
    createObjectURL(blob: Blob) {
      const url = `blob:test/${String(++next)}`;
      live.set(url, blob);
      return url;
    },
    revokeObjectURL(url: string) {
      live.delete(url);
    },
  };
}

describe('WebDocumentsDirectory', () => {
  it('hands out the latest text of a rewritten file and revokes the old address', async () => {
    const urls = objectUrls();
    const documents = new WebDocumentsDirectory(urls);
    const path = `${await documents.path()}/shopify_page.html`;
    await documents.writeString(path, '<p>old</p>');
    const first = await documents.urlOf(path);
    await documents.writeString(path, '<p>new</p>');
    const second = await documents.urlOf(path);

    expect(second).not.toBe(first);
    // The rewrite revoked the first address; the first write had none to revoke.
    expect([...urls.live.keys()]).toEqual([second]);
    const blob = second === null ? undefined : urls.live.get(second);
    if (!blob) throw new Error('no live address for the file');
    expect(blob.type).toBe('text/html;charset=utf-8');
    await expect(blobText(blob)).resolves.toBe('<p>new</p>');
    await expect(documents.urlOf(`${kWebDocumentsPath}/missing.html`)).resolves.toBeNull();
  });

  // "/documents/" has the right prefix but leaves one empty segment, so the directory itself is no
  // file.
  it.each([
    '/elsewhere/page.html',
    `${kWebDocumentsPath}/../page.html`,
    `${kWebDocumentsPath}/`,
    'page.html',
  ])('refuses the path %s outside the directory', async (path) => {
    const documents = new WebDocumentsDirectory(objectUrls());
    await expect(documents.writeString(path, 'x')).rejects.toThrow(DocumentsPathError);
    // A rejection, not null: null is kept for a valid path with no file.
    await expect(documents.urlOf(path)).rejects.toThrow(DocumentsPathError);
  });
});
