// Colours are written as 32-bit alpha-red-green-blue numbers (0xAARRGGBB) throughout the app.

/** A CSS colour text for an 0xAARRGGBB value. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Colours shared by several screens. */
export const colors = {
  appBackground: argb(0xfff9f9f9),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** Titles and body text on the white pages. */
  darkText: argb(0xff303030),
  /** Secondary text, icons and the common spinner. */
  grey: argb(0xff727272),
  spinner: argb(0xff727272),
  /** Placeholders, disabled icons and hints. */
  lightGrey: argb(0xff9e9e9e),
  /** Fields, chips and skeleton blocks. */
  softGrey: argb(0xfff4f4f4),
  paleGrey: argb(0xfff2f2f2),
  /** The shop's red (the splash page, the icons, prices on sale). */
  brandRed: argb(0xffd41136),
  brightRed: argb(0xffe82222),
  transparent: 'transparent',
} as const;
