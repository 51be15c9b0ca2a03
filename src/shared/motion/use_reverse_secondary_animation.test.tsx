/*
 * Checks that the hook's value mirrors the route's secondary animation synchronously. A probe
 * component inside a route context hands the hook's motion value out to the test, which then
 * drives the source directly.
 */
import { render } from '@testing-library/react';
import { motionValue, type MotionValue } from 'motion/react';

import { RouteContext, type RouteContextValue } from '../../platform/navigator/route_context.ts';
import { pageRoute } from '../../platform/navigator/routes.ts';
import { useReverseSecondaryAnimation } from './use_reverse_secondary_animation.ts';

/**
 * Only `secondaryAnimation` matters to the hook; the other fields fill out the context's type.
 */
function routeWith(secondaryAnimation: MotionValue<number>): RouteContextValue {
  return {
    id: 'route-1',
    route: pageRoute({ name: 'list', builder: () => null }),
    animation: motionValue(1),
    secondaryAnimation,
    runOf: () => undefined,
    subscribeRuns: () => () => undefined,
  };
}

describe('useReverseSecondaryAnimation', () => {
  it('is one less the secondary animation at every change, without asking for an animation frame', () => {
    const secondary = motionValue(0.25);
    let reverse: MotionValue<number> | undefined;
    function Probe() {
      reverse = useReverseSecondaryAnimation();
      return null;
    }
    render(
      <RouteContext value={routeWith(secondary)}>
        <Probe />
      </RouteContext>,
    );
    expect(reverse?.get()).toBe(0.75);
    // The spy starts after the render, so it counts only frames requested while the value changes.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const seen: number[] = [];
    reverse?.on('change', (value) => seen.push(value));
    for (const value of [0.5, 1, 0]) secondary.set(value);
    // Each source value v arrives as 1 − v before `set` returns, so the list is complete without
    // waiting.
    expect(seen).toEqual([0.5, 0, 1]);
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });
});
