import { Image } from 'expo-image';
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { AttributeTerm, Product, ProductAttribute, ProductVariation } from '../../records/product';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { ChangeNotifier } from '../../session/change_notifier';
import { CustomBottomSheet } from '../common/custom_bottom_sheet';
import { ProductVariationsInfo } from './product_variations_info';
import {
  EMPTY_SHEET,
  changeSheetPage,
  commitChoice,
  isTermAvailable,
  openSheet,
  productPriceFigures,
  remakeStructureVariation,
  tapSheetPage,
  termVariation,
  type Selection,
  type SheetState,
  type SheetStep,
  type VariationRow,
} from './product_variations_rules';
import { ProductVariationsSheet, sheetHeight } from './product_variations_sheet';
import { useListenable } from '../common/use_listenable';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

const RED = colors.brightRed;
const CHIP_GROUND = colors.paleGrey;

export interface ProductVariationsProps {
  product: Product;
  /** Horizontal margin of the rows. */
  sideMargin?: number;
  /** Told every new choice: the variation it stands for (null: none) and whether every attribute is chosen. */
  onSelectVariation: (variation: ProductVariation | null, isFull: boolean) => void;
}

/** What the product screen is told. */
interface Report {
  readonly variation: ProductVariation | null;
  readonly isFull: boolean;
}

/** The open selection sheet: which attribute it pages through and the term it opened on. */
interface OpenSheet {
  readonly attribute: ProductAttribute;
  readonly index: number;
}

function pictureOf(variation: ProductVariation | null): string | null {
  return variation?.images?.[0]?.thumbnail ?? null;
}

/**
 * The picture of a sheet page: the variation's own, or the product's for an entry that does not say
 * (the stock Store API's, which carries no pictures), rather than an empty card.
 */
function pagePictureOf(product: Product, variation: ProductVariation | null): string | null {
  if (variation !== null && variation.images === undefined) return product.thumbnailUrl;
  return pictureOf(variation);
}

/**
 * The selector's state: the table and choice made once from the product, the selection sheet's
 * fields (kept between openings) and the open sheet and dialog. Each step that commits a choice
 * answers with what the product screen is to be told.
 */
class ProductVariationsState extends ChangeNotifier {
  readonly variationTable: readonly VariationRow[];
  selection: Selection;
  sheet: SheetState = EMPTY_SHEET;
  openSheet: OpenSheet | null = null;
  infoHtml: string | null = null;
  private _firstReport: Report | undefined;

  constructor(private readonly product: Product) {
    super();
    const start = remakeStructureVariation(product);
    this.variationTable = start.variationTable;
    this.selection = start.selection;
    this._firstReport = start.firstReport;
  }

  /** The report due after the first drawing, once. */
  takeFirstReport(): Report | undefined {
    const report = this._firstReport;
    this._firstReport = undefined;
    return report;
  }

  isAvailable = (slug: string): boolean => isTermAvailable(this.variationTable, slug);

  pagePictureOf = (slug: string): string | null => pagePictureOf(this.product, termVariation(this.variationTable, slug));

  _onPressItem(slug: string, attributeName: string): Report {
    const committed = commitChoice(this.variationTable, this.selection, attributeName, slug);
    this.selection = committed.selection;
    this.notifyListeners();
    return { variation: committed.variation, isFull: committed.isFull };
  }

  private _applySheetStep(attribute: ProductAttribute, step: SheetStep): Report | null {
    this.sheet = step.sheet;
    if (step.commit !== null) return this._onPressItem(step.commit, attribute.name);
    this.notifyListeners();
    return null;
  }

  _openBottomSheetSelectItem(attribute: ProductAttribute, index: number): Report | null {
    this.openSheet = { attribute, index };
    return this._applySheetStep(attribute, openSheet(this.variationTable, this.selection, attribute, index, this.sheet));
  }

  changePage(index: number): Report | null {
    if (this.openSheet === null) return null;
    const { attribute } = this.openSheet;
    return this._applySheetStep(attribute, changeSheetPage(this.variationTable, this.selection, attribute, index, this.sheet));
  }

  tapPage(index: number): void {
    if (this.openSheet === null) return;
    this.sheet = tapSheetPage(this.variationTable, this.openSheet.attribute.terms[index], this.sheet);
    this.notifyListeners();
  }

  /** The confirm button: commits the marked term, which is the empty slug after an unavailable one. */
  confirm(): Report | null {
    if (this.openSheet === null) return null;
    return this._onPressItem(this.sheet.sheetSlug, this.openSheet.attribute.name);
  }

