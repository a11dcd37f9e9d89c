// The decisions of the variation selector, kept apart from its views: which variation a list of term
// slugs stands for, what is chosen when the selector opens, which terms can be bought, and what the
// selection sheet shows and commits as the customer opens it, swipes and taps.
import { formatPriceFigure, ProductType, type AttributeTerm, type Product, type ProductAttribute, type ProductVariation } from '../../records/product';

/** One variation with the term slugs it stands for, in the order of its own "attributes". */
export interface VariationRow {
  /** Null where the variation is made with "Any …": it stands for every term of that attribute. */
  readonly condition: readonly (string | null)[];
  /**
   * At each null of `condition`, the slugs of that attribute's terms. Absent (or null there) when
   * the product does not list the attribute: any slug but the empty one then serves.
   */
  readonly anyOf?: readonly (readonly string[] | null)[];
  readonly value: ProductVariation;
}

/**
 * The committed choice, from attribute name to term slug (null: nothing chosen yet). Its key order is
 * the order of every condition list, so it is only ever copied and updated, never rebuilt.
 */
export type Selection = ReadonlyMap<string, string | null>;

export interface Conditions {
  readonly condition: readonly string[];
  /** Every attribute of the selection has a value in the list. */
  readonly isFull: boolean;
}

/** What the selector starts with: its table, its choice, and what it reports after its first drawing. */
export interface VariationStart {
  readonly variationTable: readonly VariationRow[];
  readonly selection: Selection;
  /** Absent when nothing is reported at start (a product that cannot be bought now). */
  readonly firstReport?: { readonly variation: ProductVariation | null; readonly isFull: true };
}

/** The row of one variation; an "Any …" attribute takes the terms the product lists for it. */
export function variationRow(product: Product, variation: ProductVariation): VariationRow {
  const condition = variation.attributes.map((attribute) => attribute.value);
  if (!condition.includes(null)) return { condition, value: variation };
  const anyOf = variation.attributes.map((attribute) => {
    if (attribute.value !== null) return null;
    const listed = product.attributeList?.find((candidate) => candidate.name === attribute.name);
    return listed === undefined ? null : listed.terms.map((term) => term.slug);
  });
  return { condition, anyOf, value: variation };
}

/**
 * Builds the table and the first choice. The selection's keys come from the variations' attributes,
 * in the order they first appear; the first choice then takes, for each of the product's attributes,
 * its first term whose variation is in stock (an empty slug when there is none).
 */
export function remakeStructureVariation(product: Product): VariationStart {
  if (product.type !== ProductType.variable) return { variationTable: [], selection: new Map() };
  const selection = new Map<string, string | null>();
  const variationTable: VariationRow[] = (product.variationList ?? []).map((variation) => {
    for (const attribute of variation.attributes) {
      if (!selection.has(attribute.name)) selection.set(attribute.name, null);
    }
    return variationRow(product, variation);
  });
  if (!(product.inStock && product.purchasable)) return { variationTable, selection };

  const firstChoice: string[] = [];
  for (const attribute of product.attributeList ?? []) {
    const chosen = attribute.terms.find((term) => isTermAvailable(variationTable, term.slug))?.slug ?? '';
    selection.set(attribute.name, chosen);
    firstChoice.push(chosen);
  }
  // The first choice follows the product's attribute order, which is not necessarily the order the
  // variations list theirs in; then it matches no row and the report is null.
  return { variationTable, selection, firstReport: { variation: selectVariation(variationTable, firstChoice, true), isFull: true } };
}

/** Whether the row's attribute at `index` stands for `slug`: its own slug, or any term of an "Any …" one. */
function slotHolds(row: VariationRow, index: number, slug: string): boolean {
  const own = row.condition[index];
  if (own !== null) return own === slug;
  // The empty slug is no term: it is what an attribute without an available term is set to.
  if (slug === '') return false;
  const terms = row.anyOf?.[index] ?? null;
  return terms === null || terms.includes(slug);
}

