import type { FileExport } from '../platform/services/file_export/file_export.ts';
import { WebFileExport } from '../platform/services/file_export/web_file_export.ts';
import { provider } from '../platform/state/provider.ts';

/** Hands files (calendar entries) to the system: a download on the web, the share sheet on native. */
export const fileExportProvider = provider<FileExport>(() => new WebFileExport(), {
  name: 'fileExportProvider',
  keepAlive: true,
});
