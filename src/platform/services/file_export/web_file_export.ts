import type { ExportedFile, FileExport, FileExportResult } from './file_export.ts';

/** What the web implementation needs of the page. */
export interface DownloadHost {
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
  readonly document: Pick<Document, 'createElement' | 'body'>;
}

const kBrowserHost: DownloadHost = {
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => {
    URL.revokeObjectURL(url);
  },
  get document() {
    return document;
  },
};

// long enough for the browser to start reading the file before its address goes
const kRevokeDelayMs = 60_000;

/** Downloads the file; phones open a calendar file in their calendar from there. */
export class WebFileExport implements FileExport {
  constructor(private readonly host: DownloadHost = kBrowserHost) {}

  export(file: ExportedFile): Promise<FileExportResult> {
    const url = this.host.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = this.host.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.host.document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => {
      this.host.revokeObjectURL(url);
    }, kRevokeDelayMs);
    return Promise.resolve('downloaded');
  }
}

WebFileExport satisfies new () => FileExport;