function anyCount(row: VariationRow): number {
  return row.condition.filter((slug) => slug === null).length;
}

/**
 * The variation as the customer chose it: an "Any …" attribute takes the chosen slug, so that the
 * variation is named (and put into the cart) with the term chosen. A variation without one is
 * handed on as it is.
 */
function asChosen(row: VariationRow, slugs: readonly string[]): ProductVariation {
  if (anyCount(row) === 0) return row.value;
  return {
    ...row.value,
    attributes: row.value.attributes.map((attribute, index) => (attribute.value === null ? { name: attribute.name, value: slugs[index] } : attribute)),
  };
}

/**
 * Exact: the row whose condition list stands for `slugs` element by element; where several do, the
 * most specific (the fewest "Any …" attributes) wins, and of those the last. Not exact: the first
 * row that carries the first of `slugs` itself, or else the first "Any …" row that stands for it
 * (the others are not looked at).
 */
export function selectVariation(table: readonly VariationRow[], slugs: readonly string[], exact: boolean): ProductVariation | null {
  if (exact) {
    let found: VariationRow | null = null;
    for (const row of table) {
      if (row.condition.length !== slugs.length || !slugs.every((slug, index) => slotHolds(row, index, slug))) continue;
      if (found === null || anyCount(row) <= anyCount(found)) found = row;
    }
    return found === null ? null : asChosen(found, slugs);
  }
  if (slugs.length === 0) return null;
  const slug = slugs[0];
  const carrying = table.find((row) => row.condition.includes(slug)) ?? table.find((row) => row.condition.some((_, index) => slotHolds(row, index, slug)));
  return carrying?.value ?? null;
}

/** The variation a single term stands for on its own: the first one that carries it. */
export function termVariation(table: readonly VariationRow[], slug: string): ProductVariation | null {
  return selectVariation(table, [slug], false);
}

/**
 * A term is offered at full strength unless the first variation carrying it is sold out (or there
 * is none). An entry that does not say (the stock Store API sends no stock per variation) counts as
 * available: the shop says no when the variation is put into the cart.
 */
export function isTermAvailable(table: readonly VariationRow[], slug: string): boolean {
  const variation = termVariation(table, slug);
  return variation !== null && isVariationInStock(variation);
}

/** In stock, or not said otherwise. */
export function isVariationInStock(variation: ProductVariation): boolean {
  return variation.is_in_stock !== false;
}

/**
 * The chosen slugs in selection order, skipping attributes with nothing chosen; `replace` puts
 * another slug in for an attribute (what the list would be if that term were chosen). An empty slug
 * is a choice like any other and stays in the list.
 */
export function generateConditions(selection: Selection, replace?: ReadonlyMap<string, string | null>): Conditions {
  const condition: string[] = [];
  for (const [name, slug] of selection) {
    if (slug === null) continue;
    condition.push(replace?.get(name) ?? slug);
  }
  return { condition, isFull: condition.length === selection.size };
}

/** The selection with `slug` chosen for `attributeName` (an attribute not yet known goes last). */
export function withChoice(selection: Selection, attributeName: string, slug: string): Selection {
  return new Map(selection).set(attributeName, slug);
}

/** What a commit reports: the variation of the whole selection and whether every attribute is chosen. */
export function commitChoice(table: readonly VariationRow[], selection: Selection, attributeName: string, slug: string) {
  const next = withChoice(selection, attributeName, slug);
  const { condition, isFull } = generateConditions(next);
  return { selection: next, variation: selectVariation(table, condition, true), isFull };
}

/** The variation the selection would give with `slug` chosen for `attributeName`. */
export function variationWith(table: readonly VariationRow[], selection: Selection, attributeName: string, slug: string): ProductVariation | null {
  const { condition } = generateConditions(selection, new Map([[attributeName, slug]]));
  return selectVariation(table, condition, true);
}

/**
 * The price pair of a variation: the sale price with the regular one struck through beside it, or
 * one price. Null prices for an entry without any (the stock Store API's): the product's own range
 * stands in for them (`productPriceFigures`).
 */
