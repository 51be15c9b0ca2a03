/** WCAG contrast of opaque ARGB colours, and the nearest shade of a colour that reaches a ratio. */

/** Normal text needs 4.5:1; text of 24 px, or bold of 18.66 px and up, and non-text parts 3:1. */
export const kSmallTextContrast = 4.5;
export const kLargeTextContrast = 3;

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

function linear(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of the colour (its alpha is ignored). */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * linear(channel(argb, 16)) + 0.7152 * linear(channel(argb, 8)) + 0.0722 * linear(channel(argb, 0))
  );
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** `from` mixed with `to` by `amount` (0..1) in sRGB, opaque. */
function mix(from: number, to: number, amount: number): number {
  const part = (shift: number) =>
    Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * amount);
  return ((0xff << 24) | (part(16) << 16) | (part(8) << 8) | part(0)) >>> 0;
}

/**
 * The shade of `color` nearest to it that reaches `ratio` against `other`: the colour itself when
 * it already does, else the colour mixed towards white (when `other` is dark) or black (when it is
 * light) by the smallest step that is enough. Used both ways: a text tint on a background, and a
 * fill under a fixed text colour.
 */
export function shadeReaching(color: number, other: number, ratio: number): number {
  if (contrastRatio(color, other) >= ratio) return color;
  const toward = relativeLuminance(other) < 0.18 ? 0xffffffff : 0xff000000;
  let low = 0;
  let high = 1;
  // contrast grows with the amount, so a bisection finds the smallest mix that is enough
  for (let i = 0; i < 20; i++) {
    const middle = (low + high) / 2;
    if (contrastRatio(mix(color, toward, middle), other) >= ratio) high = middle;
    else low = middle;
  }
  // channels are rounded: step up until the rounded colour itself is enough
  let amount = high;
  let shade = mix(color, toward, amount);
  while (contrastRatio(shade, other) < ratio && amount < 1) {
    amount = Math.min(1, amount + 1 / 512);
    shade = mix(color, toward, amount);
  }
  return shade;
}