  _openModalInfo(): void {
    const html = this.sheet.sheetDescription;
    if (html === null || html === '') return;
    this.infoHtml = html;
    this.notifyListeners();
  }

  closeInfo(): void {
    this.infoHtml = null;
    this.notifyListeners();
  }

  sheetClosed(): void {
    this.openSheet = null;
    this.infoHtml = null;
    this.notifyListeners();
  }
}

/**
 * The choice of a variable product's variation: one row of term chips per attribute, a sheet that
 * pages through an attribute's terms, and a report of every new choice to the product screen.
 */
export function ProductVariations({ product, sideMargin = 24, onSelectVariation }: ProductVariationsProps) {
  const { width } = useWindowDimensions();
  // Made once, when the selector is first shown; later redraws of the product screen keep it.
  const [state] = useState(() => new ProductVariationsState(product));
  useListenable(state);
  const tell = (report: Report | null) => {
    if (report !== null) onSelectVariation(report.variation, report.isFull);
  };

  useEffect(() => {
    const first = state.takeFirstReport();
    if (first !== undefined) onSelectVariation(first.variation, first.isFull);
    // Only after the first drawing; later changes of the callback do not repeat it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const _getItem = (attribute: ProductAttribute, term: AttributeTerm, index: number) => {
    const variation = termVariation(state.variationTable, term.slug);
    const marked = state.selection.get(attribute.name) === term.slug;
    const picture = pictureOf(variation);
    return (
      <Pressable
        key={`${term.slug}-${index}`}
        accessibilityRole="button"
        accessibilityLabel={term.name}
        accessibilityState={{ selected: marked }}
        onPress={() => tell(state._openBottomSheetSelectItem(attribute, index))}
        style={[styles.chip, marked && styles.chipMarked, { opacity: state.isAvailable(term.slug) ? 1 : 0.4 }]}
      >
        {picture !== null ? <Image {...hiddenFromScreenReaders} source={{ uri: picture }} contentFit="cover" style={styles.chipPicture} /> : null}
        <Text style={styles.chipLabel}>{term.name}</Text>
      </Pressable>
    );
  };

  const _getVariationList = () =>
    (product.attributeList ?? []).map((attribute, position, attributes) => (
      <Fragment key={`${attribute.name}-${position}`}>
        <Text style={[styles.attributeName, { marginHorizontal: sideMargin }]}>{attribute.name}:</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={[styles.stripContent, { paddingHorizontal: sideMargin }]}
        >
          {attribute.terms.map((term, index) => _getItem(attribute, term, index))}
        </ScrollView>
        {position < attributes.length - 1 ? <View style={styles.gap} /> : null}
      </Fragment>
    ));

  const _getSheet = (open: OpenSheet) => (
    <CustomBottomSheet
      height={sheetHeight(width)}
      onClose={() => state.sheetClosed()}
      builder={(bottomSheet) => (
        <>
          <ProductVariationsSheet
            attribute={open.attribute}
            startIndex={open.index}
            sheet={state.sheet}
            isAvailable={state.isAvailable}
            pictureOf={state.pagePictureOf}
            unknownPriceFigures={productPriceFigures(product)}
            onConfirm={() => {
              tell(state.confirm());
              bottomSheet.close();
            }}
            onInfo={() => state._openModalInfo()}
            onPageChange={(index) => tell(state.changePage(index))}
            onPageTap={(index) => state.tapPage(index)}
          />
          {/* Inside the sheet's own window, so that it shows above the sheet everywhere. */}
          {state.infoHtml !== null ? <ProductVariationsInfo html={state.infoHtml} onClose={() => state.closeInfo()} /> : null}
        </>
      )}
    />
  );

  return (
    <View style={styles.body}>
      {_getVariationList()}
      {state.openSheet !== null ? _getSheet(state.openSheet) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
  attributeName: { ...fontFor(500), fontSize: 12, color: argb(0xff505050), marginBottom: 8 },
  strip: { height: 60, flexGrow: 0 },
  stripContent: { gap: 12, alignItems: 'center' },
  gap: { height: 24 },
  chip: {
    height: 60,
    borderRadius: 60,
    borderWidth: 2,
    borderColor: CHIP_GROUND,
    backgroundColor: CHIP_GROUND,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  chipMarked: { borderColor: RED },
  chipPicture: { width: 40, height: 40, borderRadius: 10 },
  chipLabel: { ...fontFor(500), fontSize: 14, color: colors.darkText },
});
