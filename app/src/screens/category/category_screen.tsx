/*
 * Shows one category as a single scrolling list, with the grid of child categories as the header
 * above the paged products. Each page builds its own CategoryScreenState, which holds the children
 * and the pager; the page redraws when that state reports a change. Mounting reports the screen
 * view and starts the fetch of the children, and unmounting closes the state. A retry goes back to
 * the state through _onRefresh and reloads the products, not the children. ProductPagedList holds
 * no state of its own, so other pages can use it with their own pager.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { AnalyticsEngin } from '../../session/analytics_engin';
import type { Category } from '../../records/category';
import type { Product } from '../../records/product';
import { closePage, push } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { CustomIconButton } from '../../widgets/common/custom_icon_button';
import { FailureBody } from '../../widgets/common/failure_body';
import { Glyph } from '../../widgets/common/glyph';
import { MainAppBar, titleText } from '../../widgets/shell/main_appbar';
import { WhitePage } from '../../widgets/shell/white_page';
import { PagedList, type PagingController } from '../../widgets/common/paged_list';
import { ProductListItem } from '../../widgets/product/product_list_item';
import { Skeleton } from '../../widgets/common/skeleton';
import { useListenable } from '../../widgets/common/use_listenable';
import { CategoryScreenState } from './category_screen_state';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';
import { hiddenFromScreenReaders } from '../../theme/accessibility';

export const DEFAULT_CATEGORY_TITLE = texts.categoryTitle;
const GRID_COLUMNS = 3;
const GRID_GAP = 12;
const GRID_MARGIN = 16;
/**
 * Width divided by height: a tile 100 wide is about 141 tall, which leaves some 41 under the
 * square picture for the label.
 */
const TILE_ASPECT = 0.71;
const PLACEHOLDER_TILES = 6;
const ROW_PADDING = { top: 12, right: 16, bottom: 12, left: 16 };

export type CategoryScreenProps = NativeStackScreenProps<RootStackParamList, 'CategoryScreen'>;

/** The product rows' loading form: four placeholder rows, each followed by a gap. */
export function ProductRowsPlaceholder() {
  return (
    <View>
      {[0, 1, 2, 3].map((index) => (
        <View key={index} style={styles.placeholderRow}>
          <ProductListItem.skeleton />
        </View>
      ))}
    </View>
  );
}

/**
 * Kept outside the components, like productKey, so the list gets the same function on every
 * render.
 */
const drawProductRow = (product: Product) => <ProductListItem product={product} padding={ROW_PADDING} />;
/**
 * The index keeps keys unique when a product arrives twice, say on two pages: 5000 at positions 0
 * and 20 gives 5000-0 and 5000-20.
 */
const productKey = (product: Product, index: number) => `${product.id}-${index}`;

/**
 * The caller creates the pager and closes it; the list below only passes it on.
 */
export interface ProductPagedListProps {
  pager: PagingController<Product>;
  /** Drawn above the products, scrolling with them. */
  header?: ReactNode;
  /** The body shown when the first page failed, given the retry step. */
  failureBody: (retry: () => void) => ReactNode;
  /** What both retry buttons do. */
  onRetry: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * PagedList builds further ids from this one, such as category-products-loadingFirstPage, which
   * the tests wait for.
   */
  testID?: string;
}

