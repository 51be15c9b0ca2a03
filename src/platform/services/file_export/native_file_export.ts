import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory, Encoding } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';

import type { ExportedFile, FileExport, FileExportResult } from './file_export.ts';
import { safeFileName } from './file_export.ts';

/** The calls of `@capacitor/filesystem` and `@capacitor/share` that the export makes. */
export type NativeExportPlugins = {
  readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  readonly share: Pick<SharePlugin, 'canShare' | 'share'>;
};

// the plugin rejects with this text when the user closes the sheet without choosing
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Writes the file to the app's cache and offers it to the share sheet, where the calendar
 * (or mail, or files) takes it.
 */
export class NativeFileExport implements FileExport {
  constructor(private readonly plugins: NativeExportPlugins) {}

  async export(file: ExportedFile): Promise<FileExportResult> {
    const { value: available } = await this.plugins.share.canShare();
    if (!available) return 'unavailable';
    const dot = file.name.lastIndexOf('.');
    const name = safeFileName(
      dot > 0 ? file.name.slice(0, dot) : file.name,
      dot > 0 ? file.name.slice(dot + 1) : 'txt',
    );
    const { uri } = await this.plugins.filesystem.writeFile({
      path: `exports/${name}`,
      directory: Directory.Cache,
      data: file.text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await this.plugins.share.share({ files: [uri], title: name });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      throw error;
    }
  }
}

NativeFileExport satisfies new (plugins: NativeExportPlugins) => FileExport;
