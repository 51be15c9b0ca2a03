/*
 * Checks the merch page in two layers: first the exact HTML text built around a shop embed code,
 * then the controller that fetches the venue, writes that text to a file and gives out the file's
 * path. The controller runs in a container with a fixed venue answer, an in-memory documents
 * directory and a crash recorder. Timers are faked, so the pause between writing the file and
 * giving out its path can be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { venueDetailsJson } from '../../../../models/testing/record_fixtures.ts';
import { FakeCrashReporting } from '../../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import { FakeDocumentsDirectory } from '../../../../platform/services/documents/fake_documents_directory.ts';
import { createTestContainer } from '../../../../platform/state/testing/create_test_container.ts';
import { crashlyticsProvider } from '../../../../foundation/platform_providers.ts';
import { documentsDirectoryProvider } from '../../../../foundation/documents_directory_provider.ts';
import { VenueDetails } from '../../../venue/domain/venue_details.ts';
import { VenueService, venueServiceProvider } from '../../../venue/application/venue_service.ts';
import {
  kMerchPageSettleDelay,
  merchListControllerProvider,
  merchPageText,
} from './merch_list_controller.ts';

const kExpectedPage = (body: string) =>
  [
    '  <html>',
    '    <head>',
    '    </head>',
    '    <body style="background-color: #222222;">',
    `      ${body}`,
    '    </body>',
    '  </html>',
    '  ',
  ].join('\n');

describe('merchPageText', () => {
  // Each row holds the case name, the embed code passed in and the text expected in the body.
  it.each([
    ['an embed code', '<div id="store"></div>', '<div id="store"></div>'],
    // only the indentation of line 5 remains
    ['no embed code', null, ''],
    ['an empty embed code', '', ''],
    // the code is inserted as written: neither its own marker nor "$&" patterns are expanded
    ['a code holding the marker', '<p>{%CONTENT%}</p>', '<p>{%CONTENT%}</p>'],
    ['a code holding replacement patterns', "<script>x='$&$1$$'</script>", "<script>x='$&$1$$'</script>"],
  ])('builds the exact page for %s', (_, code, body) => {
    // With a plain string as replacement, `String.replace` would turn `$$` into `$` and `$&` into
    // the matched marker; the last row catches that.
    expect(merchPageText(code)).toBe(kExpectedPage(body));
  });

  it('ends with a last line of two spaces and no line feed', () => {
    expect(merchPageText(null).endsWith('</html>\n  ')).toBe(true);
    // Seven line feeds separate eight lines, the last being the two spaces.
    expect(merchPageText(null).split('\n')).toHaveLength(8);
  });
});

function venueWith(code: string | null): VenueDetails {
  return VenueDetails.fromJson({ ...venueDetailsJson(), shopify_embed_code: code });
}

/**
 * The answer is a function, so a rejection is created when the provider builds, not while the
 * container is being set up.
 */
class FixedVenue extends VenueService {
  constructor(private readonly result: () => Promise<VenueDetails>) {
    super();
  }

  override build(): Promise<VenueDetails> {
    return this.result();
  }
}

describe('MerchListController', () => {
  let documents: FakeDocumentsDirectory;
  let crashes: FakeCrashReporting;

  beforeEach(() => {
    // Installed before the test creates its container, so the controller's pause runs on the fake
    // clock.
    vi.useFakeTimers();
    documents = new FakeDocumentsDirectory('/docs');
    crashes = new FakeCrashReporting();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds a new container for each test around the fakes made in `beforeEach`; only the venue's
  // answer differs between tests.
  function container(venue: () => Promise<VenueDetails>) {
    return createTestContainer({
      overrides: [
        venueServiceProvider.overrideWith(() => new FixedVenue(venue)),
        documentsDirectoryProvider.overrideWithValue(documents),
        crashlyticsProvider.overrideWithValue(crashes),
      ],
    });
  }

  it('writes the page with the embed code and hands out its path after the pause', async () => {
    const c = container(() => Promise.resolve(venueWith('<b>store</b>')));
    const sub = c.listen(merchListControllerProvider, () => undefined);
    // The async form also lets promises settle, so the venue fetch and the write finish on the
    // way. One millisecond before the end the file is there but the state is still loading, which
    // proves that the write comes before the pause.
    await vi.advanceTimersByTimeAsync(kMerchPageSettleDelay - 1);
    expect(documents.files.get('/docs/shopify_page.html')).toBe(kExpectedPage('<b>store</b>'));
    expect(sub.read().isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(sub.read().value).toBe('/docs/shopify_page.html');
  });

  it('fails with the venue failure without writing or recording it', async () => {
    const failure = new Error('venue down');
    const c = container(() => Promise.reject(failure));
    const sub = c.listen(merchListControllerProvider, () => undefined);
    await vi.advanceTimersByTimeAsync(kMerchPageSettleDelay);
    // `toBe` demands the very same error object, so the controller must pass the venue's failure
    // on unwrapped.
    expect(sub.read().error).toBe(failure);
    expect(documents.writes).toHaveLength(0);
    expect(crashes.errors).toHaveLength(0);
  });

  it('records a failed write and fails with it', async () => {
    const failure = new Error('disk full');
    // The spy sits on this test's own directory, which `beforeEach` replaces, so the failing write
    // does not reach other tests.
    vi.spyOn(documents, 'writeString').mockRejectedValue(failure);
    const c = container(() => Promise.resolve(venueWith(null)));
    const sub = c.listen(merchListControllerProvider, () => undefined);
    await vi.advanceTimersByTimeAsync(kMerchPageSettleDelay);
    expect(sub.read().error).toBe(failure);
    // The write failure is both recorded, exactly once, and exposed as the provider's error,
    // unlike a venue failure, which is only exposed.
    expect(crashes.errors.map((e) => e.error)).toEqual([failure]);
  });
});
