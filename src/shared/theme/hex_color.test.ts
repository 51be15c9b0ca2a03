/*
 * Pins down the conversions between hex text, 32-bit ARGB numbers and CSS colours, including the
 * texts that must be refused.
 */
import { HexColor } from './hex_color.ts';

describe('HexColor.fromHex', () => {
  it.each([
    ['F31B28', 0xfff31b28],
    ['#F31B28', 0xfff31b28],
    ['f31b28', 0xfff31b28],
    ['000000', 0xff000000],
    ['#ffffff', 0xffffffff],
    ['222222', 0xff222222],
  ])('%s gives its opaque ARGB value', (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  it('reads a colour with a leading "#" like the same digits without it', () => {
    expect(HexColor.fromHex('#1A2B3C')).toBe(HexColor.fromHex('1A2B3C'));
  });

  // Exactly six digits must remain after one "#" is dropped: "##F31B28" keeps its second "#" and
  // fails.
  it.each(['', '#', 'F31B2', 'F31B28AA', 'GGGGGG', '##F31B28'])('refuses %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow();
  });
});

describe('HexColor.toCss', () => {
  // An alpha of 0x80 is 128 / 255, which rounds to 0.502 at three decimals.
  it.each([
    [0xfff31b28, '#f31b28'],
    [0xff000000, '#000000'],
    [0x00000000, 'rgb(0 0 0 / 0)'],
    [0x80ffffff, 'rgb(255 255 255 / 0.502)'],
  ])('%s → %s', (argb, text) => {
    expect(HexColor.toCss(argb)).toBe(text);
  });

  // An opacity of 1 sets the top bit, so the result must be unsigned to equal 0xfff31b28.
  it('replaces the alpha with withOpacity', () => {
    expect(HexColor.withOpacity(0xfff31b28, 0)).toBe(0x00f31b28);
    expect(HexColor.withOpacity(0x00f31b28, 1)).toBe(0xfff31b28);
  });
});
