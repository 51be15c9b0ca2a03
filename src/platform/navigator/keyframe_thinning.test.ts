/*
 * Checks that `thinKeyframes` drops sampled keyframes without visibly changing the motion. The
 * first suite feeds it transforms as text and redraws the path from what was kept; the second
 * feeds the same motion as numbers and as text and expects the same offsets to survive.
 */
import { thinKeyframes } from './keyframe_thinning.ts';
import { formatTransform, transformOf } from './numeric_transform.ts';

const offsets = (n: number) => Array.from({ length: n + 1 }, (_, i) => i / n);

function translate(x: number, scale?: number): string {
  const move = `translate3d(${String(x)}px, 0px, 0px)`;
  return scale === undefined ? move : `${move} scale(${String(scale)})`;
}

// The value the kept keyframes draw at `offset`, as Web Animations interpolates them.
function drawnX(kept: readonly Keyframe[], offset: number): number {
  // The character class admits exponents, since small numbers print like `1e-7`. A transform that
  // does not match gives NaN, which fails the tolerance check.
  const value = (k: Keyframe) => Number(/translate3d\((-?[\d.e-]+)px/.exec(String(k.transform))?.[1]);
  for (let i = 1; i < kept.length; i++) {
    const a = kept[i - 1];
    const b = kept[i];
    // An offset lying on a kept keyframe falls in the segment ending there, so t is 1 and that
    // keyframe's own value comes back.
    if (!a || !b || offset > Number(b.offset)) continue;
    const t = (offset - Number(a.offset)) / (Number(b.offset) - Number(a.offset));
    return value(a) + (value(b) - value(a)) * t;
  }
  throw new Error('offset out of range');
}

describe('thinKeyframes', () => {
  // The last column caps the kept count: 2 means the ends alone. The eased move reaches 300 at
  // offset 0.5 and then rests, so its second half needs no inner keyframes.
  it.each([
    ['a straight move', (o: number) => 300 * o, 2],
    ['a standstill', () => 42, 2],
    ['an eased move that settles half-way', (o: number) => 300 * (1 - Math.max(0, 1 - 2 * o) ** 3), 24],
  ])('draws %s the same with fewer keyframes', (_, x, atMost) => {
    const sampled = offsets(40).map((offset) => ({ transform: translate(x(offset)), offset }));
    const kept = thinKeyframes(sampled);
    expect(kept.length).toBeLessThanOrEqual(atMost);
    expect(kept[0]).toBe(sampled[0]);
    expect(kept.at(-1)).toBe(sampled.at(-1));
    for (const offset of offsets(40))
      expect(Math.abs(drawnX(kept, offset) - x(offset))).toBeLessThanOrEqual(0.05);
  });

  it('keeps the keyframes on both sides of a change of shape', () => {
    // the scale appears half-way: the two halves do not interpolate into each other
    const sampled = offsets(10).map((offset) => ({
      transform: translate(10 * offset, offset > 0.5 ? 1 + offset : undefined),
      offset,
    }));
    // At 0.5 there is no scale yet, and 0.6 is the first with one (1.6). Each half is linear, so
    // only its ends stay.
    const kept = thinKeyframes(sampled).map((k) => k.offset);
    expect(kept).toEqual([0, 0.5, 0.6, 1]);
  });

  it('keeps a step of opacity and a scale off the line by more than its tolerance', () => {
    // The opacities are 0, 0, 1, 1, 1; only the one at 0.75 can go.
    const steps = thinKeyframes(offsets(4).map((offset) => ({ opacity: offset < 0.5 ? 0 : 1, offset })));
    expect(steps.map((k) => k.opacity)).toEqual([0, 0, 1, 1]);
    // The line passes through 1.5 half-way, so a deviation of 0.0002 must already count for a
    // scale.
    const scales = thinKeyframes([
      { transform: 'scale(1)', offset: 0 },
      { transform: 'scale(1.5002)', offset: 0.5 },
      { transform: 'scale(2)', offset: 1 },
    ]);
    expect(scales).toHaveLength(3);
  });
});

describe('thinKeyframes of transforms kept as numbers', () => {
  it.each([
    ['an eased move', (o: number) => 300 * (1 - (1 - o) ** 3)],
    ['a bulge out and back', (o: number) => 40 * Math.sin(Math.PI * o)],
  ])('keeps the keyframes it keeps of the same text for %s', (_, x) => {
    const numeric = offsets(40).map((offset) => ({
      transform: transformOf`translate3d(${x(offset)}px, 0px, 0px) scale(${1 + offset / 3})`,
      offset,
    }));
    const text = numeric.map((k) => ({ transform: formatTransform(k.transform), offset: k.offset }));
    expect(thinKeyframes(numeric).map((k) => k.offset)).toEqual(thinKeyframes(text).map((k) => k.offset));
    // Without this, keeping every keyframe in both forms would pass.
    expect(thinKeyframes(numeric).length).toBeLessThan(numeric.length);
  });

  it('writes its numbers as text writes them', () => {
    expect(formatTransform(transformOf`translate(${-0.5}px, ${1e-7}px) scale(${1 / 3})`)).toBe(
      `translate(-0.5px, 1e-7px) scale(${String(1 / 3)})`,
    );
  });
});
