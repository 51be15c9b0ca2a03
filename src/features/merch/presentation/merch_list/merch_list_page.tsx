import { useEffect, useState } from 'react';

import { AppSliverNavigationBar } from '../../../../common_widgets/app_sliver_navigation_bar.tsx';
import { useListen } from '../../../../platform/state/react/use_listen.ts';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { ActivityIndicator } from '../../../../platform/ui/activity_indicator.tsx';
import { logger } from '../../../../utils/logger.ts';
import { documentsDirectoryProvider } from '../../../../foundation/documents_directory_provider.ts';
import { merchListControllerProvider } from './merch_list_controller.ts';
import styles from './merch_list_page.module.css';
import { authServiceProvider } from '../../../user/application/auth_service.ts';

/**
 * The store frame runs the store's script in an opaque origin of its own (no allow-same-origin):
 * it can neither read the app's storage nor reach into the app's page.
 */
export const kStoreFrameSandbox = 'allow-scripts allow-popups allow-forms';

/** The Merch tab: the venue's store, from the local page file, under the "Merch" bar. */
export function MerchListPage() {
  const providerRef = useProviderRef();
  const user = useWatch(authServiceProvider.select((auth) => (auth.hasValue ? (auth.value ?? null) : null)));
  const isLoading = useWatch(merchListControllerProvider.select((state) => state.isLoading));
  const [page, setPage] = useState<string | null>(null);
  const [path, setPath] = useState<string | null>(null);

  useListen(
    merchListControllerProvider,
    (_, next) => {
      // the first page file made is the one shown for the life of the page
      if (next.hasValue && next.value !== undefined && path === null) setPath(next.value);
    },
    { fireImmediately: true },
  );

  useEffect(() => {
    if (path === null) return undefined;
    let live = true;
    providerRef
      .read(documentsDirectoryProvider)
      .readString(path)
      .then(
        (text) => {
          if (live && text !== null) setPage(text);
        },
        (error: unknown) => {
          logger.error('The store page could not be read', error);
        },
      );
    return () => {
      live = false;
    };
  }, [path, providerRef]);

  return (
    <div className={styles.page}>
      <AppSliverNavigationBar title="Merch" user={user} />
      <div className={styles.content}>
        {page !== null && (
          <iframe className={styles.frame} title="Merch store" sandbox={kStoreFrameSandbox} srcDoc={page} />
        )}
        {isLoading && (
          <div className={styles.spinner}>
            <ActivityIndicator />
          </div>
        )}
      </div>
    </div>
  );
}
