import { isNumericTransform, type NumericTransform } from './numeric_transform.ts';

// Values closer than this to the straight line between their neighbours are not kept: a
// twentieth of a pixel, and for plain numbers (scales, opacities) a ten-thousandth.
const kPixelTolerance = 0.05;
const kNumberTolerance = 1e-4;

interface Sampled {
  readonly offset: number;
  /** The keyframe's text with its numbers taken out: two keyframes of one shape interpolate. */
  readonly shape: string;
  readonly numbers: readonly number[];
  readonly tolerances: readonly number[];
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

// Where the number starting at `at` ends (digits, a point, an exponent).
function numberEnd(text: string, at: number): number {
  let end = at + 1;
  while (end < text.length) {
    const code = text.charCodeAt(end);
    if (isDigit(code) || code === 46) end += 1;
    else if ((code === 101 || code === 69) && /[-+\d]/.test(text.charAt(end + 1))) end += 2;
    else break;
  }
  return end;
}

// Whether a number starts at `at`: a digit, or a sign or point before one, not inside a name.
function startsNumber(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (isDigit(code)) return !/[a-z]/i.test(text.charAt(at - 1));
  const next = text.charCodeAt(at + 1);
  return (code === 45 || code === 46) && (isDigit(next) || next === 46);
}

// Splits a value into its numbers and the text around them, by hand: this runs for every
// keyframe of every flight, in the task that makes the animations.
function scan(text: string, numbers: number[], tolerances: number[]): string {
  let shape = '';
  let start = 0;
  let at = 0;
  while (at < text.length) {
    if (!startsNumber(text, at)) {
      at += 1;
      continue;
    }
    const end = numberEnd(text, at);
    shape += `${text.slice(start, at)}#`;
    numbers.push(Number(text.slice(at, end)));
    tolerances.push(text.startsWith('px', end) ? kPixelTolerance : kNumberTolerance);
    start = end;
    at = end;
  }
  return shape + text.slice(start);
}

/** A keyframe to thin: its values are texts, numbers or transforms kept as numbers. */
export interface ThinnableKeyframe {
  readonly offset?: number | null | undefined;
  readonly [property: string]: string | number | NumericTransform | null | undefined;
}

// A transform's text with its numbers taken out, and how close each number must stay, by text.
const templates = new WeakMap<TemplateStringsArray, { shape: string; tolerances: number[] }>();

function templateOf(text: TemplateStringsArray): { shape: string; tolerances: number[] } {
  let known = templates.get(text);
  if (!known) {
    known = {
      shape: text.join('#'),
      tolerances: text.slice(1).map((after) => (after.startsWith('px') ? kPixelTolerance : kNumberTolerance)),
    };
    templates.set(text, known);
  }
  return known;
}

function sample(keyframe: ThinnableKeyframe): Sampled {
  let shape = '';
  const numbers: number[] = [];
  const tolerances: number[] = [];
  for (const key in keyframe) {
    if (key === 'offset') continue;
    const value = keyframe[key];
    // a plain number (an opacity) needs no scanning
    if (typeof value === 'number') {
      shape += `${key}:#;`;
      numbers.push(value);
      tolerances.push(kNumberTolerance);
    } else if (isNumericTransform(value)) {
      const template = templateOf(value.text);
      shape += `${key}:${template.shape};`;
      numbers.push(...value.values);
      tolerances.push(...template.tolerances);
    } else shape += `${key}:${scan(String(value), numbers, tolerances)};`;
  }
  return { offset: Number(keyframe.offset), shape, numbers, tolerances };
}

// The slopes (per unit of offset) of the lines from `anchor` that pass within tolerance of
// every keyframe seen since it, for each of its numbers: a keyframe is drawn by the line from
// the anchor to a later one when that line's slope lies inside its bounds for every number.
class Corridor {
  private readonly low: number[];
  private readonly high: number[];

  constructor(private readonly anchor: Sampled) {
    this.low = anchor.numbers.map(() => -Infinity);
    this.high = anchor.numbers.map(() => Infinity);
  }

  // Whether the line from the anchor to `to` passes all keyframes added so far.
  reaches(to: Sampled): boolean {
    if (to.shape !== this.anchor.shape) return false;
    const span = to.offset - this.anchor.offset;
    for (let i = 0; i < to.numbers.length; i++) {
      const slope = ((to.numbers[i] ?? 0) - (this.anchor.numbers[i] ?? 0)) / span;
      if (slope < (this.low[i] ?? 0) || slope > (this.high[i] ?? 0)) return false;
    }
    return true;
  }

  // Narrows the corridor to the lines that pass `mid` too; false when `mid` has another shape.
  admit(mid: Sampled): boolean {
    if (mid.shape !== this.anchor.shape) return false;
    const span = mid.offset - this.anchor.offset;
    for (let i = 0; i < mid.numbers.length; i++) {
      const rise = (mid.numbers[i] ?? 0) - (this.anchor.numbers[i] ?? 0);
      const tolerance = mid.tolerances[i] ?? 0;
      this.low[i] = Math.max(this.low[i] ?? 0, (rise - tolerance) / span);
      this.high[i] = Math.min(this.high[i] ?? 0, (rise + tolerance) / span);
    }
    return true;
  }
}

/**
 * Keyframes sampled at even offsets without those that the straight interpolation between the
 * ones kept draws the same (within a twentieth of a pixel): the animation looks the same, and
 * Web Animations has fewer keyframes to read. Each keyframe needs an `offset`; the first and
 * the last are always kept.
 */
export function thinKeyframes<K extends ThinnableKeyframe>(keyframes: readonly K[]): K[] {
  if (keyframes.length <= 2) return [...keyframes];
  const samples = keyframes.map(sample);
  const first = keyframes[0];
  const firstSample = samples[0];
  if (!first || !firstSample) return [...keyframes];
  const kept: K[] = [first];
  // one pass: each keyframe passed over narrows the lines that may still replace it
  let corridor = new Corridor(firstSample);
  for (let next = 2; next < keyframes.length; next++) {
    const mid = samples[next - 1];
    const to = samples[next];
    const keyframe = keyframes[next - 1];
    if (!mid || !to || !keyframe) break;
    if (corridor.admit(mid) && corridor.reaches(to)) continue;
    kept.push(keyframe);
    corridor = new Corridor(mid);
  }
  const last = keyframes.at(-1);
  if (last) kept.push(last);
  return kept;
}
