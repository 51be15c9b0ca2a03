import type { DocumentsDirectory } from '../platform/services/documents/documents_directory.ts';
import { WebDocumentsDirectory } from '../platform/services/documents/web_documents_directory.ts';
import { provider } from '../platform/state/provider.ts';

/** The app's documents directory; kept, because on the web its files live in its memory. */
export const documentsDirectoryProvider = provider<DocumentsDirectory>(() => new WebDocumentsDirectory(), {
  name: 'documentsDirectoryProvider',
  keepAlive: true,
});
