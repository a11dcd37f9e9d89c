/*
 * Draws one row of the cart and turns its taps into steps for a line state that belongs to the
 * row. Two sources feed it: name, picture and unit prices come from the product passed in, while
 * the quantity and the busy sign come from the line state, which runs ahead of the shop's answers.
 * A tap on plus, minus or the trash icon queues a step, the state notifies, and the row is drawn
 * again while the cart is changed one request at a time. A placeholder row with the same layout
 * hangs on the component itself.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatPriceFigure, ProductType, type Product } from '../../records/product';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { glyphLabel, glyphs } from '../../theme/glyphs';
import { useAppProvider } from '../../widgets/common/app_provider_context';
import { Glyph } from '../../widgets/common/glyph';
import { LoadingSpinner } from '../../widgets/common/loading_spinner';
import { Skeleton } from '../../widgets/common/skeleton';
import { CustomIconButton } from '../../widgets/common/custom_icon_button';
import { CartLineState } from './cart_line_state';
import { useListenable } from '../../widgets/common/use_listenable';
import { texts } from '../../theme/texts';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

export const NO_TITLE = texts.untitled;
const TEXT_COLOR = colors.darkText;
const GREY = argb(0xff808080);
export const LINE_TOTAL_LABEL = 'جمع: ';
export const QUANTITY_LABEL = 'تعداد';

/** A cart line's name: the product's, then, for a variation, the chosen values ("name - red - large"). */
export function cartLineName(product: Product): string {
  // A name the shop left empty (or only spaces) reads as untitled, not as a blank line.
  const name = product.title === null || product.title.trim() === '' ? NO_TITLE : product.title;
  if (product.type !== ProductType.variation) return name;
  // A variation without a list of values counts as having none, so its name stands alone with no
  // trailing dash.
  const values = (product.cartVariationList ?? []).map((entry) => entry.value);
  return [name, ...values].join(' - ');
}

/** An amount as the cart shows it: the price figure, a space and the currency. */
export function amountText(amount: number, currency: string | null): string {
  // Without a currency the figure stands alone, with no space after it; 89000 with "تومان" gives
  // "89,000 تومان".
  return currency === null || currency === '' ? formatPriceFigure(amount) : `${formatPriceFigure(amount)} ${currency}`;
}

export interface CartListItemProps {
  product: Product;
}

/**
 * One line of the cart: picture, name, price, the quantity between its two buttons, and the button
 * that takes it out of the cart. Taps are sent one after another; the line shows their progress.
 */
export function CartListItem({ product }: CartListItemProps) {
  const appProvider = useAppProvider();
  // The initializer runs once per mounted row, so the queued steps and the running request survive
  // redraws. A later product prop does not reach this state: it keeps the first product and looks
  // up the cart's copy by that product's key. A mounted row handed another line's product would
  // therefore go on changing the first line.
  const [lineState] = useState(() => new CartLineState(appProvider.cart, product));
  const line = useListenable(lineState);
  // While changes are pending this is the quantity the taps lead to: two taps on plus at 2 show 4
  // at once. The line total below is worked out from it, so the two agree before the shop has
  // answered.
  const quantity = line.quantity;
  // Busy only swaps the trash icon for a spinner and tells screen readers. No button is disabled
  // by it, because taps made meanwhile are meant to queue.
  const busy = line.busy;

  const currency = product.currencySign;
  // The line total appears from two units on, since for one unit it would only repeat the price: 2
  // units at a sale price of 379,000 show 758,000.
  return (
    <View style={styles.row} testID="cart-line">
      <View style={styles.picture}>
        {product.thumbnailUrl !== null ? (
          <Image {...hiddenFromScreenReaders} source={{ uri: product.thumbnailUrl }} contentFit="cover" style={StyleSheet.absoluteFill} />
        ) : (
          <Glyph code={glyphs.picturePlaceholder} size={24} color={colors.lightGrey} />
        )}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {cartLineName(product)}
        </Text>
        <View style={styles.prices}>
          {product.isOnSale ? (
            <>
              <Text style={styles.price}>{amountText(product.salePrice, currency)}</Text>
              <Text style={styles.oldPrice} testID="old-price">
                {amountText(product.regularPrice, currency)}
              </Text>
            </>
          ) : (
            <Text style={styles.price}>{amountText(product.regularPrice, currency)}</Text>
          )}
        </View>
        {quantity > 1 ? <Text style={styles.lineTotal}>{LINE_TOTAL_LABEL + amountText(product.salePrice * quantity, currency)}</Text> : null}
        <View style={styles.quantityRow}>
          <CustomIconButton icon={glyphs.plus} iconColor={TEXT_COLOR} onPress={() => line.step(1)} />
          <Text style={styles.quantity} accessibilityLabel={`${QUANTITY_LABEL} ${quantity}`} testID="cart-line-quantity">
            {String(quantity)}
          </Text>
          <CustomIconButton icon={glyphs.minus} iconColor={TEXT_COLOR} onPress={() => line.step(-1)} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${glyphLabel(glyphs.trash)} ${cartLineName(product)}`}
        accessibilityState={{ busy }}
        onPress={() => line.step('remove')}
        style={styles.remove}
      >
        {busy ? <LoadingSpinner size={24} color={colors.grey} /> : <Glyph code={glyphs.trash} size={24} color={argb(0xffdd1212)} decorative />}
      </Pressable>
    </View>
  );
}

/** The placeholder row shown while the cart loads. */
CartListItem.skeleton = function CartListItemSkeleton() {
  // Shares the row and text styles and the 100 by 100 picture size with the real line, so little
  // moves when the cart arrives. Its own test ID keeps it out of counts of real lines.
  return (
    <View style={styles.row} testID="cart-line-skeleton">
      <Skeleton width={100} height={100} borderRadius={24} />
      <View style={styles.texts}>
        <Skeleton width={200} height={14} borderRadius={4} />
        <View style={styles.gap4} />
        <Skeleton width={160} height={14} borderRadius={4} />
        <View style={styles.gap14} />
        <Skeleton width={80} height={14} borderRadius={4} />
      </View>
    </View>
  );
};

/**
 * The text column takes the width left between the picture and the remove button. That button's
 * box is 24 by 24, the size of both the trash icon and the spinner, so swapping them does not
 * shift the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: colors.softGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, paddingHorizontal: 16, alignItems: 'flex-start' },
  name: { ...fontFor(500), fontSize: 14, lineHeight: 14 * 1.5, color: TEXT_COLOR },
  prices: { flexDirection: 'row', alignItems: 'center', marginTop: 14, columnGap: 10 },
  price: { ...fontFor(600), fontSize: 14, color: TEXT_COLOR },
  oldPrice: { ...fontFor(400), fontSize: 12, color: GREY, textDecorationLine: 'line-through' },
  lineTotal: { ...fontFor(500), fontSize: 12, color: GREY, marginTop: 4 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  quantity: { ...fontFor(600), fontSize: 16, color: TEXT_COLOR, minWidth: 32, textAlign: 'center' },
  remove: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  gap4: { height: 4 },
  gap14: { height: 14 },
});
