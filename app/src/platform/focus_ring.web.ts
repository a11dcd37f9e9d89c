import type { TextStyle } from 'react-native';

/**
 * A field that draws its own rounded border: the browser's focus ring would draw a square box
 * over it. Chromium draws the ring for an "auto" outline even at width 0, so the style is none
 * (React Native's style types know no "none"; react-native-web passes it to the page).
 */
export const NO_FOCUS_RING = { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle;
