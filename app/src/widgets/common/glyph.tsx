import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';
import appIconMap from '../../../assets/fonts/app_icons.json';
import { glyphFor } from '../../theme/glyphs';

// The app's icon font holds only the icons it names (scripts/subset_icon_font.mjs cuts it out of
// MaterialCommunityIcons with the same code points), so an icon name outside it does not compile.
const APP_ICON_FONT = 'app-icons';

/** The vector icon behind every glyph, drawn by name. */
export const AppIcon = createIconSet(appIconMap, APP_ICON_FONT, require('../../../assets/fonts/app_icons.ttf'));

export interface GlyphProps {
  /** The icon's code point, as the app names it (0xE09E and 57502 are the same glyph). */
  code: number;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** What a screen reader says for the glyph; its Persian label from the glyph table when absent. */
  accessibilityLabel?: string;
  /**
   * Hidden from screen readers: the glyph sits in a button or beside a text that already says what
   * it means, so reading it as well would only repeat it.
   */
  decorative?: boolean;
}

export function Glyph({ code, size = 24, color = '#000', style, accessibilityLabel, decorative = false }: GlyphProps) {
  const entry = glyphFor(code);
  if (decorative) {
    return <AppIcon name={entry.icon} size={size} color={color} style={style} accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden />;
  }
  return <AppIcon name={entry.icon} size={size} color={color} style={style} accessibilityRole="image" accessibilityLabel={accessibilityLabel ?? entry.label} />;
}

/** The icon font, loaded with the first page's text fonts at start-up. */
export const glyphFontSources: Record<string, number> = AppIcon.font as Record<string, number>;
