/** The app's documents directory, holding the files the app generates. */
export interface DocumentsDirectory {
  /** The directory's path, without a trailing slash; files are named by paths below it. */
  path(): Promise<string>;
  /** Writes `text` as UTF-8 to the file at `path`, replacing what it held. */
  writeString(path: string, text: string): Promise<void>;
  /** The text of the file at `path`, or null when there is none. */
  readString(path: string): Promise<string | null>;
  /** An address a web view can load the file at `path` from, or null when there is none. */
  urlOf(path: string): Promise<string | null>;
}

/** Thrown for a path outside the documents directory. */
export class DocumentsPathError extends Error {
  override readonly name = 'DocumentsPathError';
}

/** The path itself when it names a file below `directory` (no "." or ".." segments), else a DocumentsPathError. */
export function checkDocumentsPath(directory: string, path: string): string {
  const prefix = `${directory}/`;
  const rest = path.startsWith(prefix) ? path.slice(prefix.length) : null;
  const segments = rest === null ? [] : rest.split('/');
  if (rest === null || segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new DocumentsPathError(`Not a file in the documents directory: ${path}`);
  }
  return path;
}
