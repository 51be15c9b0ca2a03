import { useTransform } from 'motion/react';
import { motion } from '../ui/motion.tsx';
import { useRef } from 'react';

import { useFlightAnimation } from './flight_animation.ts';
import { frameTransform, type HeroFlight, maskTransforms } from './hero_controller.ts';
import styles from './navigator.module.css';

/** The layer above a navigator's routes in which hero shuttles fly. */
export function FlightOverlay({ flights }: { readonly flights: readonly HeroFlight[] }) {
  if (flights.length === 0) return null;
  return (
    <div className={styles.heroOverlay} aria-hidden="true">
      {flights.map((flight) =>
        flight.mode === 'transform' ? (
          <TransformFlightView key={flight.id} flight={flight} />
        ) : (
          <ResizeFlightView key={flight.id} flight={flight} />
        ),
      )}
    </div>
  );
}

// Built and laid out before its flight starts, it is not seen until then.
function waiting(flight: HeroFlight): boolean {
  return flight.timing.clock.startedAt === undefined;
}

// Laid out once at its box; a mask moved and scaled to the visible part cuts it, the content
// inside scaled back: transforms only, run by the compositor.
function TransformFlightView({ flight }: { readonly flight: HeroFlight }) {
  const { frameAt, box } = flight;
  const mask = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useFlightAnimation(mask, flight.animation, flight.timing, (a) => ({
    transform: maskTransforms(frameAt(a), box).mask,
  }));
  useFlightAnimation(content, flight.animation, flight.timing, (a) => ({
    transform: maskTransforms(frameAt(a), box).content,
  }));
  return (
    <div
      ref={mask}
      className={`${styles.shuttle} ${styles.shuttleMask}`}
      style={{ width: box.width, height: box.height }}
      data-hero-shuttle=""
      data-hero-flight-mode={flight.mode}
      data-waiting={waiting(flight) || undefined}
    >
      <div ref={content} className={styles.shuttleContent}>
        {flight.shuttle}
      </div>
    </div>
  );
}

function ResizeFlightView({ flight }: { readonly flight: HeroFlight }) {
  const { frameAt } = flight;
  const transform = useTransform(flight.animation, (a) => frameTransform(frameAt(a)));
  const width = useTransform(flight.animation, (a) => frameAt(a).width);
  const height = useTransform(flight.animation, (a) => frameAt(a).height);
  return (
    <motion.div
      className={styles.shuttle}
      style={{ transform, width, height }}
      data-hero-shuttle=""
      data-hero-flight-mode={flight.mode}
      data-waiting={waiting(flight) || undefined}
    >
      {flight.shuttle}
    </motion.div>
  );
}
