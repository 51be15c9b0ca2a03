/*
 * Pins the numbers behind the flight between a list row and the pager card: which row takes which
 * part, the rectangle it travels along, and how the shuttle's pieces are cut, moved and faded. The
 * two rectangles below feed the path tests and, through coverFrame, the layout tests. Layout
 * lengths are in the box's unscaled pixels, so they are multiplied by the frame's scale before
 * being compared with screen sizes. The last group turns the transform strings back into matrices
 * and compares them with that same layout.
 */
import { coverFrame, formatTransform } from '../../../../platform/navigator/hero.tsx';
import {
  bodyOpacityTween,
  cornerRadiusTween,
  cardRectTween,
  centerShuttleLayout,
  centerShuttleTransforms,
  kCardImageHeight,
  rowRectTween,
  safeAreaTopPx,
  sideOffset,
  sideOpacity,
} from './hero_shuttles.tsx';
import { doorsAndShowLine } from './event_details_item_collapsed.tsx';
import { heroPositionFor } from './event_details_item_hero_position.ts';

/**
 * An 88 by 88 square, matching the picture height in the list, and a card of 358 by 754. Both
 * start at left 16, which the bulge test relies on.
 */
const thumbnail = { left: 16, top: 100, right: 104, bottom: 188 };
const card = { left: 16, top: 26, right: 374, bottom: 780 };

describe('hero positions', () => {
  it('opening on the first show: its row is center, the second flies right, nothing left', () => {
    // The second argument is the selected index, the first the row being asked about. With 0
    // selected there is no row before it, so no 'left' can occur.
    expect([0, 1, 2, 3].map((position) => heroPositionFor(position, 0))).toEqual([
      'center',
      'right',
      'none',
      'none',
    ]);
  });

  it('around the third show: left, center, right, then none', () => {
    expect([0, 1, 2, 3, 4].map((position) => heroPositionFor(position, 2))).toEqual([
      'none',
      'left',
      'center',
      'right',
      'none',
    ]);
  });
});

describe('flight paths', () => {
  it('the current card bulges from the thumbnail; a neighbour card stays in place', () => {
    // Both left edges are 16, so their midpoint is 16 too and a straight path would stay there.
    // Being below it proves the path swings out past both ends.
    expect(cardRectTween(true)(thumbnail, card)(0.5).left).toBeLessThan((thumbnail.left + card.left) / 2);
    expect(cardRectTween(false)(thumbnail, card)(0.3)).toEqual(card);
  });

  it('back to the list the selected row takes the bulging path; the others keep the card rectangle', () => {
    // Begin and end are swapped on the way back: the flight starts at the card, and at 1 the
    // selected row must land exactly on its thumbnail.
    expect(rowRectTween('center')(card, thumbnail)(1)).toEqual(thumbnail);
    expect(rowRectTween('left')(card, thumbnail)(0.7)).toEqual(card);
    expect(rowRectTween('none')(card, thumbnail)(1)).toEqual(card);
  });
});

describe('shuttle tweens', () => {
  it.each([
    [0, 8, 0],
    [0.4, 11.2, 0],
    [0.7, 13.6, 0.5],
    [1, 16, 1],
  ])('at t = %d the corners are %d and the content opacity %d', (t, radius, opacity) => {
    // The radius runs from 8 to 16 over the whole flight, while the opacity is (t - 0.4) / 0.6
    // clamped to 0..1. At 0.7 that gives 8 + 8 * 0.7 = 13.6 and 0.3 / 0.6 = 0.5.
    expect(cornerRadiusTween(t)).toBeCloseTo(radius, 10);
    expect(bodyOpacityTween(t)).toBeCloseTo(opacity, 10);
  });

  it('a neighbour appears and slides in only over the last tenth of the flight', () => {
    expect(sideOpacity(0.9)).toBe(0);
    expect(sideOpacity(1)).toBe(1);
    // Before 0.9 the progress is clamped to 0, so the full shift of 32 remains, negative for the
    // left side.
    expect(sideOffset(0.5, 'left', 'push')).toBe(-32);
    expect(sideOffset(0.5, 'right', 'push')).toBe(32);
    expect(sideOffset(1, 'left', 'push')).toBe(0);
    // eased on the way in, linear on the way back
    expect(sideOffset(0.95, 'right', 'pop')).toBeCloseTo(16, 10);
    // At 0.95 the slide is half done: linear leaves 16 of the 32, while the ease-out curve is
    // already past its half and leaves less.
    expect(sideOffset(0.95, 'right', 'push')).toBeLessThan(16);
  });
});

