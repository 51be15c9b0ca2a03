import { DedIvovivezEnv } from '../../env/app_env.ts';
import { HexColor } from './hex_color.ts';

let primary: number | undefined;
let secondary: number | undefined;

/** The build's two brand colours (ARGB), each read from the environment once, on first use. */
export const AppColors = {
  get primary(): number {
    primary ??= HexColor.fromHex(new DedIvovivezEnv().primaryColorHex);
    return primary;
  },
  get secondary(): number {
    secondary ??= HexColor.fromHex(new DedIvovivezEnv().secondaryColorHex);
    return secondary;
  },
};

// Fixed colours the screens share; the brand red below stays red whatever the build's brand.
export const kWhite = 0xffffffff;
export const kTransparent = 0x00000000;
export const kBrandRed = 0xfff31b28;
export const kSecondaryTextColor = 0xff919191;
export const kPlaceholderColor = 0xff8e8e93;
export const kPressedHighlightColor = 0xff636366;
export const kSurfaceColor = 0xff222222;
