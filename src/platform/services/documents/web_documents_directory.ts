import type { DocumentsDirectory } from './documents_directory.ts';
import { checkDocumentsPath } from './documents_directory.ts';

/** The web build's documents directory: it exists only in this page's memory. */
export const kWebDocumentsPath = '/documents';

/** Object URLs, as the browser's `URL` makes them. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

interface StoredFile {
  readonly text: string;
  url: string | null;
}

function mediaType(path: string): string {
  return /\.html?$/i.test(path) ? 'text/html;charset=utf-8' : 'text/plain;charset=utf-8';
}

// Runs `action` for a path inside the directory; a path outside it rejects.
function inDirectory<T>(path: string, action: () => T): Promise<T> {
  try {
    checkDocumentsPath(kWebDocumentsPath, path);
    return Promise.resolve(action());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * Generated files in the browser, kept in memory for the life of the page and handed out as
 * blob: addresses; rewriting a file revokes its earlier address.
 */
export class WebDocumentsDirectory implements DocumentsDirectory {
  private readonly files = new Map<string, StoredFile>();

  /** `urls` defaults to the browser's `URL`. */
  constructor(private readonly urls: ObjectUrls = URL) {}

  path(): Promise<string> {
    return Promise.resolve(kWebDocumentsPath);
  }

  writeString(path: string, text: string): Promise<void> {
    return inDirectory(path, () => {
      const earlier = this.files.get(path);
      if (earlier?.url != null) this.urls.revokeObjectURL(earlier.url);
      this.files.set(path, { text, url: null });
    });
  }

  readString(path: string): Promise<string | null> {
    return inDirectory(path, () => this.files.get(path)?.text ?? null);
  }

  urlOf(path: string): Promise<string | null> {
    return inDirectory(path, () => {
      const file = this.files.get(path);
      if (!file) return null;
      file.url ??= this.urls.createObjectURL(new Blob([file.text], { type: mediaType(path) }));
      return file.url;
    });
  }
}

WebDocumentsDirectory satisfies new (urls?: ObjectUrls) => DocumentsDirectory;
