import type { FlightFrame, FlightKeyframe, Size } from '../../../../platform/navigator/hero.tsx';
import { lerp } from '../../../../shared/motion/lerp.ts';

// Everything here is in the shuttle box's own pixels: the platform draws the box at
// `frame.scale` and cuts it to `frame.width` × `frame.height`, so a screen length is divided by
// the scale. `t` is the route's animation: 0 on the card, 1 on the open ticket.

/** Height of the "My Ticket" bar on screen. */
export const kShuttleBarHeight = 44;
/** The header's margin at each side. */
export const kHeaderMargin = 16;
/** The rounded corners of the card's picture and of the ticket's bottom, on screen. */
export const kShuttleRadius = 8;

// The card's dark grey (#333333) as a brightness of the white ticket.
const kDarkBrightness = 0x33 / 0xff;

// A part cut to nothing is drawn this small: its counter-scale stays finite.
const kMinScale = 1e-3;

const clamp01 = (v: number): number => Math.min(Math.max(v, 0), 1);
const px = (v: number): string => `${String(v)}px`;
const move = (x: number, y: number): string => `translate(${px(x)}, ${px(y)})`;
const scale = (sx: number, sy: number = sx): string => `scale(${String(sx)}, ${String(sy)})`;

/** How much `cover` enlarges a picture of `image` size to fill `width` × `height`. */
function coverScale(image: Size, width: number, height: number): number {
  return Math.max(width / image.width, height / image.height);
}

/** Where a picture of `image` size lies when it covers `frame`, centred. */
export function pictureCover(image: Size, frame: Size) {
  const k = coverScale(image, frame.width, frame.height);
  const width = image.width * k;
  const height = image.height * k;
  return { left: (frame.width - width) / 2, top: (frame.height - height) / 2, width, height };
}

/**
 * The header shuttle's parts at `t`: its picture (laid out to cover the box) moved and scaled to
 * cover the visible part as the open header does, the gradient stretched over it, and the title,
 * the upgrades pill and the card's bottom corners following the visible bottom edge. `image` is
 * the picture's own size, when known.
 */
export function headerShuttleTransforms(t: number, frame: FlightFrame, box: Size, image: Size | null) {
  const shift = frame.height - box.height;
  const width = Math.max(kMinScale, frame.width - 2 * kHeaderMargin);
  const visible = Math.max(kMinScale, frame.height);
  const valid = image !== null && image.width > 0 && image.height > 0;
  const k = valid ? coverScale(image, width, visible) / coverScale(image, width, box.height) : 1;
  return {
    picture: `${move(0, shift / 2)} ${scale(k)}`,
    gradient: scale(1, visible / box.height),
    bottom: move(0, shift),
    corners: { transform: move(0, shift), opacity: 1 - clamp01(t) },
  };
}

/**
 * The brightness of the ticket's panel at `t`: the card's dark grey on the card, white on the
 * open ticket, between them the colour the dark grey fading out over white would show.
 */
export function panelBrightness(t: number): number {
  return lerp(kDarkBrightness, 1, clamp01(t));
}

/** The panel's tone at `t` as a keyframe: one filter over all its pieces. */
export function panelTone(t: number): FlightKeyframe {
  return { filter: `brightness(${String(panelBrightness(t))})` };
}

/**
 * The ticket shuttle's parts at `t`: the ticket's panel (inset 8 on the card, none when open)
 * drawn from a body, a bottom strip and two rounded corners so its corners keep their radius
 * however it is scaled (its tone is {@link panelBrightness}); the content
 * revealed from the top and faded in; the bar at the panel's bottom, drawn at screen size; the
 * edge of the next ticket sliding in over the last 40 %.
 */
export function bodyShuttleTransforms(t: number, frame: FlightFrame, box: Size) {
  const e = clamp01(t);
  const s = frame.scale > 0 ? frame.scale : 1;
  const inset = lerp(8, 0, e) / s;
  const radius = kShuttleRadius / s;
  const bar = kShuttleBarHeight / s;
  const left = inset;
  const width = Math.max(kMinScale, frame.width - 2 * inset);
  const bottom = frame.height;
  const contentBox = Math.max(kMinScale, box.height - kShuttleBarHeight);
  const shown = Math.max(kMinScale, (bottom - bar) * e);
  const strip = clamp01((e - 0.6) / 0.4);
  const sx = width / box.width;
  const sy = shown / contentBox;
  // the body overlaps the corners' row by a pixel: no seam between the parts
  const bodyHeight = Math.max(kMinScale, bottom - radius + 1 / s);
  return {
    panel: `${move(left, 0)} ${scale(sx, bodyHeight / box.height)}`,
    panelBottom: `${move(left + radius, bottom - radius)} ${scale(Math.max(kMinScale, width - 2 * radius) / box.width, radius / kShuttleRadius)}`,
    leftCorner: `${move(left, bottom - radius)} ${scale(1 / s)}`,
    rightCorner: `${move(left + width - radius, bottom - radius)} ${scale(1 / s)}`,
    dark: 1 - e,
    open: e,
    content: { transform: `${move(left, 0)} ${scale(sx, sy)}`, opacity: e },
    // centred in the panel: a panel narrower than the content cuts both sides alike
    contentInner: `${scale(1 / sx, 1 / sy)} ${move((width - box.width) / 2, 0)}`,
    menu: { transform: `${move(left + width - kShuttleBarHeight / s, 0)} ${scale(1 / s)}`, opacity: e },
    bar: `${move(left + width / 2 - box.width / (2 * s), bottom - bar)} ${scale(1 / s)}`,
    strip: {
      transform: `${move(frame.width - (12 * strip) / s, 0)} ${scale(1 / s, 1)}`,
      opacity: strip,
    },
  };
}
