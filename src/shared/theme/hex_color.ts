/** Colours as 32-bit ARGB numbers, read from the build's hex texts. */
export const HexColor = {
  /** "F31B28" or "#F31B28" → 0xFFF31B28 (always fully opaque). */
  fromHex(text: string): number {
    const digits = `ff${text.replace('#', '')}`;
    if (!/^[0-9a-f]{8}$/i.test(digits)) {
      throw new Error(`Not a six-digit hex colour: "${text}"`);
    }
    return Number.parseInt(digits, 16);
  },

  /** The CSS form of an ARGB colour: `#rrggbb` when opaque, `rgb(r g b / a)` otherwise. */
  toCss(argb: number): string {
    const alpha = (argb >>> 24) & 0xff;
    const red = (argb >>> 16) & 0xff;
    const green = (argb >>> 8) & 0xff;
    const blue = argb & 0xff;
    if (alpha === 0xff) {
      return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    }
    return `rgb(${red} ${green} ${blue} / ${Math.round((alpha / 255) * 1000) / 1000})`;
  },

  /** The same colour with its alpha replaced by `opacity` (0..1). */
  withOpacity(argb: number, opacity: number): number {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
  },
};
