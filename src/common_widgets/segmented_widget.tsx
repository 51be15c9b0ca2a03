import { useRef, type KeyboardEvent, type ReactNode } from 'react';

import styles from './segmented_widget.module.css';

interface SegmentedWidgetProps {
  /** Called with the index of the segment the user chose. */
  readonly onChange: (index: number) => void;
  readonly selectedIndex: number;
  /** One label per segment, in order. */
  readonly labels: readonly ReactNode[];
  /** Accessible name of the whole bar. */
  readonly ariaLabel?: string;
  /** Ids of the panels the segments show, in order, for assistive technology. */
  readonly panelIds?: readonly string[];
}

/**
 * A row of equal-width segments, each with its label and a red bar under the selected one.
 * Behaves as a tab list: one tab stop, arrow keys, Home and End move and select.
 */
export function SegmentedWidget({
  onChange,
  selectedIndex,
  labels,
  ariaLabel,
  panelIds,
}: SegmentedWidgetProps) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  const choose = (index: number) => {
    tabs.current[index]?.focus();
    onChange(index);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = labels.length;
    if (count === 0) return;
    const current = Math.min(Math.max(selectedIndex, 0), count - 1);
    const next = {
      ArrowRight: (current + 1) % count,
      ArrowLeft: (current - 1 + count) % count,
      Home: 0,
      End: count - 1,
    }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  // one tab stop, on the first segment when nothing valid is selected
  const tabStop = selectedIndex >= 0 && selectedIndex < labels.length ? selectedIndex : 0;

  return (
    <div role="tablist" aria-label={ariaLabel} className={styles.row} onKeyDown={onKeyDown}>
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            ref={(element) => {
              tabs.current[index] = element;
            }}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={panelIds?.[index]}
            tabIndex={index === tabStop ? 0 : -1}
            className={`${styles.segment} ${selected ? styles.selected : ''}`}
            onClick={() => {
              onChange(index);
            }}
          >
            <span className={styles.label}>{label}</span>
            <span className={styles.indicator} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