/** The endless list of product rows shared by the category and search pages. */
export function ProductPagedList({ pager, header, failureBody, onRetry, contentContainerStyle, testID }: ProductPagedListProps) {
  return (
    <PagedList
      testID={testID}
      controller={pager}
      header={header}
      renderItem={drawProductRow}
      keyExtractor={productKey}
      firstPagePlaceholder={<ProductRowsPlaceholder />}
      nextPagePlaceholder={<ProductRowsPlaceholder />}
      firstPageFailure={failureBody}
      onRetry={onRetry}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

/** One category of the shop: a grid of its child categories over the endless list of its products. */
export function CategoryScreen({ route }: CategoryScreenProps) {
  const { categoryId } = route.params;
  // A category opened without a name (a push message, say) is titled by its kind.
  const categoryName: string | null = route.params.categoryName ? route.params.categoryName : null;
  // The initializer runs for the first render and the result is kept, so redraws do not lose the
  // loaded pages. A later change of categoryId would not build a new state.
  const [screenState] = useState(() => new CategoryScreenState(categoryId));
  const state = useListenable(screenState);
  const { width } = useWindowDimensions();

  // Runs after the first render, so the placeholders are already up when the fetch starts. Neither
  // promise is awaited: drawing does not depend on the analytics call, and the children arrive
  // through the state.
  useEffect(() => {
    void AnalyticsEngin.screenView('CategoryScreen', `(Category) ${categoryName ?? String(categoryId)}`, { term_id: categoryId });
    void screenState._fetchChildCategory();
    return () => screenState.close();
    // The page is opened for one category; its inputs never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screenState]);

  // Opens a new page with its own state instead of switching this one, so going back finds the
  // parent's grid and products as they were.
  const _onNavigateToChildCategory = (child: Category) => {
    push('CategoryScreen', { categoryId: child.categoryId, categoryName: child.label });
  };

  // Closes by route key, which names this very page even when several category pages are stacked.
  // The empty box opposite the back button balances the title.
  const _getAppBar = (): ReactNode => (
    <MainAppBar
      title={titleText(categoryName ?? DEFAULT_CATEGORY_TITLE)}
      leading={[<CustomIconButton key="back" icon={glyphs.back} onPress={() => closePage(route.key)} />]}
      trailing={[<View key="balance" style={styles.balance} />]}
    />
  );

  // What remains after both margins and the two gaps, split over three columns. A width of 356
  // gives 356 - 32 - 24 = 300, so tiles are 100 wide and about 141 tall.
  const tileWidth = (width - GRID_MARGIN * 2 - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
  const tileSize = { width: tileWidth, height: tileWidth / TILE_ASPECT };

  // Loading is tested before the count, so an empty list is taken to mean no children and not an
  // answer still to come.
  const _getChildCategory = (): ReactNode => {
    if (state.childrenLoading) {
      return (
        <View style={styles.grid} testID="child-category-placeholder">
          {Array.from({ length: PLACEHOLDER_TILES }, (_, index) => (
            <Skeleton key={index} width={tileWidth} height={tileWidth} borderRadius={16} />
          ))}
        </View>
      );
    }
    // The spacing belongs to the grid's own style, so returning nothing leaves no gap above the
    // products.
    if (state.children.length === 0) return null;
    return (
      <View style={styles.grid} testID="child-category-grid">
        {state.children.map((child) => (
          <Pressable
            key={child.categoryId}
            accessibilityRole="button"
            accessibilityLabel={child.label}
            onPress={() => _onNavigateToChildCategory(child)}
            style={tileSize}
          >
            <View style={[styles.picture, { width: tileWidth, height: tileWidth }]}>
              {child.imageUrl !== null ? (
                <Image {...hiddenFromScreenReaders} source={{ uri: child.imageUrl }} contentFit="cover" style={StyleSheet.absoluteFill} />
              ) : (
                <Glyph code={glyphs.picturePlaceholder} size={32} color={colors.lightGrey} decorative />
              )}
            </View>
            <Text numberOfLines={2} style={styles.label}>
              {child.label}
            </Text>
          </Pressable>
        ))}
      </View>
    );
  };

  // Stays the same function for the life of the page, and calls the method on screenState so that
  // it keeps its this.
  const _onRefresh = useCallback(() => screenState._onRefresh(), [screenState]);
  // The retry step is handed in by the list, which shows this body when the first page fails.
  const _getFaildBody = (retry: () => void): ReactNode => <FailureBody onRetry={retry} />;

  const _getMainBody = (): ReactNode => (
    <ProductPagedList testID="category-products" pager={state.pager} header={_getChildCategory()} failureBody={_getFaildBody} onRetry={_onRefresh} />
  );

  return (
    <WhitePage header={_getAppBar()} body={_getMainBody()} />
  );
}

/**
 * The grid uses the same gap and margin constants as tileWidth; changing them in one place only
 * would stop three tiles from filling a row. The picture's hidden overflow clips the absolutely
 * placed image to the rounded corners.
 */
const styles = StyleSheet.create({
  balance: { width: 48, height: 48 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, padding: GRID_MARGIN },
  picture: { borderRadius: 16, overflow: 'hidden', backgroundColor: colors.softGrey, alignItems: 'center', justifyContent: 'center' },
  label: { ...fontFor(500), fontSize: 12, color: colors.darkText, textAlign: 'center', marginTop: 4 },
  placeholderRow: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
});
