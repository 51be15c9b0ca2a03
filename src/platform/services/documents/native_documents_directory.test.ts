/*
 * Runs the native documents directory against an in-memory file system whose keys are paths
 * relative to the root. Each test asks path() for the root first and builds absolute paths from
 * it, because the class takes absolute paths while the plugin gets relative ones. The map passed
 * in shows what reached the plugin.
 */
import type { NativeFilesystemPlugin } from './native_documents_directory.ts';
import { describe, expect, it } from 'vitest';

import { DocumentsPathError } from './documents_directory.ts';
import { NativeDocumentsDirectory } from './native_documents_directory.ts';

const kRoot = 'file:///var/mobile/Containers/Data/Application/ABC/Documents';

// Files below the documents directory, by their path relative to it.
function fakeFilesystem(files = new Map<string, string>()): NativeFilesystemPlugin {
  return {
    // The empty path answers with a trailing slash, so the root expected below also proves that
    // path() strips it.
    getUri: ({ path }) => Promise.resolve({ uri: path === '' ? `${kRoot}/` : `${kRoot}/${path}` }),
    writeFile: ({ path, data }) => {
      files.set(path, typeof data === 'string' ? data : '');
      return Promise.resolve({ uri: `${kRoot}/${path}` });
    },
    readFile: ({ path }) => {
      const data = files.get(path);
      // Rejects for a missing file as stat does; readString asks stat first, so it answers null
      // without getting here.
      return data === undefined
        ? Promise.reject(new Error('File does not exist'))
        : Promise.resolve({ data });
    },
    stat: ({ path }) =>
      files.has(path)
        ? Promise.resolve({ type: 'file', size: 1, ctime: 0, mtime: 0, uri: `${kRoot}/${path}`, name: path })
        : Promise.reject(new Error('File does not exist')),
  };
}

const convert = (url: string) => url.replace('file://', 'capacitor://localhost/_capacitor_file_');

describe('NativeDocumentsDirectory', () => {
  it('writes, reads and hands out a web-view address for a file in the directory', async () => {
    const files = new Map<string, string>();
    const directory = new NativeDocumentsDirectory(fakeFilesystem(files), convert);
    const root = await directory.path();
    expect(root).toBe('/var/mobile/Containers/Data/Application/ABC/Documents');
    await directory.writeString(`${root}/merch/store.html`, '<p>store</p>');
    // The key has no root in front, which shows that the absolute path was cut down before
    // writeFile.
    expect(files.get('merch/store.html')).toBe('<p>store</p>');
    await expect(directory.readString(`${root}/merch/store.html`)).resolves.toBe('<p>store</p>');
    await expect(directory.urlOf(`${root}/merch/store.html`)).resolves.toBe(
      `capacitor://localhost/_capacitor_file_${root}/merch/store.html`,
    );
  });

  it('answers null for a file that is not there', async () => {
    const directory = new NativeDocumentsDirectory(fakeFilesystem(), convert);
    const root = await directory.path();
    await expect(directory.readString(`${root}/none.html`)).resolves.toBeNull();
    await expect(directory.urlOf(`${root}/none.html`)).resolves.toBeNull();
  });

  // The last path stays below the root and is refused all the same, since a "." segment is enough.
  it.each(['/etc/passwd', 'relative.html', '{root}/../escape.html', '{root}/a/./b.html'])(
    'refuses the path %s outside the directory',
    async (template) => {
      const files = new Map<string, string>();
      const directory = new NativeDocumentsDirectory(fakeFilesystem(files), convert);
      const path = template.replace('{root}', await directory.path());
      await expect(directory.writeString(path, 'x')).rejects.toThrow(DocumentsPathError);
      // An empty map shows that the check ran before writeFile, not after it.
      expect(files.size).toBe(0);
    },
  );
});
