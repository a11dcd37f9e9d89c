// The shop sells in Iranian toman with no minor unit, so a Store API amount in "minor units" is
// the whole toman amount written as decimal text. A site set to show decimals counts its Store
// API amounts in hundredths (or thousandths...) instead: `SHOP_CURRENCY_MINOR_UNIT` (the
// setting `currencyMinorUnit`) stands for that, and every "prices" and "totals" object says so in
// "currency_minor_unit".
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

/** A whole amount of toman in the minor unit of a currency with `minorUnit` decimals: 379000 with 2 is "37900000". */
export function minorAmount(amount: number, minorUnit: number): string {
  return String(BigInt(Math.round(amount)) * 10n ** BigInt(minorUnit));
}

/** The currency members of a "prices" or "totals" object. */
export function currencyMembers(minorUnit: number) {
  return { ...CURRENCY, currency_minor_unit: minorUnit };
}

/** The price the customer pays: the sale price when there is one below the regular price. */
export function currentPrice(regular: number | null, sale: number | null): number {
  if (regular === null) return 0;
  return sale !== null && sale < regular ? sale : regular;
}

export function isOnSale(regular: number | null, sale: number | null): boolean {
  return regular !== null && sale !== null && sale < regular;
}

/**
 * The "prices" object of a product or a cart line, its amounts in the currency's minor unit.
 * "sale_price" holds the current price also without a sale.
 */
export function pricesObject(regular: number | null, sale: number | null, range: { min: number; max: number } | null, minorUnit: number) {
  const price = currentPrice(regular, sale);
  return {
    price: minorAmount(price, minorUnit),
    regular_price: minorAmount(regular ?? 0, minorUnit),
    sale_price: minorAmount(price, minorUnit),
    price_range: range === null ? null : { min_amount: minorAmount(range.min, minorUnit), max_amount: minorAmount(range.max, minorUnit) },
    ...currencyMembers(minorUnit),
  };
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** "1,250,000 تومان" with Persian digits, for the site pages. */
export function formatToman(amount: number): string {
  const grouped = Math.round(amount).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  return grouped.replace(/\d/g, (digit) => persianDigits[Number(digit)]) + ' تومان';
}
