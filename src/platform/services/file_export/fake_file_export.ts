import type { ExportedFile, FileExport, FileExportResult } from './file_export.ts';

/** The system for tests: records every file and answers with `result`. */
export class FakeFileExport implements FileExport {
  readonly files: ExportedFile[] = [];
  result: FileExportResult = 'downloaded';

  export(file: ExportedFile): Promise<FileExportResult> {
    this.files.push(file);
    return Promise.resolve(this.result);
  }
}

FakeFileExport satisfies new () => FileExport;
