import { useEffect, useState } from 'react';

import { savedOnThisPhoneText } from '../utils/formatters/saved_ago.ts';
import styles from './saved_copy_line.module.css';

const kTick = 30_000;

/**
 * The quiet line under a screen shown from the phone's saved copy: "Saved on this phone ·
 * updated 12 min ago". Nothing while the screen shows a fresh answer (`savedAt` null).
 */
export function SavedCopyLine({
  savedAt,
  onLight = false,
}: {
  readonly savedAt: number | null;
  /** Drawn on a light surface (the open ticket) rather than the dark screens. */
  readonly onLight?: boolean;
}) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (savedAt === null) return;
    const timer = setInterval(() => {
      setNow(Date.now());
    }, kTick);
    return () => {
      clearInterval(timer);
    };
  }, [savedAt]);
  if (savedAt === null) return null;
  return (
    <p className={onLight ? `${styles.line} ${styles.onLight}` : styles.line} role="status">
      {savedOnThisPhoneText(savedAt, now)}
    </p>
  );
}
