import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openOutside } from '../../platform/launcher';
import { LeftToRight } from '../../platform/reading_direction';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { glyphs } from '../../theme/glyphs';
import { Glyph } from '../common/glyph';

/** Said after a card's title to a screen reader: where the tap takes the customer. */
export const OPENS_OUTSIDE_TEXT = 'بیرون از برنامه باز می شود';

const MIN_HEIGHT = 64;
const GLYPH_BOX = 40;

export interface EmbedCardProps {
  /** The frame's whole web address, opened as it is. */
  address: string;
  title: string;
  /** The address's host, in Latin letters. */
  host: string;
}

/**
 * A frame of a post (a video, a map) that the app does not play itself: a card with its title
 * and host that opens it in the browser or the app that handles it.
 */
export function EmbedCard({ address, title, host }: EmbedCardProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${title}، ${OPENS_OUTSIDE_TEXT}`}
      onPress={() => void openOutside(address)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID="embed-card"
    >
      <View style={styles.glyphBox}>
        <Glyph code={glyphs.openOutside} size={22} color={colors.darkText} decorative />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <LeftToRight style={styles.hostIsland}>
          <Text style={styles.host} numberOfLines={1}>
            {host}
          </Text>
        </LeftToRight>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: MIN_HEIGHT,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 12,
    borderRadius: 12,
    backgroundColor: colors.paleGrey,
  },
  pressed: { opacity: 0.7 },
  glyphBox: {
    width: GLYPH_BOX,
    height: GLYPH_BOX,
    borderRadius: GLYPH_BOX / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  texts: { flex: 1, gap: 2 },
  title: { ...fontFor(500), fontSize: 14, lineHeight: 14 * 1.6, color: colors.darkText },
  // The island is as wide as the host and sits at the reading start, under the title's first letter.
  hostIsland: { alignSelf: 'flex-start', maxWidth: '100%' },
  host: { ...fontFor(400), writingDirection: 'ltr', fontSize: 12, color: colors.grey },
});
