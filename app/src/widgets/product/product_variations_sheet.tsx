import { Image } from 'expo-image';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { CarouselItemAnimation } from 'react-native-reanimated-carousel';
import { formatPriceFigure, type AttributeTerm, type ProductAttribute } from '../../records/product';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { CustomIconButton } from '../common/custom_icon_button';
import { Glyph } from '../common/glyph';
import { Pager } from '../common/pager';
import { ProductVariationsGestureRoot } from './product_variations_gesture_root';
import type { SheetState } from './product_variations_rules';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

export const NO_TITLE = texts.noTitle;
export const CURRENCY_WORD = ' تومان';
const RED = colors.brightRed;
const BLUE = argb(0xff2196f3);
const CARD_GROUND = colors.paleGrey;
const GREY = colors.lightGrey;
const WHITE = colors.white;

// Each page takes this part of the pager's width; the pages beside it are drawn smaller by this factor.
const PAGE_FRACTION = 0.7;
const ENLARGE_FACTOR = 0.3;
// Width to height of a page.
const PAGE_ASPECT = 10 / 7;

/** The sheet's height for a screen of this width. */
export function sheetHeight(screenWidth: number): number {
  return screenWidth * 0.7 + 176;
}

export interface ProductVariationsSheetProps {
  attribute: ProductAttribute;
  /** The page the pager opens on. */
  startIndex: number;
  sheet: SheetState;
  isAvailable: (slug: string) => boolean;
  /** The picture of the variation a term stands for, or null. */
  pictureOf: (slug: string) => string | null;
  /** The figures shown while the chosen variation's price is not known (the product's own range). */
  unknownPriceFigures: string;
  onConfirm: () => void;
  onInfo: () => void;
  onPageChange: (index: number) => void;
  onPageTap: (index: number) => void;
}

/** The content of the selection sheet: the header with the choice's title and price, and the pager. */
export function ProductVariationsSheet({ attribute, startIndex, sheet, isAvailable, pictureOf, unknownPriceFigures, onConfirm, onInfo, onPageChange, onPageTap }: ProductVariationsSheetProps) {
  const { width } = useWindowDimensions();
  const pageWidth = width * PAGE_FRACTION;
  const pageHeight = pageWidth / PAGE_ASPECT;
  const hasDescription = sheet.sheetDescription !== null && sheet.sheetDescription !== '';

  // The pager lays its pages out from the reading start, the right edge; this centres the current
  // one, puts the next ones to its left and shrinks the others. (The pager turns a swipe to the
  // right into the next page by itself in a right-to-left app.)
  const itemAnimation = useCallback<CarouselItemAnimation>(
    (progress) => {
      'worklet';
      const distance = Math.min(Math.abs(progress), 1 / ENLARGE_FACTOR);
      return {
        transform: [{ translateX: -(progress * pageWidth + (width - pageWidth) / 2) }, { scale: 1 - distance * ENLARGE_FACTOR }],
        zIndex: Math.round(100 - distance * 10),
      };
    },
    [pageWidth, width],
  );

  const terms = useMemo(() => [...attribute.terms], [attribute.terms]);

  const _getPage = ({ item, index }: { item: AttributeTerm; index: number }) => {
    const picture = pictureOf(item.slug);
    const marked = item.slug === sheet.sheetSlug;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.name}
        accessibilityState={{ selected: marked }}
        testID={`variation-page-${index}`}
        onPress={() => onPageTap(index)}
        style={[styles.page, { width: pageWidth, height: pageHeight, opacity: isAvailable(item.slug) ? 1 : 0.4 }, marked && styles.pageMarked]}
      >
        {picture !== null ? (
          // In the browser a drag on a picture would move the picture, not the pager.
          <Image {...hiddenFromScreenReaders} source={{ uri: picture }} contentFit="cover" style={styles.pagePicture} draggable={false} />
        ) : (
          <Glyph code={glyphs.picturePlaceholder} size={56} color={GREY} />
        )}
      </Pressable>
    );
  };

  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <View style={[styles.smallButton, { backgroundColor: RED }]}>
          <CustomIconButton icon={glyphs.check} iconColor={WHITE} onPress={onConfirm} />
        </View>
        <View style={styles.headerMiddle}>
          <Text style={styles.title} numberOfLines={1}>
            {sheet.sheetTitle === null || sheet.sheetTitle === '' ? NO_TITLE : sheet.sheetTitle}
          </Text>
          <View style={styles.priceRow}>
            <Text style={styles.price}>{(sheet.sheetPrice === null ? unknownPriceFigures : formatPriceFigure(sheet.sheetPrice)) + CURRENCY_WORD}</Text>
            {sheet.sheetOldPrice !== null ? (
              <Text style={styles.oldPrice} testID="sheet-old-price">
                {formatPriceFigure(sheet.sheetOldPrice) + CURRENCY_WORD}
              </Text>
            ) : null}
          </View>
        </View>
        {hasDescription ? (
          <View style={[styles.smallButton, { backgroundColor: BLUE }]}>
            <CustomIconButton icon={glyphs.info} iconColor={WHITE} onPress={onInfo} />
          </View>
        ) : (
          <View style={styles.smallButton} />
        )}
      </View>
      <ProductVariationsGestureRoot style={styles.pagerArea}>
        {/* The pager follows the app's reading direction: the next page is on the left. */}
        <View>
          <Pager
            testID="variation-pager"
            style={{ width, height: pageHeight }}
            itemSize={pageWidth}
            data={terms}
            keyExtractor={(term) => term.slug}
            defaultIndex={startIndex}
            loop
            autoplay={false}
            snapMode="page"
            itemAnimation={itemAnimation}
            onSnapToItem={onPageChange}
            renderItem={_getPage}
          />
        </View>
      </ProductVariationsGestureRoot>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { height: 80, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 24 },
  smallButton: { width: 48, height: 48, borderRadius: 12, overflow: 'hidden' },
  headerMiddle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  title: { ...fontFor(600), fontSize: 18, color: colors.darkText },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  price: { ...fontFor(500), fontSize: 14, color: colors.darkText },
  oldPrice: { ...fontFor(400), fontSize: 12, color: GREY, textDecorationLine: 'line-through' },
  pagerArea: { flex: 1, justifyContent: 'center' },
  page: {
    borderRadius: 24,
    backgroundColor: CARD_GROUND,
    borderWidth: 4,
    borderColor: CARD_GROUND,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pageMarked: { borderColor: RED },
  pagePicture: { width: '100%', height: '100%', borderRadius: 20 },
});
