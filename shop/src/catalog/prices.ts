// The shop sells in Iranian toman with no minor unit, so a Store API amount in "minor units" is
// the whole toman amount written as decimal text.
export const CURRENCY = {
  currency_code: 'IRT',
  currency_symbol: 'تومان',
  currency_minor_unit: 0,
  currency_decimal_separator: '.',
  currency_thousand_separator: ',',
  currency_prefix: '',
  currency_suffix: ' تومان',
} as const;

export function money(amount: number): string {
  return String(Math.round(amount));
}

/** The price the customer pays: the sale price when there is one below the regular price. */
export function currentPrice(regular: number | null, sale: number | null): number {
  if (regular === null) return 0;
  return sale !== null && sale < regular ? sale : regular;
}

export function isOnSale(regular: number | null, sale: number | null): boolean {
  return regular !== null && sale !== null && sale < regular;
}

/** The "prices" object of a product or a cart line. "sale_price" holds the current price also without a sale. */
export function pricesObject(regular: number | null, sale: number | null, range: { min: number; max: number } | null = null) {
  const price = currentPrice(regular, sale);
  return {
    price: money(price),
    regular_price: money(regular ?? 0),
    sale_price: money(price),
    price_range: range === null ? null : { min_amount: money(range.min), max_amount: money(range.max) },
    ...CURRENCY,
  };
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** "1,250,000 تومان" with Persian digits, for the site pages. */
export function formatToman(amount: number): string {
  const grouped = Math.round(amount).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  return grouped.replace(/\d/g, (digit) => persianDigits[Number(digit)]) + ' تومان';
}
