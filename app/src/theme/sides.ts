// The app reads right to left on the phone and in the browser, and its styles are written in
// start and end: start is the right, end the left, and a left-to-right island (a Latin field, the
// debug screen's logs) turns them round by itself. The shop's layouts and some of the app's own
// figures name absolute sides (left, right); these turn them into start and end once. Text
// alignment must be start or end: Android aligns "left" text to the right in a right-to-left
// layout, the browser does not.

/** Absolute sides, as the shop's padding settings and the app's figures give them. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** The padding style of absolute insets on a right-to-left page. */
export function paddingStyle(insets: EdgeInsets): { paddingTop: number; paddingBottom: number; paddingStart: number; paddingEnd: number } {
  return { paddingTop: insets.top, paddingBottom: insets.bottom, paddingStart: insets.right, paddingEnd: insets.left };
}

export type AbsoluteAlignment = 'left' | 'center' | 'right';

/**
 * The text alignment that puts text at an absolute side, for text that reads right to left (or,
 * in a left-to-right island such as a Latin input, left to right).
 */
export function textAlignAt(side: AbsoluteAlignment, reading: 'rtl' | 'ltr' = 'rtl'): 'start' | 'center' | 'end' {
  if (side === 'center') return 'center';
  return (side === 'right') === (reading === 'rtl') ? 'start' : 'end';
}
