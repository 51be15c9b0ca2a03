import { AsyncNotifier, asyncNotifierProvider } from '../../../../platform/state/provider.ts';
import { documentsDirectoryProvider } from '../../../../foundation/documents_directory_provider.ts';
import { venueServiceProvider } from '../../../venue/application/venue_service.ts';
import { recordError } from '../../../../foundation/record_error.ts';

/** The marker of the store page template that the embed code replaces. */
export const kContentMarker = '{%CONTENT%}';

/** The store page's file name in the documents directory. */
export const kShopifyPageFileName = '/shopify_page.html';

/** The pause between writing the page and handing out its path. */
export const kMerchPageSettleDelay = 500;

// Seven lines, each with a line feed, and a last line of two spaces.
const kTemplate =
  '  <html>\n' +
  '    <head>\n' +
  '    </head>\n' +
  '    <body style="background-color: #222222;">\n' +
  `      ${kContentMarker}\n` +
  '    </body>\n' +
  '  </html>\n' +
  '  ';

/** The store page's text with `embedCode` (nothing when absent) in place of the template's marker. */
export function merchPageText(embedCode: string | null): string {
  // a function replacement: "$&" and friends in the code are kept as written
  return kTemplate.replace(kContentMarker, () => embedCode ?? '');
}

const delay = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** Writes the venue's store into the local page file and holds the file's path. */
export class MerchListController extends AsyncNotifier<string> {
  override async build(): Promise<string> {
    const details = await this.ref.watch(venueServiceProvider.future);
    try {
      const documents = this.ref.read(documentsDirectoryProvider);
      const path = `${await documents.path()}${kShopifyPageFileName}`;
      await documents.writeString(path, merchPageText(details.shopifyEmbedCode));
      await delay(kMerchPageSettleDelay);
      return path;
    } catch (error) {
      recordError(this.ref, error);
      throw error;
    }
  }
}

/** The path of the store page file, written when the Merch tab is first shown. */
export const merchListControllerProvider = asyncNotifierProvider(() => new MerchListController(), {
  name: 'merchListControllerProvider',
});
