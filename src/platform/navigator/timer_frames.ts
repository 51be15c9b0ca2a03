import type { FrameDriver } from '../ui/animate_value.ts';

// About one frame at 60 Hz.
const kTickMs = 16;

/**
 * Ticks a value's run from timers rather than animation frames. While any script runs in the
 * animation frames, the browser restyles every element with a running Web Animation in each
 * frame, including those the compositor runs; a run whose looks are all Web Animations keeps the
 * frames free of script this way.
 */
export const kTimerFrames: FrameDriver = {
  now: () => performance.now(),
  everyFrame: (tick) => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      tick(performance.now());
      if (!stopped) timer = setTimeout(step, kTickMs);
    };
    timer = setTimeout(step, kTickMs);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  },
};
