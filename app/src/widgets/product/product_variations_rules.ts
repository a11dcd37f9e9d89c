// The decisions of the variation selector, kept apart from its views: which variation a list of term
// slugs stands for, what is chosen when the selector opens, which terms can be bought, and what the
// selection sheet shows and commits as the customer opens it, swipes and taps.
import { parseDecimal } from '../../api/readers/json_fields';
import { ProductType, type AttributeTerm, type Product, type ProductAttribute, type ProductVariation } from '../../records/product';

/** One variation with the term slugs it stands for, in the order of its own "attributes". */
export interface VariationRow {
  readonly condition: readonly string[];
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
    return { condition: variation.attributes.map((attribute) => attribute.value), value: variation };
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

/**
 * Exact: the last row whose condition list equals `slugs`. Not exact: the first row whose condition
 * list holds the first of `slugs` (the others are not looked at).
 */
export function selectVariation(table: readonly VariationRow[], slugs: readonly string[], exact: boolean): ProductVariation | null {
  if (exact) {
    let found: ProductVariation | null = null;
    for (const row of table) {
      if (row.condition.length === slugs.length && row.condition.every((slug, index) => slug === slugs[index])) found = row.value;
    }
    return found;
  }
  if (slugs.length === 0) return null;
  return table.find((row) => row.condition.includes(slugs[0]))?.value ?? null;
}

/** The variation a single term stands for on its own: the first one that carries it. */
export function termVariation(table: readonly VariationRow[], slug: string): ProductVariation | null {
  return selectVariation(table, [slug], false);
}

/** A term is offered at full strength only when the first variation carrying it is in stock. */
export function isTermAvailable(table: readonly VariationRow[], slug: string): boolean {
  return termVariation(table, slug)?.is_in_stock === true;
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

/** The price pair of a variation: the sale price with the regular one struck through beside it, or one price. */
export function variationPrices(variation: ProductVariation): { price: number; oldPrice: number | null } {
  const regular = parseDecimal(variation.prices.regular_price) ?? 0;
  const sale = parseDecimal(variation.prices.sale_price) ?? 0;
  return regular !== sale ? { price: sale, oldPrice: regular } : { price: regular, oldPrice: null };
}

/** What the selection sheet shows. It outlives one opening: each opening sets it again. */
export interface SheetState {
  /** The marked term; the empty text marks none. */
  readonly sheetSlug: string;
  readonly sheetTitle: string | null;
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
  if (variation === null || !variation.is_in_stock) {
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
  if (variation !== null && variation.is_in_stock) {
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
