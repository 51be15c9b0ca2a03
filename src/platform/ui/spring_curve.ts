/** A damped spring by its physical constants, with where it counts as at rest. */
export interface SpringPhysics {
  readonly stiffness?: number;
  readonly damping?: number;
  readonly mass?: number;
  /** At rest once slower than this, in units a second (with `restDelta`). */
  readonly restSpeed?: number;
  /** At rest once this near the target (with `restSpeed`). */
  readonly restDelta?: number;
}

/** Where a spring is and how fast it moves, `t` seconds after it was let go. */
export interface SpringCurve {
  position(t: number): number;
  velocity(t: number): number;
  /** At rest at `t`: slow enough and near enough to its target to stop there. */
  isAtRest(t: number): boolean;
}

const kDefaultStiffness = 100;
const kDefaultDamping = 10;
const kDefaultMass = 1;
// Moves of under this many units rest at finer thresholds.
const kGranularDistance = 5;

const valid = (value: number | undefined, canBeZero = false): value is number =>
  value !== undefined && (canBeZero ? value >= 0 : value > 0) && value < Infinity;

/**
 * The closed-form motion of a mass on a damped spring from `origin` to `target`, starting at
 * `velocity` (units a second): under-, critically or over-damped by its damping ratio.
 */
export function springCurve(
  origin: number,
  target: number,
  velocity: number,
  physics: SpringPhysics,
): SpringCurve {
  const stiffness = valid(physics.stiffness) ? physics.stiffness : kDefaultStiffness;
  const damping = valid(physics.damping, true) ? physics.damping : kDefaultDamping;
  const mass = valid(physics.mass) ? physics.mass : kDefaultMass;
  const granular = Math.abs(target - origin) < kGranularDistance;
  const restSpeed = physics.restSpeed || (granular ? 0.01 : 2);
  const restDelta = physics.restDelta || (granular ? 0.005 : 0.5);

  const delta = target - origin;
  const ratio = damping / (2 * Math.sqrt(stiffness * mass));
  const undamped = Math.sqrt(stiffness / mass);
  const decay = ratio * undamped;
  // the offset from the target, d(t) = target - position(t), starts at delta moving at -velocity
  let offset: (t: number) => number;
  let speed: (t: number) => number;
  if (ratio < 1) {
    const freq = undamped * Math.sqrt(1 - ratio * ratio);
    const a = (decay * delta - velocity) / freq;
    offset = (t) => Math.exp(-decay * t) * (a * Math.sin(freq * t) + delta * Math.cos(freq * t));
    speed = (t) =>
      Math.exp(-decay * t) *
      ((decay * a + delta * freq) * Math.sin(freq * t) + (decay * delta - a * freq) * Math.cos(freq * t));
  } else if (ratio === 1) {
    const c = undamped * delta - velocity;
    offset = (t) => Math.exp(-undamped * t) * (delta + c * t);
    speed = (t) => Math.exp(-undamped * t) * (undamped * c * t + velocity);
  } else {
    const split = undamped * Math.sqrt(ratio * ratio - 1);
    const slow = decay - split;
    const fast = decay + split;
    const p = (decay * delta - velocity) / split;
    const s = (delta + p) / 2;
    const f = (delta - p) / 2;
    offset = (t) => s * Math.exp(-slow * t) + f * Math.exp(-fast * t);
    speed = (t) => slow * s * Math.exp(-slow * t) + fast * f * Math.exp(-fast * t);
  }
  return {
    position: (t) => target - offset(t),
    velocity: speed,
    isAtRest: (t) => Math.abs(speed(t)) <= restSpeed && Math.abs(offset(t)) <= restDelta,
  };
}

// A spring still moving after this long is let run until it rests on a frame.
const kMaxSettleMs = 20_000;
const kSettleStepMs = 50;

/**
 * When the spring ends, in milliseconds: the first 50 ms step at which it is at rest, or
 * Infinity when it has not come to rest within 20 s.
 */
export function springDurationMs(curve: SpringCurve): number {
  for (let ms = 0; ms < kMaxSettleMs; ms += kSettleStepMs) if (curve.isAtRest(ms / 1000)) return ms;
  return Infinity;
}
