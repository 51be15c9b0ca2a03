import type { ComponentPropsWithoutRef, MouseEvent } from 'react';
import Markdown, { type Components, defaultUrlTransform } from 'react-markdown';

import { AppSliverNavigationBar } from '../../../../common_widgets/app_sliver_navigation_bar.tsx';
import tabPage from '../../../../common_widgets/tab_page.module.css';
import { useProviderRef } from '../../../../platform/state/react/use_provider_ref.ts';
import { useWatch } from '../../../../platform/state/react/use_watch.ts';
import { markdownStyleSheet } from '../../../../shared/theme/markdown_style_sheet.ts';
import { urlLauncherProvider } from '../../../../foundation/url_launcher_provider.ts';
import { venueServiceProvider } from '../../application/venue_service.ts';
import styles from './venue_page.module.css';
import { authServiceProvider } from '../../../user/application/auth_service.ts';

// Only these leave the app from a link in the bio.
const kOpenableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The bio link's target when the app may open it, else null. */
export function openableLinkTarget(href: string | undefined): URL | null {
  if (href === undefined || href === '') return null;
  try {
    const url = new URL(href);
    return kOpenableSchemes.has(url.protocol) ? url : null;
  } catch {
    // a relative or malformed target has nowhere to go
    return null;
  }
}

// Keeps the targets a link may open (the renderer's default drops tel:), and a relative image path.
function bioUrlTransform(url: string, key: string): string {
  if (key === 'href') return openableLinkTarget(url) === null ? '' : url;
  return defaultUrlTransform(url);
}

/** The venue's tab: its bio as formatted text under the "Venue" bar. */
export function VenuePage() {
  const venue = useWatch(venueServiceProvider);
  const providerRef = useProviderRef();
  const user = useWatch(authServiceProvider.select((auth) => (auth.hasValue ? (auth.value ?? null) : null)));
  const bio = venue.hasValue ? (venue.value?.bio ?? '') : null;

  const openLink = (event: MouseEvent<HTMLAnchorElement>, href: string | undefined) => {
    event.preventDefault();
    const target = openableLinkTarget(href);
    if (target === null) return;
    const launcher = providerRef.read(urlLauncherProvider);
    void (async () => {
      if (await launcher.canLaunch(target)) await launcher.launch(target);
    })();
  };

  const components: Components = {
    a: ({ href, children, node: _node, ...rest }: ComponentPropsWithoutRef<'a'> & { node?: unknown }) => (
      <a
        {...rest}
        href={href}
        onClick={(event) => {
          openLink(event, href);
        }}
      >
        {children}
      </a>
    ),
    // code is shown as written: no highlighting, whatever language the fence names
    pre: ({ children }) => <pre className={styles.codeBlock}>{children}</pre>,
    code: ({ children }) => <code>{children}</code>,
  };

  return (
    <div className={tabPage.page}>
      <div className={tabPage.scroll}>
        <AppSliverNavigationBar title="Venue" user={user} />
        {bio !== null && (
          <div className={`${markdownStyleSheet} ${styles.bio}`}>
            <Markdown skipHtml components={components} urlTransform={bioUrlTransform}>
              {bio}
            </Markdown>
          </div>
        )}
      </div>
    </div>
  );
}