export function variationPrices(variation: ProductVariation): { price: number | null; oldPrice: number | null } {
  if (variation.prices === undefined) return { price: null, oldPrice: null };
  const { regular, sale } = variation.prices;
  return regular !== sale ? { price: sale, oldPrice: regular } : { price: regular, oldPrice: null };
}

/**
 * What the product's own prices say of its variations, for as long as the chosen one's price is not
 * known: "450,000 تا 1,800,000" from its price range, or its one price when the range is missing or
 * a single amount.
 */
export function productPriceFigures(product: Product): string {
  const { minPrice, maxPrice } = product;
  if (minPrice !== null && maxPrice !== null && minPrice !== maxPrice) return `${formatPriceFigure(minPrice)} تا ${formatPriceFigure(maxPrice)}`;
  return formatPriceFigure(minPrice ?? product.salePrice);
}

/** What the selection sheet shows. It outlives one opening: each opening sets it again. */
export interface SheetState {
  /** The marked term; the empty text marks none. */
  readonly sheetSlug: string;
  readonly sheetTitle: string | null;
  /** Null once a variation without prices of its own is chosen: the product's range is shown. */
  readonly sheetPrice: number | null;
  readonly sheetOldPrice: number | null;
  readonly sheetDescription: string | null;
}

export const EMPTY_SHEET: SheetState = { sheetSlug: '', sheetTitle: null, sheetPrice: null, sheetOldPrice: null, sheetDescription: null };

/** A sheet step's outcome: what the sheet shows, and the slug to commit for the attribute, if any. */
export interface SheetStep {
  readonly sheet: SheetState;
  readonly commit: string | null;
}

function termTitle(term: AttributeTerm): string | null {
  return (term as { name?: string | null }).name ?? null;
}

/**
 * Opening the sheet on a term. An available combination is committed at once; an unavailable one
 * shows the price 0 and marks no term, so that confirming then commits the empty slug.
 */
export function openSheet(table: readonly VariationRow[], selection: Selection, attribute: ProductAttribute, index: number, previous: SheetState): SheetStep {
  const term = attribute.terms[index];
  const variation = variationWith(table, selection, attribute.name, term.slug);
  const sheetDescription = variation !== null ? variation.description : previous.sheetDescription;
  const base = { sheetTitle: termTitle(term), sheetDescription };
  if (variation === null || !isVariationInStock(variation)) {
    return { sheet: { ...base, sheetSlug: '', sheetPrice: 0, sheetOldPrice: null }, commit: null };
  }
  const { price, oldPrice } = variationPrices(variation);
  return { sheet: { ...base, sheetSlug: term.slug, sheetPrice: price, sheetOldPrice: oldPrice }, commit: term.slug };
}

/**
 * Swiping to a term. An available combination moves the mark and is committed; an unavailable one
 * only shows its name with the price 0, keeping the mark and the description where they were.
 */
export function changeSheetPage(table: readonly VariationRow[], selection: Selection, attribute: ProductAttribute, index: number, previous: SheetState): SheetStep {
  const term = attribute.terms[index];
  const variation = variationWith(table, selection, attribute.name, term.slug);
  if (variation !== null && isVariationInStock(variation)) {
    const { price, oldPrice } = variationPrices(variation);
    return {
      sheet: { sheetSlug: term.slug, sheetTitle: termTitle(term), sheetDescription: variation.description, sheetPrice: price, sheetOldPrice: oldPrice },
      commit: term.slug,
    };
  }
  return { sheet: { ...previous, sheetTitle: termTitle(term), sheetPrice: 0, sheetOldPrice: null }, commit: null };
}

/** Tapping a page only moves the mark, and only onto a term that can be bought. */
export function tapSheetPage(table: readonly VariationRow[], term: AttributeTerm, previous: SheetState): SheetState {
  return isTermAvailable(table, term.slug) ? { ...previous, sheetSlug: term.slug } : previous;
}
