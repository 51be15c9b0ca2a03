/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { applyAppTheme, buildAppTheme } from './app_theme.ts';
import { contrastRatio } from './contrast.ts';
import { HexColor } from './hex_color.ts';
import type { ColorScheme } from './color_scheme.ts';
import { applyOverlayStyle, globalOverlayStyle } from './global_overlay_style.ts';

/**
 * Primary, secondary and error share one red, so a test that needs to tell the roles apart
 * replaces just one of them.
 */
const brandScheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xfff31b28,
  onPrimary: 0xffffffff,
  secondary: 0xfff31b28,
  onSecondary: 0xffffffff,
  error: 0xfff31b28,
  onError: 0xffffffff,
  surface: 0xff222222,
  onSurface: 0xff919191,
};

// Vitest hands CSS imports over empty, so the sheet is read from disk (tests run from the project root).
const globalCss = readFileSync('src/styles/global.css', 'utf8');

/**
 * Reads the custom properties of the first `:root` block, up to its first closing brace, so the
 * block has to stay flat. Runs of whitespace collapse to one space, and a name declared twice
 * keeps its last value. Without such a block the map is empty and the lookup by name fails.
 */
function rootDefaults(): Map<string, string> {
  const root = /:root\s*\{([^}]*)\}/.exec(globalCss)?.[1] ?? '';
  const entries = [...root.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(
    (m) => [m[1] ?? '', (m[2] ?? '').replace(/\s+/g, ' ').trim()] as const,
  );
  return new Map(entries);
}

describe('buildAppTheme', () => {
  it('matches the defaults of the global style sheet for this build', () => {
    const defaults = rootDefaults();
    const normalise = (v: string) => v.replace(/'/g, '"').replace(/\s+/g, ' ');
    // The loop runs over the theme's names, so a variable missing from the sheet fails, while one
    // that only the sheet declares goes unnoticed. Quote style is evened out, as it does not
    // change a CSS value.
    for (const [name, value] of Object.entries(buildAppTheme(brandScheme))) {
      expect(defaults.has(name), name).toBe(true);
      expect(normalise(defaults.get(name) ?? ''), name).toBe(normalise(value));
    }
  });

  it('colours the bottom bar: selected in the secondary colour, unselected grey', () => {
    // Only the secondary colour turns green, so a selected item drawn from the primary would still
    // come out red.
    const theme = buildAppTheme({ ...brandScheme, secondary: 0xff00aa00 });
    expect(theme['--navigation-bar-label-selected-color']).toBe('#00aa00');
    expect(theme['--navigation-bar-icon-selected-color']).toBe('#00aa00');
    expect(theme['--navigation-bar-label-color']).toBe('#919191');
    expect(theme['--navigation-bar-icon-color']).toBe('#919191');
  });

  it('fills a checked checkbox with the primary colour and draws the check in white', () => {
    // The colour is opaque ARGB, and the theme writes it without its alpha: 0xff0000ff becomes
    // #0000ff.
    const theme = buildAppTheme({ ...brandScheme, primary: 0xff0000ff });
    expect(theme['--checkbox-fill-checked']).toBe('#0000ff');
    expect(theme['--checkbox-check']).toBe('#ffffff');
    expect(theme['--checkbox-fill']).toBe('#222222');
  });

  // this venue's red and venues whose colour is lighter, darker or duller
  it.each([0xfff31b28, 0xffffd400, 0xff1e3a8a, 0xff808080])(
    'keeps text in and on the brand colour 0x%s readable',
    (brand) => {
      // Both roles take the same colour, so every row below is judged against the one brand.
      const theme = buildAppTheme({ ...brandScheme, primary: brand, secondary: brand });
      // Turns the theme's CSS text back into a number, which `contrastRatio` takes and which can
      // be compared with `brand`.
      const colour = (name: keyof typeof theme) => HexColor.fromHex(theme[name] ?? '');
      const surface = 0xff222222;
      const white = 0xffffffff;
      // Each row holds a label, the foreground, the background and the lowest ratio allowed: 4.5
      // for small text, 3 for large text and bold button labels.
      const cases: [string, number, number, number][] = [
        ['small accent text', colour('--color-accent-text'), surface, 4.5],
        ['links', colour('--color-link'), surface, 4.5],
        ['selected tab label', colour('--navigation-bar-label-selected-color'), surface, 4.5],
        ['large accent text', colour('--color-accent-large-text'), surface, 3],
        ['accent text on white', colour('--color-accent-text-on-paper'), white, 4.5],
        ['button label (bold 18.67 px)', white, colour('--color-primary-fill'), 3],
        ['small white text on the brand', white, colour('--color-primary-fill-small-text'), 4.5],
      ];
      // The brands fail in different places if used unchanged. White on the yellow 0xffffd400
      // reaches only about 1.4, so its fill has to differ from the brand. The dark blue 0xff1e3a8a
      // carries white at about 10 but reaches only about 1.5 against the surface, so its text
      // shades have to differ while its fill stays.
      for (const [what, fg, bg, ratio] of cases) {
        expect(contrastRatio(fg, bg), what).toBeGreaterThanOrEqual(ratio);
      }
      // buttons keep the brand colour itself where white already reads on it
      if (contrastRatio(white, brand) >= 3) expect(colour('--color-primary-fill')).toBe(brand);
    },
  );

  it('sets every variable on the element it is applied to', () => {
    // A detached element takes the variables, so the test document's own root keeps its styles.
    const element = document.createElement('div');
    const theme = buildAppTheme(brandScheme);
    applyAppTheme(theme, element);
    expect(element.style.getPropertyValue('--color-primary')).toBe('#f31b28');
    expect(element.style.getPropertyValue('--scaffold-background')).toBe('#222222');
  });
});

describe('applyOverlayStyle', () => {
  it('paints the browser bar in the surface colour and lets content show under a light status bar', () => {
    // A new document has no meta elements, so finding both afterwards shows that they are created
    // when absent.
    const doc = document.implementation.createHTMLDocument('t');
    applyOverlayStyle(globalOverlayStyle, doc);
    expect(doc.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#222222');
    expect(
      doc.querySelector('meta[name="apple-mobile-web-app-status-bar-style"]')?.getAttribute('content'),
    ).toBe('black-translucent');
  });
});
