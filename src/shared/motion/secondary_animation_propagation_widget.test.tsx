/*
 * Checks that a reader gets null without a provider, and otherwise the provided animation, with a
 * new render at each provider render. `Probe` counts its renders in a module variable, which the
 * test resets before the step it measures.
 */
import { render, screen } from '@testing-library/react';
import { motionValue, type MotionValue } from 'motion/react';
import { memo } from 'react';

import {
  SecondaryAnimationPropagationWidget,
  useSecondaryAnimationPropagation,
} from './secondary_animation_propagation_widget.tsx';

let renders = 0;
/**
 * `memo` with no props keeps a parent's render from reaching the probe, so a second render can
 * only come from the context.
 */
const Probe = memo(function Probe() {
  renders += 1;
  const animation = useSecondaryAnimationPropagation();
  return <span>{animation === null ? 'none' : String(animation.get())}</span>;
});

describe('SecondaryAnimationPropagationWidget', () => {
  it('gives nothing outside any widget', () => {
    render(<Probe />);
    expect(screen.getByText('none')).toBeInTheDocument();
  });

  it('hands the nearest animation down and notifies on every replacement', () => {
    const first: MotionValue<number> = motionValue(1);
    const { rerender } = render(
      <SecondaryAnimationPropagationWidget animation={first}>
        <Probe />
      </SecondaryAnimationPropagationWidget>,
    );
    expect(screen.getByText('1')).toBeInTheDocument();
    renders = 0;
    // The same motion value is passed again; only the fresh box around it makes the context value
    // differ.
    rerender(
      <SecondaryAnimationPropagationWidget animation={first}>
        <Probe />
      </SecondaryAnimationPropagationWidget>,
    );
    // memo would skip the probe if the replacement were not treated as a change
    expect(renders).toBe(1);
    rerender(
      <SecondaryAnimationPropagationWidget animation={motionValue(0.5)}>
        <Probe />
      </SecondaryAnimationPropagationWidget>,
    );
    expect(screen.getByText('0.5')).toBeInTheDocument();
  });
});
