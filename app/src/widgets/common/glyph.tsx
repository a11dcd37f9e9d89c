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
}

export function Glyph({ code, size = 24, color = '#000', style }: GlyphProps) {
  const entry = glyphFor(code);
  return <AppIcon name={entry.icon} size={size} color={color} style={style} accessibilityLabel={entry.meaning} />;
}

/** The icon font, loaded with the first page's text fonts at start-up. */
export const glyphFontSources: Record<string, number> = AppIcon.font as Record<string, number>;
