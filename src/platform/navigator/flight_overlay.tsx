import { motion, useTransform } from 'motion/react';

import { frameClip, frameTransform, type HeroFlight } from './hero_controller.ts';
import styles from './navigator.module.css';

/** The layer above a navigator's routes in which hero shuttles fly. */
export function FlightOverlay({ flights }: { readonly flights: readonly HeroFlight[] }) {
  if (flights.length === 0) return null;
  return (
    <div className={styles.heroOverlay} aria-hidden="true">
      {flights.map((flight) => (
        <FlightView key={flight.id} flight={flight} />
      ))}
    </div>
  );
}

function FlightView({ flight }: { readonly flight: HeroFlight }) {
  const { frameAt, box } = flight;
  const transform = useTransform(flight.animation, (a) => frameTransform(frameAt(a)));
  const clipPath = useTransform(flight.animation, (a) => frameClip(frameAt(a), box));
  const width = useTransform(flight.animation, (a) => frameAt(a).width);
  const height = useTransform(flight.animation, (a) => frameAt(a).height);
  // a transform flight keeps its laid-out size: frames move, scale and clip it, no layout
  const style =
    flight.mode === 'transform'
      ? { width: box.width, height: box.height, transform, clipPath }
      : { transform, width, height };
  return (
    <motion.div
      className={styles.shuttle}
      style={style}
      data-hero-shuttle=""
      data-hero-flight-mode={flight.mode}
    >
      {flight.shuttle}
    </motion.div>
  );
}
