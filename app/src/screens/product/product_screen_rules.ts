import { formatPriceFigure, ProductType, type Product, type ProductVariation } from '../../records/product';
import { productPriceFigures } from '../../widgets/product/product_variations_rules';
import { texts } from '../../theme/texts';

export const OUT_OF_STOCK_TEXT = texts.outOfStock;
export const NO_PRICE_TEXT = 'بدون قیمت';

/** What the price line under the title shows. */
export type PriceLine =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'price';
      /** "figure currency", the price the customer pays. */
      readonly price: string;
      /** The struck-through price before the sale, or null. */
      readonly oldPrice: string | null;
      /** A chosen variation's price is drawn a little larger than a simple product's. */
      readonly large: boolean;
    };

export function isBuyable(product: Product): boolean {
  return product.inStock && product.purchasable;
}

function amountText(amount: number, currency: string | null): string {
  return currency === null || currency === '' ? formatPriceFigure(amount) : `${formatPriceFigure(amount)} ${currency}`;
}

/** The price line of a loaded product, with the variation the selector last reported. */
export function priceLine(product: Product, selectedVariation: ProductVariation | null): PriceLine {
  if (!isBuyable(product)) return { kind: 'text', text: OUT_OF_STOCK_TEXT };
  if (product.type === ProductType.simple) {
    const onSale = product.isOnSale && product.salePrice !== product.regularPrice;
    return {
      kind: 'price',
      price: amountText(product.salePrice, product.currencySign),
      oldPrice: onSale ? amountText(product.regularPrice, product.currencySign) : null,
      large: false,
    };
  }
  if (selectedVariation === null) return { kind: 'text', text: NO_PRICE_TEXT };
  // A variation entry that does not say (the stock Store API's) is taken as buyable: the shop
  // refuses it at the cart if it is not.
  if (selectedVariation.is_in_stock === false || selectedVariation.is_purchasable === false) return { kind: 'text', text: OUT_OF_STOCK_TEXT };
  const prices = selectedVariation.prices;
  if (prices === undefined) {
    // No price of its own in the answer: the product's range, never a guess for this variation.
    const figures = productPriceFigures(product);
    const currency = product.currencySign;
    return { kind: 'price', price: currency === null || currency === '' ? figures : `${figures} ${currency}`, oldPrice: null, large: true };
  }
  // The variation's prices are compared as the shop wrote them: "1000" and "1000.00" count as different.
  const onSale = product.isOnSale && prices.sale_price !== prices.regular_price;
  return {
    kind: 'price',
    price: amountText(prices.sale, prices.currency_symbol),
    oldPrice: onSale ? amountText(prices.regular, prices.currency_symbol) : null,
    large: true,
  };
}

/** What the bar at the bottom of the page holds. */
export type AddToCartBar =
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'none' }
  | { readonly kind: 'button'; readonly enabled: boolean; readonly busy: boolean };

export function addToCartBar(product: Product | null, purchaseId: number | null, adding: boolean): AddToCartBar {
  if (product === null) return { kind: 'placeholder' };
  if (!isBuyable(product)) return { kind: 'none' };
  return { kind: 'button', enabled: purchaseId !== null, busy: adding };
}

/** The id the add-to-cart button acts for as soon as the product is shown: a simple product's own. */
export function initialPurchaseId(product: Product): number | null {
  return product.type === ProductType.simple ? product.id : null;
}

/** The average rating with one decimal: 4.5 is "4.5", 4 is "4.0"; a product without one shows "0.0". */
export function ratingFigure(averageRating: number | null): string {
  return (averageRating !== null && Number.isFinite(averageRating) ? averageRating : 0).toFixed(1);
}

export function reviewCountText(reviewTotal: number | null): string {
  return `از ${reviewTotal ?? 0} نظر ثبت شده`;
}

/** How a product is named where a name must be given: its title, or its id when it has none. */
export function productName(product: Product): string {
  return product.title ?? String(product.id);
}
