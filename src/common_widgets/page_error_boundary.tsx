import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { useNavigator } from '../platform/navigator/navigator.tsx';
import type { AppRoute } from '../platform/navigator/routes.ts';
import { AppCloseButton } from './app_close_button.tsx';
import { LoadFailure } from './load_failure.tsx';
import styles from './page_error_boundary.module.css';

interface PageErrorBoundaryProps {
  /** Builds the page; called inside the boundary, so a failure of its own hooks is caught too. */
  readonly build: () => ReactNode;
  /**
   * Offers a close button above the failure view that pops the root navigator: a modal screen
   * has no tab bar to leave by.
   */
  readonly closable?: boolean;
}

function ModalClose() {
  const root = useNavigator({ root: true });
  return (
    <div className={styles.close}>
      <AppCloseButton
        onPressed={() => {
          root.pop();
        }}
      />
    </div>
  );
}

function Built({ build }: { readonly build: () => ReactNode }) {
  return build();
}

/**
 * One page's net: a render error, or code of a deferred page that fails to load, shows the fixed
 * failure view with Retry in the page's place, so the shell and its tabs stay usable. Retry
 * builds the page afresh (a deferred page loads its code again). The root's callbacks report
 * the error.
 */
export function PageErrorBoundary({ build, closable = false }: PageErrorBoundaryProps) {
  const fallback = ({ resetErrorBoundary }: FallbackProps) => (
    <div className={styles.page}>
      {closable ? <ModalClose /> : null}
      <LoadFailure onRetry={resetErrorBoundary} />
    </div>
  );
  return (
    <ErrorBoundary fallbackRender={fallback}>
      <Built build={build} />
    </ErrorBoundary>
  );
}

/** `route` with its page inside a `PageErrorBoundary`. */
export function withPageErrorBoundary<R>(
  route: AppRoute<R>,
  options: { closable?: boolean } = {},
): AppRoute<R> {
  const build = route.builder;
  return {
    ...route,
    builder: () => <PageErrorBoundary build={build} closable={options.closable ?? false} />,
  };
}
