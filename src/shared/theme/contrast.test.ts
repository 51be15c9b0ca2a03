/*
 * Checks the contrast arithmetic against known ratios and then uses that same ratio function to
 * judge the shades the search returns. The shade tests run in both directions the theme needs: a
 * tint that stands out on a dark surface, and a fill that white text can be read on.
 */
import { contrastRatio, kLargeTextContrast, kSmallTextContrast, shadeReaching } from './contrast.ts';

const kWhite = 0xffffffff;
const kBlack = 0xff000000;
const kSurface = 0xff222222;

describe('contrastRatio', () => {
  // With one decimal asked for, a computed ratio passes when it lies within 0.05 of the listed
  // one.
  it.each([
    [kWhite, kBlack, 21],
    [kWhite, kWhite, 1],
    [kWhite, 0xfff31b28, 4.2],
    [0xfff31b28, kSurface, 3.79],
  ])('%s against %s is %s:1, in either order', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});

describe('shadeReaching', () => {
  // the brand colour of this venue and of venues with lighter, darker or duller colours
  const kBrands = [0xfff31b28, 0xffffd400, 0xff1e3a8a, 0xff7a7a7a, 0xff00a86b, 0xff000000, 0xffffffff];

  it.each(kBrands)('gives 0x%s a text tint that reaches 4.5:1 on the dark surface', (brand) => {
    // Black has to be lightened a long way here, while white already passes and comes back as it
    // is.
    const tint = shadeReaching(brand, kSurface, kSmallTextContrast);
    expect(contrastRatio(tint, kSurface)).toBeGreaterThanOrEqual(kSmallTextContrast);
  });

  it.each(kBrands)('gives 0x%s a fill under white text at 4.5:1 and at 3:1', (brand) => {
    for (const ratio of [kSmallTextContrast, kLargeTextContrast]) {
      // White starts at 1:1 against itself, so it must be darkened for both ratios.
      const fill = shadeReaching(brand, kWhite, ratio);
      expect(contrastRatio(fill, kWhite)).toBeGreaterThanOrEqual(ratio);
    }
  });

  it('keeps a colour that already reaches the ratio', () => {
    // White against this red is about 4.2:1, above 3 but below 4.5, so only the large-text ratio
    // leaves it alone.
    expect(shadeReaching(0xfff31b28, kWhite, kLargeTextContrast)).toBe(0xfff31b28);
    expect(shadeReaching(0xffffd400, kSurface, kSmallTextContrast)).toBe(0xffffd400);
  });

  it('lightens on a dark background and darkens under light text, staying near the colour', () => {
    const tint = shadeReaching(0xfff31b28, kSurface, kSmallTextContrast);
    const fill = shadeReaching(0xfff31b28, kWhite, kSmallTextContrast);
    const red = (argb: number) => (argb >>> 16) & 0xff;
    const green = (argb: number) => (argb >>> 8) & 0xff;
    // Mixing towards white raises the low green channel; mixing towards black lowers the high red
    // one.
    expect(green(tint)).toBeGreaterThan(0x1b);
    expect(red(fill)).toBeLessThan(0xf3);
    // just enough: one step less would not reach the ratio
    expect(contrastRatio(tint, kSurface)).toBeLessThan(kSmallTextContrast + 0.1);
    // An upper bound of 4.6 catches a search that overshoots, such as one returning plain white or
    // black.
    expect(contrastRatio(fill, kWhite)).toBeLessThan(kSmallTextContrast + 0.1);
  });
});
