/*
 * Translates absolute paths below the documents directory into the relative ones the Capacitor
 * plugin takes, and files into addresses for the web view. Reads, writes and address lookups go
 * through relative(), which waits for the root and checks the path. Reads and address lookups then
 * ask exists(), so a missing file gives null instead of a rejection.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory, Encoding } from '@capacitor/filesystem';

import type { DocumentsDirectory } from './documents_directory.ts';
import { checkDocumentsPath } from './documents_directory.ts';

/** The calls of `@capacitor/filesystem` that the directory makes. */
export type NativeFilesystemPlugin = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile' | 'stat'>;

/** The app's documents directory on the device (`@capacitor/filesystem`, Directory.Documents). */
export class NativeDocumentsDirectory implements DocumentsDirectory {
  /**
   * Holds the promise rather than the text, so calls that overlap before the first answer share
   * one getUri.
   */
  private directory: Promise<string> | undefined;

  /** `convertFileSrc` is Capacitor's, turning a file address into one the web view may load. */
  constructor(
    private readonly plugin: NativeFilesystemPlugin,
    private readonly convertFileSrc: (fileUrl: string) => string,
  ) {}

  path(): Promise<string> {
    this.directory ??= this.plugin
      .getUri({ directory: Directory.Documents, path: '' })
      .then(({ uri }) => decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, ''));
    return this.directory;
  }

  async writeString(path: string, text: string): Promise<void> {
    // The path is awaited while the arguments are built, so a refused path rejects before
    // writeFile runs. `recursive` creates missing parent folders.
    await this.plugin.writeFile({
      path: await this.relative(path),
      directory: Directory.Documents,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async readString(path: string): Promise<string | null> {
    const relative = await this.relative(path);
    if (!(await this.exists(relative))) return null;
    const { data } = await this.plugin.readFile({
      path: relative,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    // The plugin's type allows a Blob as well as a string.
    return typeof data === 'string' ? data : data.text();
  }

  async urlOf(path: string): Promise<string | null> {
    const relative = await this.relative(path);
    if (!(await this.exists(relative))) return null;
    const { uri } = await this.plugin.getUri({ directory: Directory.Documents, path: relative });
    return this.convertFileSrc(uri);
  }

  // a path outside the directory is refused before the file system sees it
  private async relative(path: string): Promise<string> {
    const directory = await this.path();
    // The extra 1 drops the slash after the root: with "/docs", "/docs/a/b.html" is cut at 6 and
    // leaves "a/b.html".
    return checkDocumentsPath(directory, path).slice(directory.length + 1);
  }

  private async exists(relative: string): Promise<boolean> {
    try {
      const { type } = await this.plugin.stat({ path: relative, directory: Directory.Documents });
      // A folder counts as absent, so readString and urlOf answer null for it.
      return type === 'file';
    } catch {
      // Any stat failure reads as "not there", whatever its cause.
      return false;
    }
  }
}

NativeDocumentsDirectory satisfies new (
  plugin: NativeFilesystemPlugin,
  convertFileSrc: (fileUrl: string) => string,
) => DocumentsDirectory;
