/*
 * Draws a news post as a pressable card, and a placeholder of the same build for while the post
 * loads. A press pushes the post's page, and the caller is told once that page has closed. The
 * picture's address is picked for the card's width in physical pixels, and a glyph stands in when
 * the post yields none. Card and placeholder share the hairline and one style sheet, so a change
 * to the picture's ratio or the meta row reaches both.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { PixelRatio, Pressable, StyleSheet, Text, useWindowDimensions, View, type DimensionValue } from 'react-native';
import { relativeAgeText } from '../common/relative_date';
import { pictureForWidth, type News } from '../../records/news';
import { push } from '../../navigation/navigation';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { Glyph } from '../common/glyph';
import { Skeleton } from '../common/skeleton';
import { glyphs } from '../../theme/glyphs';
import { hiddenFromScreenReaders } from '../../theme/accessibility';
import { texts } from '../../theme/texts';

const CARD_GROUND = colors.paleGrey;
const LIGHT_GROUND = colors.appBackground;
const GREY = colors.lightGrey;
const META_TEXT = colors.grey;
/**
 * One grey throughout, with alpha 0 at the ends and 0x8f (143 of 255, about 56%) in the middle:
 * the line fades out at both sides without changing hue.
 */
const HAIRLINE = [argb(0x00616161), argb(0x8f616161), argb(0x00616161)] as const;

export interface NewsGridItemProps {
  data: News;
  height: number;
  /** Absent: as wide as the surrounding layout allows. */
  width?: number;
  /** Run when the post page opened from this card has closed. */
  onBack?: () => void;
}

function Hairline() {
  return <LinearGradient colors={HAIRLINE} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.hairline} />;
}

/** A news post as a card: picture, title, excerpt, and a row of author, age and comment count. */
export function NewsGridItem({ data, height, width, onBack }: NewsGridItemProps) {
  const _onPress = async () => {
    // The wait is on the page's closing, not its opening, so `onBack` can refresh what the visit
    // may have changed.
    await push('SingleNewsScreen', { postId: data.id }).closed;
    onBack?.();
  };
  // As a percentage the width is unknown in numbers here, which is why the picture's size below
  // falls back on the screen's width.
  const cardWidth: DimensionValue = width ?? '100%';
  // A card is never wider than the screen: the picture's size is chosen for the width it is drawn at.
  const { width: screenWidth } = useWindowDimensions();
  // A 200 wide card at a pixel ratio of 3 asks for 600 pixels; with no width on a 400 wide screen
  // it asks for 1200. A null result draws the placeholder glyph.
  const picture = pictureForWidth(data, PixelRatio.getPixelSizeForLayoutSize(Math.min(width ?? screenWidth, screenWidth)));

  // The height is the caller's and the picture takes width / 1.6 of it (200 for a 320 wide card),
  // so a low card squeezes the body, which clips its text. A blank title gets a substitute label,
  // as the button would otherwise have no name to read out.
  return (
    <Pressable onPress={() => void _onPress()} accessibilityRole="button" accessibilityLabel={data.titleText.trim() || texts.untitled} style={[styles.card, { height, width: cardWidth }]}>
      {picture !== null ? (
        <Image {...hiddenFromScreenReaders} source={{ uri: picture }} contentFit="cover" style={styles.picture} testID="news-picture" />
      ) : (
        <View style={[styles.picture, styles.pictureFallback]} testID="picture-placeholder">
          <Glyph code={glyphs.picturePlaceholder} size={48} color={GREY} />
        </View>
      )}
      {/* The title and excerpt take the room the card's height leaves, so the meta row stays at its foot. */}
      <View style={styles.body}>
        <Text style={styles.title}>{data.titleText}</Text>
        <Text style={styles.excerpt} numberOfLines={3} ellipsizeMode="tail">
          {data.postExcerpt}
        </Text>
      </View>
      <Hairline />
      <View style={styles.meta}>
        <Glyph code={glyphs.person} size={16} color={META_TEXT} />
        <Text style={[styles.metaText, styles.gap8]}>{data.postAuthorName}</Text>
        <Glyph code={glyphs.clock} size={16} color={META_TEXT} style={styles.gap12} />
        <Text style={[styles.metaText, styles.gap8]}>{relativeAgeText(data.postDate, data.postDateGmt)}</Text>
        <View style={styles.grow} />
        {/* The shop does not send a comment count with its posts. */}
        <Text style={styles.metaText}>0</Text>
        <Glyph code={glyphs.speechBubbles} size={16} color={META_TEXT} style={styles.gap8} />
      </View>
    </Pressable>
  );
}

/** The loading form of a news card. */
export function NewsGridItemSkeleton({ width }: { width?: number }) {
  // No height is passed in, so the style sheet fixes it; the growing spacer takes the body's place
  // and keeps the hairline and meta row at the foot.
  return (
    <View style={[styles.card, styles.skeletonCard, { width: width ?? '100%' }]} testID="news-grid-item-skeleton">
      <View style={styles.picture}>
        <Skeleton height={0} style={styles.fill} />
      </View>
      <View style={styles.skeletonText}>
        <Skeleton height={18} borderRadius={4} />
        <Skeleton width={200} height={12} borderRadius={4} />
        <Skeleton width={200} height={12} borderRadius={4} />
      </View>
      <View style={styles.grow} />
      <Hairline />
      <View style={styles.meta}>
        <Skeleton width={100} height={14} borderRadius={4} />
        <View style={styles.grow} />
        <Skeleton width={80} height={14} borderRadius={4} />
      </View>
    </View>
  );
}

// Hung on the component, so that a caller holding `NewsGridItem` reaches its placeholder without a
// second import.
NewsGridItem.skeleton = NewsGridItemSkeleton;

/**
 * Order matters where styles are combined: `skeletonCard` and `pictureFallback` come last in their
 * arrays, so their backgrounds win. The card's hidden overflow is what rounds the picture's
 * corners, and `marginStart` follows the reading direction.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, backgroundColor: CARD_GROUND, overflow: 'hidden' },
  skeletonCard: { height: 374, backgroundColor: LIGHT_GROUND },
  picture: { width: '100%', aspectRatio: 1.6 },
  body: { flex: 1, overflow: 'hidden' },
  pictureFallback: { backgroundColor: LIGHT_GROUND, alignItems: 'center', justifyContent: 'center' },
  title: { ...fontFor(500), fontSize: 14, color: colors.darkText, textAlign: 'start', marginTop: 12, marginHorizontal: 12 },
  excerpt: { ...fontFor(400), fontSize: 12, lineHeight: 12 * 1.6, color: META_TEXT, textAlign: 'start', marginTop: 12, marginHorizontal: 12 },
  grow: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  hairline: { height: 1, width: '100%' },
  meta: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 16 },
  metaText: { ...fontFor(400), fontSize: 12, color: META_TEXT },
  gap8: { marginStart: 8 },
  gap12: { marginStart: 12 },
  skeletonText: { marginTop: 12, marginHorizontal: 12, gap: 12 },
});
