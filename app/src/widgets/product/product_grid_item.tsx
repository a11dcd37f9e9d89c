import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatPriceFigure, ProductType, type Product } from '../../records/product';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { Glyph } from '../common/glyph';
import { accessibleTitle, NO_TITLE, openProduct, OUT_OF_STOCK } from './product_list_item';
import { RatingStars, STAR_COLOR } from '../common/rating_stars';
import { DEFAULT_CURRENCY_SYMBOL } from '../../session/cart';
import { glyphs } from '../../theme/glyphs';
import { Picture } from '../../platform/picture';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

// The shop's prices are in toman, like the cart's when the shop names no currency.
const TOMAN = DEFAULT_CURRENCY_SYMBOL;

export interface ProductGridItemProps {
  product: Product;
  /** The card's width; the modern box passes 156. */
  width: number;
  /** Run when the product page opened from this card has closed. */
  onBack?: () => void;
}

/** The card's one price line: the regular price (never the sale price), or the start of a range. */
export function gridPriceText(product: Product): string {
  if (!(product.inStock && product.purchasable)) return OUT_OF_STOCK;
  // Without a range (a stock Store API's, when every variation costs the same) the product's own price is the lowest.
  if (product.type === ProductType.variable) return `شروع از ${formatPriceFigure(product.minPrice ?? product.salePrice)} ${TOMAN}`;
  return `${formatPriceFigure(product.regularPrice)} ${TOMAN}`;
}

/** A product as a narrow white card with its picture on top. */
export function ProductGridItem({ product, width, onBack }: ProductGridItemProps) {
  const _navigateToProduct = () => void openProduct(product.id, onBack);
  // A product without a rating is shown as 0.0; the rating line is not left out.
  const rating = product.averageRating ?? 0;

  // Both branches are width × width, 156 × 156 in the modern box, so cards with and without a
  // picture keep their titles at the same height.
  const _getThumbnail = () =>
    product.thumbnailUrl !== null ? (
      <Picture
        {...hiddenFromScreenReaders}
        uri={product.thumbnailUrl}
        contentFit="cover"
        contentPosition="top center"
        style={{ width, height: width }}
        testID="product-thumbnail"
      />
    ) : (
      <View style={[styles.placeholder, { width, height: width }]} testID="picture-placeholder">
        <Glyph code={glyphs.picturePlaceholder} size={32} color={colors.lightGrey} />
      </View>
    );

  // Long titles are cut after two lines. The box grows into spare height, so in a card stretched
  // taller than its content the divider, price and rating sit at the bottom.
  const _getTitle = () => (
    <View style={styles.titleBox}>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
        {product.title ?? NO_TITLE}
      </Text>
    </View>
  );

  const _getPrice = () => (
    <Text numberOfLines={1} ellipsizeMode="tail" style={styles.price}>
      {gridPriceText(product)}
    </Text>
  );

  // The figure is rounded to one decimal, so 4 is written "4.0", while the stars receive the
  // unrounded rating.
  const _getRating = () => (
    <View style={styles.ratingLine}>
      <Text style={styles.ratingValue}>{rating.toFixed(1)}</Text>
      <RatingStars rating={rating} starSize={14} alignment="end" />
    </View>
  );

  // The whole card is one button with its own label, so a screen reader announces
  // accessibleTitle's text and not the separate pieces inside.
  return (
    <Pressable onPress={_navigateToProduct} accessibilityRole="button" accessibilityLabel={accessibleTitle(product)} style={[styles.card, { width }]}>
      {_getThumbnail()}
      {_getTitle()}
      <View style={styles.divider} />
      {_getPrice()}
      {_getRating()}
    </Pressable>
  );
}

/**
 * The card's overflow: 'hidden' is what rounds the picture's top corners; without it the square
 * picture would cover the card's radius of 16.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 16, overflow: 'hidden' },
  placeholder: { backgroundColor: colors.softGrey, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flexGrow: 1, paddingHorizontal: 10, paddingTop: 10, paddingBottom: 8 },
  title: { ...fontFor(500), fontSize: 14, color: colors.darkText, textAlign: 'start' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0x1f000000), marginHorizontal: 10 },
  price: { ...fontFor(500), fontSize: 12, color: colors.darkText, textAlign: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  ratingLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 10, paddingBottom: 10 },
  ratingValue: { ...fontFor(600), fontSize: 12, color: STAR_COLOR },
});
