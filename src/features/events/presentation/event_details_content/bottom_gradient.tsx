import styles from './bottom_gradient.module.css';

/** A 40-point strip along the bottom, fading from clear to black at 80 %; touches pass through. */
export function BottomGradient() {
  return <div className={styles.gradient} aria-hidden="true" data-testid="bottom-gradient" />;
}
