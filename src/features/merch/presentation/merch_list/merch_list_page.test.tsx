/*
 * Renders the Merch page over a container in which the sign-in, the path controller and the
 * documents directory are replaced, so a test decides only how the path arrives: at once, never,
 * or as a failure. The page text is stored beforehand, because the replaced controller hands out a
 * path without writing a file. From there the page runs its own two steps, path first and file
 * text second, and the tests look at the frame, the spinner and the heading.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FakeDocumentsDirectory } from '../../../../platform/services/documents/fake_documents_directory.ts';
import { ProviderScope } from '../../../../platform/state/react/provider_scope.tsx';
import { createTestContainer } from '../../../../platform/state/testing/create_test_container.ts';
import { documentsDirectoryProvider } from '../../../../foundation/documents_directory_provider.ts';
import { MerchListController, merchListControllerProvider, merchPageText } from './merch_list_controller.ts';
import { MerchListPage } from './merch_list_page.tsx';
import { AuthService, authServiceProvider } from '../../../user/application/auth_service.ts';
import type { User } from '../../../user/domain/user.ts';

class SignedOut extends AuthService {
  override build(): Promise<User | null> {
    return Promise.resolve(null);
  }
}

/**
 * Overriding the build skips the venue read, the file write and the 500 ms pause, so the given
 * promise alone drives the controller's state.
 */
class FixedPath extends MerchListController {
  constructor(private readonly result: () => Promise<string>) {
    super();
  }

  override build(): Promise<string> {
    return this.result();
  }
}

function renderMerch(result: () => Promise<string>) {
  const documents = new FakeDocumentsDirectory('/docs');
  // The key has to equal the path that the first test resolves with, or the page would find no
  // text to show.
  documents.files.set('/docs/shopify_page.html', merchPageText('<p>Larkspur Merch</p>'));
  const container = createTestContainer({
    overrides: [
      authServiceProvider.overrideWith(() => new SignedOut()),
      merchListControllerProvider.overrideWith(() => new FixedPath(result)),
      documentsDirectoryProvider.overrideWithValue(documents),
    ],
  });
  render(
    <ProviderScope container={container}>
      <MerchListPage />
    </ProviderScope>,
  );
}

describe('MerchListPage', () => {
  it('shows the page file in a sandboxed frame that cannot take the app origin', async () => {
    renderMerch(() => Promise.resolve('/docs/shopify_page.html'));
    const frame = await screen.findByTitle('Merch store');
    expect(frame.getAttribute('srcdoc')).toBe(merchPageText('<p>Larkspur Merch</p>'));
    const sandbox = frame.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts']));
    // A srcdoc frame otherwise inherits the origin of the page around it, which would open the
    // app's storage to the store's scripts.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(frame).not.toHaveAttribute('src');
    await waitFor(() => {
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
  });

  it('shows the bar and a spinner while the page is made', () => {
    // A promise that never settles keeps the controller loading and the path null, so no file is
    // read.
    renderMerch(() => new Promise<string>(() => undefined));
    expect(screen.getByRole('heading', { name: 'Merch' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTitle('Merch store')).toBeNull();
  });

  it('shows the bar and an empty area when the page could not be made', async () => {
    renderMerch(() => Promise.reject(new Error('no venue')));
    await waitFor(() => {
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
    expect(screen.getByRole('heading', { name: 'Merch' })).toBeInTheDocument();
    expect(screen.queryByTitle('Merch store')).toBeNull();
  });
});
