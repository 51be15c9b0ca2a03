/*
 * Checks the pure layout maths of the ticket shuttles by passing in an animation value and a frame
 * and reading numbers back out of the returned transform strings, with no rendering. The body and
 * header cases pin the two ends of the flight, where the expected positions can be worked out by
 * hand. The tone cases go further: they sample whole flights, comparing interpolated keyframes
 * with the brightness function they were built from.
 */
import { describe, expect, it } from 'vitest';

import { flightKeyframes } from '../../../../platform/navigator/flight_animation.ts';
import { FlightClock } from '../../../../platform/navigator/hero_controller.ts';
import {
  bodyShuttleTransforms,
  headerShuttleTransforms,
  panelBrightness,
  panelTone,
  pictureCover,
} from './ticket_shuttle_layout.ts';

const box = { width: 400, height: 600 };

describe('bodyShuttleTransforms', () => {
  // Lengths are in box pixels, so the bar takes 44 / scale of the frame's height. On the card that
  // is the full 48.9, leaving its top at 0; on the open ticket it is 600 - 44 = 556.
  it.each([
    // the card's bar: drawn at 0.9, 44 screen pixels tall, inset 8 at each side
    { t: 0, frame: { x: 16, y: 0, scale: 0.9, width: 400, height: 44 / 0.9 }, dark: 1, barTop: 0 },
    // the open ticket: at its own size, white
    { t: 1, frame: { x: 0, y: 0, scale: 1, width: 400, height: 600 }, dark: 0, barTop: 556 },
  ])('at $t puts the bar at the bottom of the visible panel', ({ t, frame, dark, barTop }) => {
    const parts = bodyShuttleTransforms(t, frame, box);
    expect(parts.dark).toBe(dark);
    expect(parts.open).toBe(1 - dark);
    // Skips the whole match and x. If the transform's format changes, the empty fallback gives NaN
    // and the assertions below fail.
    const [, , y, k] = /translate\(([-\d.e]+)px, ([-\d.e]+)px\) scale\(([-\d.e]+)/.exec(parts.bar) ?? [];
    expect(Number(y)).toBeCloseTo(barTop, 6);
    expect(Number(k)).toBeCloseTo(1 / frame.scale, 6);
  });

  it('keeps the content hidden and cut to nothing on the card, whole on the open ticket', () => {
    const card = bodyShuttleTransforms(0, { x: 0, y: 0, scale: 1, width: 400, height: 44 }, box);
    expect(card.content.opacity).toBe(0);
    const open = bodyShuttleTransforms(1, { x: 0, y: 0, scale: 1, width: 400, height: 600 }, box);
    expect(open.content).toEqual({ transform: 'translate(0px, 0px) scale(1, 1)', opacity: 1 });
    expect(open.contentInner).toBe('scale(1, 1) translate(0px, 0px)');
  });
});

describe('headerShuttleTransforms', () => {
  const header = { width: 400, height: 300 };
  it('moves the title with the visible bottom and covers the visible part with the picture', () => {
    // a wide picture: at 300 tall it is cut at the sides, at 120 it fills the width
    const image = { width: 1600, height: 900 };
    // The height change is 120 - 300 = -180: the title moves by all of it, the centred picture by
    // half. Inside the 16-pixel margins the width is 368, so the cover scale drops from 300 / 900
    // to 368 / 1600, a ratio of about 0.69.
    const parts = headerShuttleTransforms(
      1,
      { x: 0, y: 0, scale: 1, width: 400, height: 120 },
      header,
      image,
    );
    expect(parts.bottom).toBe('translate(0px, -180px)');
    expect(parts.gradient).toBe('scale(1, 0.4)');
    const atTop = pictureCover(image, { width: 368, height: 300 }).width;
    const atEnd = pictureCover(image, { width: 368, height: 120 }).width;
    expect(parts.picture).toBe(
      `translate(0px, -90px) scale(${String(atEnd / atTop)}, ${String(atEnd / atTop)})`,
    );
    expect(parts.corners.opacity).toBe(0);
  });
});

describe('panelBrightness', () => {
  it.each([0, 0.25, 0.5, 0.8, 1])('at %s draws the colour of the dark grey fading out over white', (t) => {
    // Halfway, 51 * 0.5 + 255 * 0.5 = 153, which is 255 at brightness 0.6.
    const overDarkened = 0x33 * (1 - t) + 0xff * t;
    expect(0xff * panelBrightness(t)).toBeCloseTo(overDarkened, 9);
  });

  it('stays dark before the flight and white after it', () => {
    expect(panelBrightness(-0.2)).toBeCloseTo(0x33 / 0xff, 9);
    expect(panelBrightness(1.3)).toBe(1);
  });
});

describe('the panel tone over a flight', () => {
  const brightnessOf = (keyframe: Keyframe): number =>
    Number(/brightness\(([\d.e-]+)\)/.exec(String(keyframe.filter))?.[1]);

  // what the compositor draws at `offset`: linear between the keyframes around it
  function drawnAt(keyframes: readonly Keyframe[], offset: number): number {
    // At offset 0 this finds the first keyframe, so both neighbours are the same one and the zero
    // span must not be divided by.
    const after = keyframes.findIndex((k) => (k.offset ?? 0) >= offset);
    const b = keyframes[after];
    const a = keyframes[Math.max(0, after - 1)];
    if (a === undefined || b === undefined) return Number.NaN;
    const span = (b.offset ?? 0) - (a.offset ?? 0);
    const f = span === 0 ? 0 : (offset - (a.offset ?? 0)) / span;
    return brightnessOf(a) + (brightnessOf(b) - brightnessOf(a)) * f;
  }

  // The overshoot passes 1 a third of the way through. A straight line between its ends would
  // already have dimmed to about 0.73 there, where the tone must still be 1.
  it.each([
    { name: 'an opening', from: 0, to: 1, count: 2 },
    { name: 'a closing', from: 1, to: 0, count: 2 },
    // begun beyond the open end: white until the value comes back under 1
    { name: 'an overshoot', from: 1.5, to: 0, count: 4 },
  ])('draws every moment of $name from $count keyframes', ({ from, to, count }) => {
    const timing = { from, to, durationMs: 320, clock: new FlightClock() };
    const keyframes = flightKeyframes(timing, panelTone);
    expect(keyframes).toHaveLength(count);
    for (let i = 0; i <= 20; i++) {
      const offset = i / 20;
      // within a tenth of one colour level
      expect(
        Math.abs(drawnAt(keyframes, offset) - panelBrightness(from + (to - from) * offset)),
      ).toBeLessThan(0.1 / 0xff);
    }
  });
});
