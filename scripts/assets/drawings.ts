/**
 * The app's own drawings as SVG, each in a view box of its size at 1x (CSS pixels).
 * Brand colour: the venue's red on black.
 */
import type { DrawingName } from './asset_manifest.ts';

export const kBrandRed = '#F31B28';
/**
 * The family names use single quotes because the list is placed inside a double-quoted SVG
 * attribute.
 */
const kWordmarkFont = "'Liberation Serif', 'DejaVu Serif', serif";
const kProductFont = "'Liberation Sans', 'DejaVu Sans', sans-serif";

/**
 * The view box equals the width and height, so one unit in a body is one CSS pixel at 1x. The body
 * is inserted as it stands and must already be valid SVG markup.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// One five-petalled floret of the flower spike, centred at (x, y): teardrop petals round a dark eye.
function floret(x: number, y: number, r: number, fill: string, gap: string, tilt: number): string {
  // The petal starts and ends at the origin with its tip at (0, -r); the second curve mirrors the
  // first. Keeping its base at the origin lets a plain rotate swing it round the floret's centre.
  const petal = `M0 0 C${-r * 0.5} ${-r * 0.2} ${-r * 0.55} ${-r * 0.85} 0 ${-r} C${r * 0.55} ${-r * 0.85} ${r * 0.5} ${-r * 0.2} 0 0Z`;
  // Five petals 72 degrees apart fill the circle; tilt turns the whole floret.
  const petals = Array.from(
    { length: 5 },
    (_, i) => `<path d="${petal}" transform="rotate(${tilt + i * 72})"/>`,
  ).join('');
  // The outline in the gap colour is what separates the petals. Its width has a floor of 0.35 so
  // small florets keep visible gaps: r 9.5 gives 0.665, while r 3.7 would give only 0.259. The eye
  // lies outside the translated group and therefore uses x and y directly.
  return (
    `<g transform="translate(${x} ${y})" fill="${fill}" stroke="${gap}" stroke-width="${Math.max(0.35, r * 0.07)}" stroke-linejoin="round">${petals}</g>` +
    `<circle cx="${x}" cy="${y}" r="${r * 0.18}" fill="${gap}"/>`
  );
}

/**
 * The larkspur: a tapering spike of florets on a slender stem with two leaves, in a 100 by 100
 * box. `gap` is the colour between the petals (the background it sits on).
 */
export function larkspurMark(color: string, gap: string): string {
  // Centre x, centre y and radius, from the bottom up. The centres swing left and right of the
  // stem while the radii shrink, and later florets paint over the ones below them.
  const florets: readonly (readonly [number, number, number])[] = [
    [50, 79, 9.5],
    [43.5, 68, 8.2],
    [56.5, 59.5, 7.6],
    [45, 50.5, 6.9],
    [54.5, 42.5, 6.1],
    [47, 35, 5.3],
    [53, 28.5, 4.5],
    [48.5, 22.5, 3.7],
  ];
  // Closed buds continue the taper above the top floret, in the same x, y, size form.
  const buds: readonly (readonly [number, number, number])[] = [
    [51.6, 17, 2.4],
    [48.9, 12.4, 1.9],
    [50.6, 8.4, 1.5],
  ];
  const stem = `<path d="M50 97 C49 80 51 50 50 7" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round"/>`;
  const leaves =
    `<path d="M49.7 96 C44 95.5 37 92 31.5 85 C39 85.5 46 89 49.7 96Z" fill="${color}"/>` +
    `<path d="M50.2 93.5 C56 93 63 89.5 68 83 C61 83.5 54 87 50.2 93.5Z" fill="${color}"/>`;
  // Each floret is turned 29 degrees further than the one before, so neighbours don't line up.
  const spike = florets.map(([x, y, r], i) => floret(x, y, r, color, gap, i * 29)).join('');
  // Buds are taller than wide: size 2.4 gives radii of 1.8 across and 3 down.
  const budShapes = buds
    .map(([x, y, r]) => `<ellipse cx="${x}" cy="${y}" rx="${r * 0.75}" ry="${r * 1.25}" fill="${color}"/>`)
    .join('');
  // SVG paints in document order, so the spike must follow the stem to cover it.
  return stem + leaves + spike + budShapes;
}

