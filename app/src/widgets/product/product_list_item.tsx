import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatPriceFigure, ProductType, type Product } from '../../records/product';
import { push } from '../../navigation/navigation';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { paddingStyle, type EdgeInsets } from '../../theme/sides';
import { Glyph } from '../common/glyph';
import { RatingStars, STAR_COLOR } from '../common/rating_stars';
import { Skeleton } from '../common/skeleton';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';
import { Picture } from '../../platform/picture';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

export const NO_TITLE = texts.untitled;
export const OUT_OF_STOCK = texts.outOfStock;
const THUMBNAIL_GROUND = colors.softGrey;
const PLACEHOLDER_GLYPH_COLOR = colors.lightGrey;

/** The distances between a view's edges and its content, by absolute side. */
export type SidePadding = EdgeInsets;

export interface ProductListItemProps {
  product: Product;
  padding: SidePadding;
  /**
   * Colours the title, the price figures and the word between a range's ends; the rating numbers
   * keep the star colour.
   */
  textColor?: string;
  secondaryTextColor?: string;
  thumbnailSize?: number;
  thumbnailRadius?: number;
  /** Run when the product page opened from this row has closed. */
  onBack?: () => void;
}

/** A rating the way the row writes it: 4.5 as "4.5", 4 as "4.0"; no rating reads 0.0. */
export function ratingText(rating: number | null): string {
  const value = rating ?? 0;
  // A fraction keeps the digits it has, so 4.25 reads 4.25; only whole numbers need the added
  // zero.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The product's name for screen readers: a blank title still leaves the row a name. */
export function accessibleTitle(product: Product): string {
  // The || matters here: a title of spaces trims to an empty string, which ?? would let through as
  // the name.
  return product.title?.trim() || NO_TITLE;
}

/** Opens the product page for `productId` and runs `onBack` once that page has closed. */
export async function openProduct(productId: number, onBack?: () => void): Promise<void> {
  await push('ProductScreen', { productId }).closed;
  onBack?.();
}

/** A product as a row: picture on one side, title, rating and price on the other. */
export function ProductListItem({
  product,
  padding,
  textColor = colors.darkText,
  secondaryTextColor = colors.grey,
  thumbnailSize = 120,
  thumbnailRadius = 24,
  onBack,
}: ProductListItemProps) {
  const _onPress = () => void openProduct(product.id, onBack);

  const _getThumbnail = () => (
    <View
      style={[styles.thumbnail, { width: thumbnailSize, height: thumbnailSize, borderRadius: thumbnailRadius }]}
      testID="product-thumbnail"
    >
      {product.thumbnailUrl !== null ? (
        <Picture {...hiddenFromScreenReaders} uri={product.thumbnailUrl} contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <View testID="picture-placeholder">
          <Glyph code={glyphs.picturePlaceholder} size={48} color={PLACEHOLDER_GLYPH_COLOR} />
        </View>
      )}
    </View>
  );

  const _getTitle = () => (
    <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { color: textColor }]}>
      {product.title ?? NO_TITLE}
    </Text>
  );

  const _getRating = () => (
    <View style={styles.ratingBlock}>
      <View style={styles.ratingLine}>
        <Text style={[styles.ratingLabel, { color: secondaryTextColor }]}>امتیاز</Text>
        <Text style={styles.ratingOutOf}>5</Text>
        <Text style={styles.ratingValue}>/{ratingText(product.averageRating)}</Text>
      </View>
      <RatingStars rating={product.averageRating ?? 0} starSize={16} />
    </View>
  );

  const _getPrice = () => {
    const currency = product.currencySign ?? '$';
    const figure = (amount: number, key?: string) => (
      <Text key={key} style={[styles.figure, { color: textColor }]}>
        {formatPriceFigure(amount)} <Text style={styles.currency}>{currency}</Text>
      </Text>
    );
    if (!(product.inStock && product.purchasable)) {
      return <Text style={[styles.outOfStock, { color: secondaryTextColor }]}>{OUT_OF_STOCK}</Text>;
    }
    // A stock Store API sends no range for a variable product whose variations all cost the same:
    // its price is then that one price, shown as such rather than as a range from 0 to 0.
    if (product.type === ProductType.variable && product.minPrice !== null && product.maxPrice !== null) {
      return (
        <View style={styles.priceBlock}>
          {figure(product.minPrice, 'min')}
          <Text style={[styles.rangeWord, { color: textColor }]}>تا</Text>
          {figure(product.maxPrice, 'max')}
        </View>
      );
    }
    if (product.type === ProductType.variable) return <View style={styles.priceBlock}>{figure(product.salePrice)}</View>;
    return (
      <View style={styles.priceBlock}>
        {/* The old price shows whenever the shop marks the product on sale, even at the same amount. */}
        {product.isOnSale ? (
          <Text style={[styles.oldPrice, { color: secondaryTextColor }]} testID="old-price">
            {formatPriceFigure(product.regularPrice)} {currency}
          </Text>
        ) : null}
        {figure(product.salePrice)}
      </View>
    );
  };

  return (
    <Pressable onPress={_onPress} accessibilityRole="button" accessibilityLabel={accessibleTitle(product)} style={paddingStyle(padding)}>
      <View style={styles.row}>
        {_getThumbnail()}
        <View style={styles.details}>
          {_getTitle()}
          <View style={styles.bottomRow}>
            {_getRating()}
            {_getPrice()}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** The loading form of a product row: blocks where the picture, title, rating and price go. */
export function ProductListItemSkeleton() {
  // The picture block repeats the row's default size 120 and radius 24. There are no props, so a
  // row with another thumbnailSize differs from its loading form, and any padding must come from
  // around it.
  return (
    <View style={styles.skeletonRow} testID="product-list-item-skeleton">
      <Skeleton width={120} height={120} borderRadius={24} />
      <View style={styles.skeletonDetails}>
        <Skeleton height={16} borderRadius={4} style={styles.titleBar} />
        <Skeleton height={16} borderRadius={4} style={styles.titleBarShort} />
        <View style={styles.skeletonBottom}>
          <Skeleton width={70} height={28} borderRadius={4} />
          <Skeleton width={80} height={20} borderRadius={4} />
        </View>
      </View>
    </View>
  );
}

// Lets callers reach the loading form through the row itself, as ProductListItem.skeleton.
ProductListItem.skeleton = ProductListItemSkeleton;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  thumbnail: { backgroundColor: THUMBNAIL_GROUND, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1, marginStart: 12, justifyContent: 'space-between' },
  title: { ...fontFor(500), fontSize: 14, textAlign: 'start' },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 8 },
  ratingBlock: { alignItems: 'flex-start' },
  ratingLine: { flexDirection: 'row', alignItems: 'baseline' },
  ratingLabel: { ...fontFor(400), fontSize: 10, marginEnd: 4 },
  ratingOutOf: { ...fontFor(400), fontSize: 10, color: STAR_COLOR },
  ratingValue: { ...fontFor(400), fontSize: 16, color: STAR_COLOR },
  priceBlock: { alignItems: 'flex-end' },
  figure: { ...fontFor(400), fontSize: 14 },
  currency: { fontSize: 8 },
  rangeWord: { ...fontFor(600), fontSize: 8 },
  oldPrice: { ...fontFor(400), fontSize: 10, textDecorationLine: 'line-through' },
  outOfStock: { ...fontFor(400), fontSize: 10 },
  titleBar: { width: '90%' },
  titleBarShort: { width: '60%' },
  skeletonRow: { flexDirection: 'row', height: 120, width: '100%' },
  skeletonDetails: { flex: 1, marginStart: 12, gap: 8 },
  skeletonBottom: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
});
