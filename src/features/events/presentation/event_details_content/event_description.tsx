import { useMemo } from 'react';

import { sanitizeHtml } from '../../../../shared/html/sanitize_html.ts';
import styles from './event_description.module.css';

interface EventDescriptionProps {
  /** The show's description, HTML from the backend. */
  readonly description: string;
}

/** A show's description as formatted text, in full; cleaned of anything that could run. */
export function EventDescription({ description }: EventDescriptionProps) {
  const html = useMemo(() => sanitizeHtml(description), [description]);
  // the HTML has been through the sanitiser: no scripts, handlers or script URLs are left
  return <div className={styles.description} dangerouslySetInnerHTML={{ __html: html }} />;
}
