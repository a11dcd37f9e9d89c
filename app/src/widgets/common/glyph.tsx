import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, TextStyle } from 'react-native';
import { glyphFor } from '../../theme/glyphs';

export interface GlyphProps {
  /** The icon's code point, as the app names it (0xE09E and 57502 are the same glyph). */
  code: number;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function Glyph({ code, size = 24, color = '#000', style }: GlyphProps) {
  const entry = glyphFor(code);
  return <MaterialCommunityIcons name={entry.icon} size={size} color={color} style={style} accessibilityLabel={entry.meaning} />;
}

/** The icon font behind every glyph, loaded with the text fonts at start-up. */
export const glyphFontSources = MaterialCommunityIcons.font;
