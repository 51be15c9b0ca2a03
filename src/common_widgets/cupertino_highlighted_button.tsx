import { useMotionValue, useTransform } from 'motion/react';
import { animate } from '../platform/ui/animate_value.ts';
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';

import { decelerate } from '../shared/motion/decelerate.ts';
import styles from './cupertino_highlighted_button.module.css';
import { HighlightSequencer } from './highlight_sequencer.ts';
import { motion } from '../platform/ui/motion.tsx';

interface CupertinoHighlightedButtonProps {
  readonly children: ReactNode;
  /** CSS colour of the background at rest. */
  readonly color: string;
  /** CSS colour the background flashes to while the finger is down. */
  readonly highlightColor: string;
  readonly onPressed: () => void;
  readonly className?: string;
  /** Accessible name when the content does not say it well. */
  readonly ariaLabel?: string;
}

/** A full-width row that flashes its background to the highlight colour while pressed, as iOS lists do. */
export function CupertinoHighlightedButton({
  children,
  color,
  highlightColor,
  onPressed,
  className,
  ariaLabel,
}: CupertinoHighlightedButtonProps) {
  const progress = useMotionValue(0);
  const background = useTransform(useTransform(progress, decelerate), [0, 1], [color, highlightColor]);
  const sequencerRef = useRef<HighlightSequencer | null>(null);

  useEffect(() => {
    const sequencer = new HighlightSequencer(async (target, duration) => {
      await animate(progress, target, { duration: duration / 1000, ease: 'linear' });
    });
    sequencerRef.current = sequencer;
    return () => {
      sequencer.dispose();
      sequencerRef.current = null;
    };
  }, [progress]);

  const down = () => sequencerRef.current?.down();
  const up = () => sequencerRef.current?.up();

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) onPressed();
  };

  return (
    <motion.div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      className={className === undefined ? styles.button : `${styles.button} ${className}`}
      style={{ backgroundColor: background }}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={onPressed}
      onKeyDown={onKeyDown}
    >
      {children}
    </motion.div>
  );
}
