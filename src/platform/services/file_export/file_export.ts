/** A small text file the app hands to the system: a calendar entry, say. */
export interface ExportedFile {
  /** The file's name, with its ending ("night-owls.ics"). */
  readonly name: string;
  /** Its media type ("text/calendar"). */
  readonly mimeType: string;
  readonly text: string;
}

/** How an export ended: downloaded, handed to the share sheet, dismissed there, or impossible. */
export type FileExportResult = 'downloaded' | 'shared' | 'dismissed' | 'unavailable';

/** Hands a file to the system: a download on the web, the share sheet in the native shells. */
export interface FileExport {
  export(file: ExportedFile): Promise<FileExportResult>;
}

/** A file name of letters, digits and dashes, so no platform reads a path or an odd byte in it. */
export function safeFileName(stem: string, ending: string): string {
  const safe = stem
    .normalize('NFKD')
    .replace(/[^\w\s-]/g, '')
    .trim()
    .replace(/[\s_-]+/g, '-')
    .toLowerCase()
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${safe === '' ? 'file' : safe}.${ending}`;
}
