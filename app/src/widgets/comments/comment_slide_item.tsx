/*
 * Draws one product review as a card: the author's picture, name, date and stars above a box that
 * holds the review text and a row leading to the product. The picture and the text come from the
 * list comment's own components, so both views share the avatar fallback and the text style. The
 * card keeps no state itself; the comment record decides what is drawn, and a press hands the
 * product id and `onBack` to `openProduct`. The loading form repeats the same outline with grey
 * blocks.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import type { Comment } from '../../records/comment';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { Avatar, CommentText, EMPTY_STAR_COLOR } from './comment_item';
import { Glyph } from '../common/glyph';
import { NO_TITLE, openProduct } from '../product/product_list_item';
import { RatingStars } from '../common/rating_stars';
import { Skeleton } from '../common/skeleton';
import { glyphs } from '../../theme/glyphs';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

/**
 * Also the colour of the name and the date. The card paints no ground behind those two, so the
 * surface it is placed on has to contrast with white.
 */
const WHITE = colors.white;

export interface CommentSlideItemProps {
  comment: Comment;
  /** The space between the text box's edges and its content. */
  padding?: number;
  width?: DimensionValue;
  /**
   * Fills only the box under the author's row, not the whole card.
   */
  backgroundColor?: string;
  /**
   * Limits the review text alone; the name and the product title stay on one line whatever is
   * passed.
   */
  maxLines?: number;
  /** Run when the product page opened from the card has closed. */
  onBack?: () => void;
}

/** A product review as a card of the review slider, ending with a row that opens the product. */
export function CommentSlideItem({ comment, padding = 14, width = '100%', backgroundColor = colors.paleGrey, maxLines = 3, onBack }: CommentSlideItemProps) {
  // Null leaves `_onPress` undefined, and that one value both removes the handler and disables the
  // row, so the two cannot disagree.
  const productId = comment.productID;
  // A review of no known product has a row that does nothing.
  const _onPress = productId === null ? undefined : () => void openProduct(productId, onBack);

  // A null rating is passed on as 0, so the stars keep their place here, where `CommentItem`
  // leaves them out. The spoken label falls back to `NO_TITLE` for a title of only spaces too:
  // `trim` leaves an empty text, which `||` replaces.
  return (
    <View style={[styles.card, { width }]}>
      <View style={styles.row}>
        <Avatar comment={comment} radius={16} ground={WHITE} />
        <View style={styles.column}>
          <Text style={styles.reviewer} numberOfLines={1} ellipsizeMode="tail">
            {comment.reviewer}
          </Text>
          <Text style={styles.date}>{comment.date}</Text>
          <RatingStars rating={comment.rating ?? 0} starSize={16} emptyColor={EMPTY_STAR_COLOR} />
        </View>
      </View>
      <View style={[styles.textBox, { padding, backgroundColor }]}>
        <View style={styles.reviewArea}>
          <CommentText comment={comment} maxLines={maxLines} />
        </View>
        <View style={styles.divider} />
        <Pressable onPress={_onPress} disabled={_onPress === undefined} accessibilityRole="button" accessibilityLabel={comment.productTitle?.trim() || NO_TITLE} style={styles.productRow} testID="review-product-row">
          <View style={styles.thumbnail}>
            {comment.productThumbnail !== null ? (
              <Image {...hiddenFromScreenReaders} source={{ uri: comment.productThumbnail }} contentFit="cover" style={StyleSheet.absoluteFill} testID="review-product-thumbnail" />
            ) : (
              <View testID="product-placeholder">
                <Glyph code={glyphs.package} size={18} color={colors.lightGrey} />
              </View>
            )}
          </View>
          <Text style={styles.productTitle} numberOfLines={1} ellipsizeMode="tail">
            {comment.productTitle ?? NO_TITLE}
          </Text>
          <Glyph code={glyphs.chevronToEnd} size={20} color={argb(0xff424242)} decorative />
        </Pressable>
      </View>
    </View>
  );
}

/** The loading form of a review card. */
export function CommentSlideItemSkeleton({ padding = 14 }: { padding?: number }) {
  // The 80 by 80 block with radius 16 matches the loaded avatar, and the last block is 32 high
  // like the thumbnail that sets the product row's size. The empty `reviewArea` between them takes
  // the spare height and pushes that block to the bottom, as the review text does in the real
  // card.
  return (
    <View style={styles.card} testID="comment-slide-item-skeleton">
      <View style={styles.row}>
        <Skeleton width={80} height={80} borderRadius={16} />
        <View style={[styles.column, styles.skeletonColumn]}>
          <Skeleton width={100} height={14} borderRadius={4} />
          <Skeleton width={70} height={12} borderRadius={4} />
          <Skeleton width={80} height={14} borderRadius={4} />
        </View>
      </View>
      <View style={[styles.textBox, styles.skeletonBox, { padding }]}>
        <Skeleton height={12} borderRadius={4} style={styles.barLong} />
        <Skeleton height={12} borderRadius={4} style={styles.barShort} />
        <View style={styles.reviewArea} />
        <Skeleton height={32} borderRadius={4} />
      </View>
    </View>
  );
}

CommentSlideItem.skeleton = CommentSlideItemSkeleton;

/**
 * `card`, `textBox` and `reviewArea` each have `flex: 1`, so in a card of fixed height the review
 * takes what is left and the product row stays at the bottom however short the text is. The
 * divider's 0x1a alpha is 26 of 255, which `argb` writes as rgba(0, 0, 0, 0.102). `fontFor` is
 * spread first so that members after it can override its alignment.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginStart: 12, alignItems: 'flex-start' },
  reviewer: { ...fontFor(500), fontSize: 14, color: WHITE, marginBottom: 6 },
  date: { ...fontFor(400), fontSize: 12, color: WHITE, marginBottom: 6 },
  textBox: { flex: 1, width: '100%', marginTop: 16, borderRadius: 16 },
  reviewArea: { flex: 1 },
  // 24 high in all, the line of 1 in its middle.
  divider: { height: 1, marginVertical: 11.5, backgroundColor: argb(0x1a000000) },
  productRow: { flexDirection: 'row', alignItems: 'center' },
  thumbnail: { width: 32, height: 32, borderRadius: 4, backgroundColor: WHITE, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  productTitle: { ...fontFor(400), flex: 1, fontSize: 12, color: colors.darkText, marginHorizontal: 6, textAlign: 'start' },
  barLong: { width: '90%' },
  barShort: { width: '60%' },
  skeletonColumn: { gap: 6 },
  skeletonBox: { backgroundColor: colors.appBackground, gap: 8 },
});