describe('the selected show shuttle, laid out at the card size and scaled', () => {
  const box = { width: card.right - card.left, height: card.bottom - card.top };

  it('in the list its picture covers the whole thumbnail, undistorted, and nothing of the card shows', () => {
    const frame = coverFrame(thumbnail, box);
    const layout = centerShuttleLayout(0, frame, box);
    const s = frame.scale;
    // the visible card is the thumbnail
    expect((box.width - layout.clipRight) * s).toBeCloseTo(88, 6);
    expect((box.height - layout.clipBottom) * s).toBeCloseTo(88, 6);
    // the picture box, scaled about its centre, covers the visible part on both axes
    const pictureWidth = box.width * layout.pictureScale;
    const pictureHeight = kCardImageHeight * layout.pictureScale;
    // Scaling about the centre moves the left edge by half the change in width, hence centre plus
    // shift minus half the scaled width.
    const left = box.width / 2 + layout.pictureX - pictureWidth / 2;
    const top = kCardImageHeight / 2 + layout.pictureY - pictureHeight / 2;
    expect(left).toBeLessThanOrEqual(0);
    // The top lands on 0 only when the height decides the cover scale, as for this square. The
    // spare width then hangs over evenly at both sides, so the left edge may be negative.
    expect(top).toBeCloseTo(0, 6);
    expect(left + pictureWidth).toBeGreaterThanOrEqual(box.width - layout.clipRight - 1e-6);
    expect(top + pictureHeight).toBeGreaterThanOrEqual(layout.imageHeight - 1e-6);
    expect(layout.imageHeight * s).toBeCloseTo(88, 6);
    expect(layout.radius * s).toBeCloseTo(8, 6);
  });

  it('in the pager it is the card as laid out: nothing moved, scaled or cut', () => {
    const layout = centerShuttleLayout(1, coverFrame(card, box), box);
    expect(layout).toEqual({
      safeTop: 1,
      clipRight: 0,
      clipBottom: 0,
      radius: 16,
      imageHeight: kCardImageHeight,
      pictureX: 0,
      pictureY: 0,
      pictureScale: 1,
      bodyY: 0,
      gradientY: 0,
    });
  });

  it('half way the picture and the content below it keep to the growing picture height on screen', () => {
    const rect = cardRectTween(true)(thumbnail, card)(0.5);
    const frame = coverFrame(rect, box);
    const layout = centerShuttleLayout(0.5, frame, box);
    // 88 + 112 * 0.5 = 144 screen pixels. The content's shift is the picture height minus 200, so
    // its top edge has to come out at the same 144.
    expect(layout.imageHeight * frame.scale).toBeCloseTo(88 + 56, 6);
    expect((kCardImageHeight + layout.bodyY) * frame.scale).toBeCloseTo(88 + 56, 6);
    expect(layout.radius * frame.scale).toBeCloseTo(12, 6);
  });
});

describe('doorsAndShowLine', () => {
  it.each([
    ['7:00 PM EST', 'Doors: 7:00 PM EST |  Show: 8:00 PM EST'],
    [null, ' Show: 8:00 PM EST'],
  ])('with doors %s reads "%s"', (doors, line) => {
    // Compared exactly, so the two spaces after the bar and the leading space without doors are
    // part of the expected text.
    expect(doorsAndShowLine(doors, '8:00 PM EST')).toBe(line);
  });
});

describe('safe area inset read for a flight', () => {
  it.each([
    ['47px', 47],
    ['20.5px', 20.5],
    ['', 0],
  ])('the style property %j is %d pixels', (value, expected) => {
    const root = document.createElement('div');
    if (value !== '') root.style.setProperty('--safe-area-top', value);
    // Computed styles are resolved for elements in the document, so the root is attached before it
    // is read. With the property unset the pixel pattern does not match and the inset is 0.
    document.body.append(root);
    expect(safeAreaTopPx(root)).toBe(expected);
    root.remove();
  });
});

// The 2D matrix [a, b, c, d, e, f] of a transform made of translate() and scale() functions.
function matrixOf(transform: string): number[] {
  let m = [1, 0, 0, 1, 0, 0];
  for (const [, name, args] of transform.matchAll(/(\w+)\(([^)]*)\)/g)) {
    const [x = 0, y] = (args ?? '').split(',').map((v) => Number.parseFloat(v));
    const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = m;
    // Multiplies the new function in on the right, as CSS does, so earlier functions also act on
    // later shifts: scale(2) translate(3px, 0px) moves by 6.
    if (name === 'translate') m = [a, b, c, d, a * x + c * (y ?? 0) + e, b * x + d * (y ?? 0) + f];
    else if (name === 'scale') m = [a * x, b * x, c * (y ?? x), d * (y ?? x), e, f];
    else throw new Error(`unexpected ${String(name)}`);
  }
  return m;
}

function apply(m: number[], x: number, y: number): [number, number] {
  const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = m;
  return [a * x + c * y + e, b * x + d * y + f];
}

describe('the selected show shuttle transforms', () => {
  const box = { width: card.right - card.left, height: card.bottom - card.top };

  it.each([0, 0.3, 0.5, 1])(
    'at t = %d the picture, through its cut, covers the picture height about its centre',
    (t) => {
      const frame = coverFrame(cardRectTween(true)(thumbnail, card)(t), box);
      const layout = centerShuttleLayout(t, frame, box);
      // The inset of 0 has no effect here, since only the clip, its content and the gradient use
      // it.
      const transforms = centerShuttleTransforms(t, frame, box, 0);
      // the cut and the picture inside it, both about their top-left corner
      const image = matrixOf(formatTransform(transforms.image));
      const picture = matrixOf(formatTransform(transforms.picture));
      // The picture sits inside the cut, so its own matrix applies first and the cut's second. The
      // vertical squeeze of the cut and the picture's leading counter-scale must cancel, leaving
      // just the cover scale and shift.
      const drawn = (x: number, y: number) => {
        const [px, py] = apply(picture, x, y);
        return apply(image, px, py);
      };
      const s = layout.pictureScale;
      const cx = box.width / 2;
      const cy = kCardImageHeight / 2;
      const [left, top] = drawn(0, 0);
      const [right, bottom] = drawn(box.width, kCardImageHeight);
      // At t = 1 the scale is 1 and the shifts are 0, so the corners are those of the plain 358 by
      // 200 picture.
      expect(left).toBeCloseTo(cx + layout.pictureX - s * cx, 6);
      expect(top).toBeCloseTo(cy + layout.pictureY - s * cy, 6);
      expect(right).toBeCloseTo(cx + layout.pictureX + s * cx, 6);
      expect(bottom).toBeCloseTo(cy + layout.pictureY + s * cy, 6);
    },
  );
});
