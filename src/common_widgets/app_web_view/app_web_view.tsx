import { useLayoutEffect, useRef, useState } from 'react';

import { ActivityIndicator } from '../../platform/ui/activity_indicator.tsx';
import { logger } from '../../utils/logger.ts';
import styles from './app_web_view.module.css';

/** The channel on which a shown page announces that its content height may have changed. */
export const kResizeChannel = 'Resize';
/** Height of the box that holds the spinner until the page has loaded. */
export const kWebViewLoadingHeight = 500;
const kLoadingIndicatorColor = '#333333';

interface AppWebViewProps {
  /** The page to show; read once, a later address does not reload the view. */
  readonly url: string;
  /** Accessible name of the frame. */
  readonly title?: string;
}

// The height the message itself carries: `{ channel: "Resize", height }`, or a bare number.
function announcedHeight(data: unknown): unknown {
  if (typeof data === 'object' && data !== null && 'height' in data) return Reflect.get(data, 'height');
  return data;
}

function isResizeMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && Reflect.get(data, 'channel') === kResizeChannel;
}

/**
 * A web page embedded in the content: it grows to the page's content height, which the page
 * announces on the "Resize" channel. Until the page has loaded a 500-high box with a spinner
 * stands in for it; while its height is 0 it takes no space and is not drawn.
 */
export function AppWebView({ url, title = 'Web content' }: AppWebViewProps) {
  const [src] = useState(url);
  const [loaded, setLoaded] = useState(false);
  const [height, setHeight] = useState(0);
  const frameRef = useRef<HTMLIFrameElement>(null);

  // listening from the commit that inserts the frame: its page may announce its height before
  // effects that wait for a paint have run
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent<unknown>) => {
      const frame = frameRef.current;
      // only the page in our own frame may resize it
      if (frame === null || event.source === null || event.source !== frame.contentWindow) return;
      if (!isResizeMessage(event.data)) return;
      let measured: unknown;
      try {
        // a page of our own origin is measured; a foreign one throws here and tells its height
        const body = frame.contentDocument?.body;
        measured = body ? body.scrollHeight : announcedHeight(event.data);
      } catch {
        measured = announcedHeight(event.data);
      }
      const next = typeof measured === 'number' ? measured : Number.parseFloat(String(measured));
      if (!Number.isFinite(next) || next < 0) {
        logger.error(`AppWebView: no height in the "${kResizeChannel}" message`, measured);
        return;
      }
      setHeight((current) => (current === next ? current : next));
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
    };
  }, []);

  const frame = (
    <iframe
      ref={frameRef}
      src={src}
      title={title}
      className={height === 0 ? `${styles.frame} ${styles.collapsed}` : styles.frame}
      style={{ height }}
      aria-hidden={height === 0 ? true : undefined}
      tabIndex={height === 0 ? -1 : undefined}
      onLoad={() => {
        setLoaded(true);
      }}
    />
  );
  // one parent for the frame throughout: moving an iframe to another parent loads its page again
  return (
    <div className={styles.view} style={loaded ? undefined : { height: kWebViewLoadingHeight }}>
      {frame}
      {!loaded && (
        <div className={styles.spinner}>
          <ActivityIndicator color={kLoadingIndicatorColor} />
        </div>
      )}
    </div>
  );
}
