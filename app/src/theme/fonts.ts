// The app's text font is Vazirmatn, registered under the family name "IRanSans" that every
// screen asks for. Android cannot pick a weight out of one family loaded at run time, so each
// weight is its own family ("IRanSans" is the regular one) and `fontFor` chooses it.
export const FONT_FAMILY = 'IRanSans';
export const MONO_FONT_FAMILY = 'SourceCodePro';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const FONT_WEIGHTS: readonly FontWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The family that carries `weight` of "IRanSans". */
export function fontFamilyFor(weight: FontWeight = 400): string {
  return weight === 400 ? FONT_FAMILY : `${FONT_FAMILY}-${weight}`;
}

/**
 * A text style's font and reading members for a weight: the weight lives in the family, not in
 * fontWeight; the text reads right to left and starts at the reading start (the right), on the
 * phone and in the browser alike. A style that centres its text, or an island written left to
 * right, says so after these.
 */
export function fontFor(weight: FontWeight = 400): { fontFamily: string; textAlign: 'start'; writingDirection: 'rtl' } {
  return { fontFamily: fontFamilyFor(weight), textAlign: 'start', writingDirection: 'rtl' };
}

/** Rounds any weight a server or a style asks for to the nearest one the font has. */
export function nearestWeight(weight: number): FontWeight {
  const clamped = Math.min(900, Math.max(100, Number.isFinite(weight) ? weight : 400));
  return (Math.round(clamped / 100) * 100) as FontWeight;
}

const fontFiles: Record<string, number> = {
  [fontFamilyFor(100)]: require('vazirmatn/fonts/ttf/Vazirmatn-Thin.ttf'),
  [fontFamilyFor(200)]: require('vazirmatn/fonts/ttf/Vazirmatn-ExtraLight.ttf'),
  [fontFamilyFor(300)]: require('vazirmatn/fonts/ttf/Vazirmatn-Light.ttf'),
  [fontFamilyFor(400)]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [fontFamilyFor(500)]: require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  [fontFamilyFor(600)]: require('vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf'),
  [fontFamilyFor(700)]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  [fontFamilyFor(800)]: require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf'),
  [fontFamilyFor(900)]: require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf'),
  [MONO_FONT_FAMILY]: require('@expo-google-fonts/source-code-pro/400Regular/SourceCodePro_400Regular.ttf'),
};

/** The weights the splash, the home page, its header and the bottom menu are drawn in. */
export const FIRST_PAGE_WEIGHTS: readonly FontWeight[] = [400, 500, 600, 700];

const firstPageFamilies = new Set(FIRST_PAGE_WEIGHTS.map((weight) => fontFamilyFor(weight)));

/**
 * The fonts the first page waits for (expo-font's `useFonts` / `loadAsync`; the fonts ship in their
 * npm packages). The others load once it is shown: a text in one of them is drawn in the fallback
 * font until its file is in.
 */
export const firstPageFontSources: Record<string, number> = Object.fromEntries(
  Object.entries(fontFiles).filter(([family]) => firstPageFamilies.has(family)),
);

/** The other weights and the monospaced font (the debug screen's logs, the error panel). */
export const laterFontSources: Record<string, number> = Object.fromEntries(
  Object.entries(fontFiles).filter(([family]) => !firstPageFamilies.has(family)),
);
