import type { DocumentsDirectory } from './documents_directory.ts';
import { checkDocumentsPath } from './documents_directory.ts';

/** The documents directory for tests: files in a map, with the writes recorded. */
export class FakeDocumentsDirectory implements DocumentsDirectory {
  /** The files by path. */
  readonly files = new Map<string, string>();
  /** Every write, in order. */
  readonly writes: { readonly path: string; readonly text: string }[] = [];

  /** `directory` is the path handed out. */
  constructor(readonly directory = '/fake/documents') {}

  path(): Promise<string> {
    return Promise.resolve(this.directory);
  }

  writeString(path: string, text: string): Promise<void> {
    try {
      checkDocumentsPath(this.directory, path);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.files.set(path, text);
    this.writes.push({ path, text });
    return Promise.resolve();
  }

  readString(path: string): Promise<string | null> {
    return Promise.resolve(this.files.get(path) ?? null);
  }

  urlOf(path: string): Promise<string | null> {
    return Promise.resolve(this.files.has(path) ? `fake-file://${path}` : null);
  }
}

FakeDocumentsDirectory satisfies new (directory?: string) => DocumentsDirectory;