/**
 * The width sets the font sizes only; the real extent depends on the font found. The y is the top
 * of the block, and the baselines are worked out from it. For the 600 px splash logo, width 516
 * gives sizes of about 71.7 and 30.1, and with y at 384 the baselines fall near 414 and 488.
 */
function wordmark(x: number, y: number, width: number, color: string): string {
  // "THE" small above "LARKSPUR", both spaced out and centred on x.
  const large = width / 7.2;
  const small = large * 0.42;
  return (
    `<text x="${x}" y="${y + small}" font-family="${kWordmarkFont}" font-size="${small}" letter-spacing="${small * 0.6}" text-anchor="middle" fill="${color}">THE</text>` +
    `<text x="${x}" y="${y + small * 1.5 + large * 0.82}" font-family="${kWordmarkFont}" font-size="${large}" letter-spacing="${large * 0.14}" text-anchor="middle" fill="${color}">LARKSPUR</text>`
  );
}

/**
 * The Record type makes the compiler demand an entry here for each DrawingName, so adding a name
 * to that union means adding its drawing too.
 */
const drawings: Record<DrawingName, (width: number, height: number) => string> = {
  // The mark's box is 68% of the width with 16% left on either side. At 84 px the ring's centre
  // line has radius 39.5, leaving a thin black rim outside it.
  brandLogo: (w, h) =>
    svg(
      w,
      h,
      `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="#000"/>` +
        `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 2.5}" fill="none" stroke="${kBrandRed}" stroke-width="1.5"/>` +
        `<g transform="translate(${w * 0.16} ${h * 0.14}) scale(${(w * 0.68) / 100})">${larkspurMark(kBrandRed, '#000')}</g>`,
    ),

  // No background is painted, so the area around the shapes stays transparent. At 600 px the
  // mark's box spans y 36 to 336, clear of the wordmark that starts at 384.
  splashLogo: (w, h) =>
    svg(
      w,
      h,
      `<g transform="translate(${w * 0.25} ${h * 0.06}) scale(${(w * 0.5) / 100})">${larkspurMark(kBrandRed, '#000')}</g>` +
        wordmark(w / 2, h * 0.64, w * 0.86, kBrandRed),
    ),

  // Square, edge to edge: launchers that draw the icon as it is get the logo on black.
  appIcon: (w, h) =>
    svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="#000"/>` +
        `<g transform="translate(${w * 0.12} ${h * 0.1}) scale(${(w * 0.76) / 100})">${larkspurMark(kBrandRed, '#000')}</g>`,
    ),

  // Maskable: a launcher may cut all but the central circle of 80%, so the mark stays inside 60%.
  appIconMaskable: (w, h) =>
    svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="#000"/>` +
        `<g transform="translate(${w * 0.2} ${h * 0.19}) scale(${(w * 0.6) / 100})">${larkspurMark(kBrandRed, '#000')}</g>`,
    ),

  // The shoulders reach below the box and are cut to the disc by the clip path. At 48 px the head
  // ends at y 27.84 and the shoulders begin at 32.64.
  avatar: (w, h) =>
    svg(
      w,
      h,
      `<defs><clipPath id="c"><circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}"/></clipPath></defs>` +
        `<g clip-path="url(#c)"><rect width="${w}" height="${h}" fill="#636366"/>` +
        `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.18}" fill="#D1D1D6"/>` +
        `<ellipse cx="${w / 2}" cy="${h * 0.98}" rx="${w * 0.34}" ry="${h * 0.3}" fill="#D1D1D6"/></g>`,
    ),

  ticketLarge: (w, h) => {
    // A ticket stub, tilted, with notches and a perforation.
    const tw = w * 0.8;
    const th = h * 0.62;
    // Notch radius. At 160 by 120 the ticket is 128 by 74.4, with notches of about 9.7 and the
    // perforation at x 89.6.
    const n = th * 0.13;
    const cut = tw * 0.7;
    // The outline runs clockwise, and the arcs' sweep flag of 0 makes both notches curve into the
    // ticket; a 1 would turn them into bumps.
    const body = `M0 0 H${tw} V${th / 2 - n} A${n} ${n} 0 0 0 ${tw} ${th / 2 + n} V${th} H0 V${th / 2 + n} A${n} ${n} 0 0 0 0 ${th / 2 - n} Z`;
    // The colours are swapped here: a black mark whose petal gaps match the red ticket beneath.
    const mark = `<g transform="translate(${tw * 0.02} ${th * 0.14}) scale(${(th * 0.72) / 100})">${larkspurMark('#000', kBrandRed)}</g>`;
    const perforation = `<line x1="${cut}" y1="${th * 0.1}" x2="${cut}" y2="${th * 0.9}" stroke="#000" stroke-width="2" stroke-dasharray="4 4" stroke-linecap="round"/>`;
    const label =
      `<text x="${tw * 0.48}" y="${th * 0.47}" font-family="${kWordmarkFont}" font-size="${th * 0.14}" letter-spacing="1.2" text-anchor="middle" fill="#000">ADMIT</text>` +
      `<text x="${tw * 0.48}" y="${th * 0.67}" font-family="${kWordmarkFont}" font-size="${th * 0.14}" letter-spacing="1.2" text-anchor="middle" fill="#000">ONE</text>`;
    // The star is drawn about its own origin so that translate can centre it on the stub, halfway
    // between the perforation and the right edge: x 108.8 for a 128 px ticket.
    const star = `<path transform="translate(${cut + (tw - cut) / 2} ${th / 2}) scale(${th * 0.012})" d="M0 -10 L2.9 -3.1 L10 -3.1 L4.3 1.2 L6.2 8 L0 4 L-6.2 8 L-4.3 1.2 L-10 -3.1 L-2.9 -3.1Z" fill="#000"/>`;
    // The rightmost transform applies first: the ticket turns about its own centre, then moves to
    // the middle. The margins leave room for the tilt, which widens 128 by 74.4 to roughly 137 by
    // 92 within 160 by 120.
    return svg(
      w,
      h,
      `<g transform="translate(${(w - tw) / 2} ${(h - th) / 2}) rotate(-8 ${tw / 2} ${th / 2})">` +
        `<path d="${body}" fill="${kBrandRed}"/>${mark}${perforation}${label}${star}</g>`,
    );
  },

  // The mark is sized from the height, and half its size is taken off the centre to place it. At
  // 600 by 400 it is a 160 px box starting at x 220, y 120.
  placeholder: (w, h) =>
    svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="#2C2C2E"/>` +
        `<g transform="translate(${w / 2 - h * 0.2} ${h * 0.3}) scale(${(h * 0.4) / 100})">${larkspurMark('#3A3A3C', '#2C2C2E')}</g>`,
    ),

  // The y is the text baseline, so 80% of the height leaves the rest below it: 22.4 of 28.
  productLogo: (w, h) =>
    svg(
      w,
      h,
      `<text x="${w / 2}" y="${h * 0.8}" font-family="${kProductFont}" font-weight="700" font-size="${h * 0.86}" letter-spacing="${h * 0.04}" text-anchor="middle" fill="#FFFFFF">velora</text>`,
    ),

  // Drawn on a 64-unit grid and scaled by width alone, so it expects a square size. Roads run past
  // the grid's edges to hide their ends, and the pin comes after them to stay on top.
  miniMap: (w, h) => {
    const s = w / 64;
    return svg(
      w,
      h,
      `<g transform="scale(${s})">` +
        `<rect width="64" height="64" fill="#F2EFE9"/>` +
        `<path d="M0 44 C14 40 22 50 38 46 S58 40 64 42 V64 H0Z" fill="#AAD3DF"/>` +
        `<rect x="6" y="6" width="18" height="14" rx="2" fill="#C8E6C0"/>` +
        `<rect x="40" y="22" width="14" height="10" rx="1.5" fill="#E4DED4"/>` +
        `<rect x="8" y="26" width="12" height="9" rx="1.5" fill="#E4DED4"/>` +
        `<path d="M-2 24 L66 18" fill="none" stroke="#FFFFFF" stroke-width="4"/>` +
        `<path d="M30 -2 L34 66" fill="none" stroke="#FDE293" stroke-width="5"/>` +
        `<path d="M-2 38 L30 34 L66 36" fill="none" stroke="#FFFFFF" stroke-width="3"/>` +
        `<path d="M46 -2 L44 20" fill="none" stroke="#FFFFFF" stroke-width="2.5"/>` +
        `<ellipse cx="32" cy="39" rx="4" ry="1.6" fill="#000" opacity="0.2"/>` +
        `<path d="M32 39 C28 33 24 29.5 24 25 A8 8 0 0 1 40 25 C40 29.5 36 33 32 39Z" fill="${kBrandRed}" stroke="#FFFFFF" stroke-width="1.2"/>` +
        `<circle cx="32" cy="25" r="3" fill="#FFFFFF"/>` +
        `</g>`,
    );
  },

  onboard: (w, h) => {
    // The remainders vary position, height and size without randomness, so each run draws the same
    // crowd. At 1125 px wide, head radii cycle through 33.75, 38.25, 42.75 and 47.25.
    const crowd = Array.from({ length: 14 }, (_, i) => {
      const x = (i + 0.5) * (w / 14) + (i % 2 === 0 ? -12 : 14);
      const y = h * 0.9 + (i % 3) * 18;
      const r = w * (0.03 + (i % 4) * 0.004);
      return `<circle cx="${x}" cy="${y}" r="${r}"/><ellipse cx="${x}" cy="${y + r * 3.2}" rx="${r * 2.1}" ry="${r * 2.4}"/>`;
    }).join('');
    // The order is back to front: sky, glow, beams, mark, stage light, crowd. Gradient coordinates
    // are relative to each shape's own box, so one beam gradient fades out at the foot of all
    // three beams. The crowd's shapes have no fill of their own and take black from their group.
    return svg(
      w,
      h,
      `<defs>` +
        `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A0306"/><stop offset="0.55" stop-color="#0B0102"/><stop offset="1" stop-color="#000"/></linearGradient>` +
        `<radialGradient id="glow" cx="0.5" cy="0.42" r="0.5"><stop offset="0" stop-color="${kBrandRed}" stop-opacity="0.45"/><stop offset="1" stop-color="${kBrandRed}" stop-opacity="0"/></radialGradient>` +
        `<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.32"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient>` +
        `<linearGradient id="stage" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${kBrandRed}" stop-opacity="0"/><stop offset="1" stop-color="${kBrandRed}" stop-opacity="0.35"/></linearGradient>` +
        `</defs>` +
        `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
        `<rect width="${w}" height="${h}" fill="url(#glow)"/>` +
        `<path d="M${w * 0.08} 0 L${w * 0.22} 0 L${w * 0.62} ${h * 0.8} L${w * 0.3} ${h * 0.8}Z" fill="url(#beam)"/>` +
        `<path d="M${w * 0.78} 0 L${w * 0.92} 0 L${w * 0.7} ${h * 0.8} L${w * 0.38} ${h * 0.8}Z" fill="url(#beam)"/>` +
        `<path d="M${w * 0.46} 0 L${w * 0.54} 0 L${w * 0.6} ${h * 0.75} L${w * 0.4} ${h * 0.75}Z" fill="url(#beam)" opacity="0.6"/>` +
        `<g transform="translate(${w * 0.2} ${h * 0.16}) scale(${(w * 0.6) / 100})">${larkspurMark(kBrandRed, '#14090A')}</g>` +
        `<rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="url(#stage)"/>` +
        `<g fill="#000">${crowd}</g>`,
    );
  },
};

/** The SVG of a drawing at its 1x size. */
export function drawingSvg(name: DrawingName, width: number, height: number): string {
  return drawings[name](width, height);
}
