import type { TextStyle } from 'react-native';

/** A field that draws its own rounded border: the phone draws no focus ring over it. */
export const NO_FOCUS_RING: TextStyle = {};
