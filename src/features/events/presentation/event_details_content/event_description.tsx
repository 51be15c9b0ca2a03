import { useExternalStore } from '../../../../platform/ui/use_external_store.ts';

import {
  htmlText,
  isSanitizerReady,
  loadSanitizer,
  onSanitizerReady,
  sanitizeHtml,
} from '../../../../shared/html/sanitize_html.ts';
import styles from './event_description.module.css';

interface EventDescriptionProps {
  /** The show's description, HTML from the backend. */
  readonly description: string;
}

// the last few descriptions as sanitised: cards and their hero shuttles show the same ones again
const kCachedDescriptions = 8;
const sanitised = new Map<string, string>();

/** `description` through the sanitiser, once for as long as it is among the latest few. */
function sanitisedHtml(description: string): string | null {
  const cached = sanitised.get(description);
  if (cached !== undefined) {
    sanitised.delete(description);
    sanitised.set(description, cached);
    return cached;
  }
  const html = sanitizeHtml(description);
  if (html === null) return null;
  sanitised.set(description, html);
  if (sanitised.size > kCachedDescriptions) {
    const oldest = sanitised.keys().next();
    if (oldest.done !== true) sanitised.delete(oldest.value);
  }
  return html;
}

/** A show's description as formatted text, in full; cleaned of anything that could run. */
export function EventDescription({ description }: EventDescriptionProps) {
  const ready = useExternalStore(onSanitizerReady, isSanitizerReady);
  const html = ready ? sanitisedHtml(description) : null;
  if (html === null) {
    // the first description fetches the sanitiser; until it is there, the words show as plain text
    void loadSanitizer().catch(() => undefined);
    return <div className={styles.description}>{htmlText(description)}</div>;
  }
  // the HTML has been through the sanitiser: no scripts, handlers or script URLs are left
  return <div className={styles.description} dangerouslySetInnerHTML={{ __html: html }} />;
}
