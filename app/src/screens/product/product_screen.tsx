/*
 * Draws one product's page from a `ProductScreenState` made when the page mounts. The mount effect
 * shows that state and starts its fetch, and the cleanup hides it again. Each render then chooses
 * between the failure body, the skeleton and the scrolling page, with the add-to-cart bar fixed
 * beneath the last two. Prices, the rating figure and the bar's condition are worked out in
 * `product_screen_rules`; loading, refreshing, the chosen variation and adding to the cart belong
 * to the state object. The only state kept here is whether the description sheet is open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AnalyticsEngin } from '../../session/analytics_engin';
import { ProductType, type Product } from '../../records/product';
import { closePage } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { useAppProvider } from '../../widgets/common/app_provider_context';
import { CustomIconButton } from '../../widgets/common/custom_icon_button';
import { CustomPrimaryButton } from '../../widgets/common/custom_primary_button';
import { FailureBody } from '../../widgets/common/failure_body';
import { MainAppBar, titleText } from '../../widgets/shell/main_appbar';
import { WhitePage } from '../../widgets/shell/white_page';
import { ProductComments } from '../../widgets/comments/product_comments';
import { ProductDescriptionSheet } from '../../widgets/product/product_description_sheet';
import { ProductVariations } from '../../widgets/product/product_variations';
import { RatingStars } from '../../widgets/common/rating_stars';
import { Skeleton } from '../../widgets/common/skeleton';
import { useListenable } from '../../widgets/common/use_listenable';
import { addToCartBar, priceLine, productName, ratingFigure, reviewCountText } from './product_screen_rules';
import { ProductScreenState } from './product_screen_state';
import { glyphs } from '../../theme/glyphs';
import { AppRefreshControl } from '../../platform/refresh_control';
import { texts } from '../../theme/texts';

export const PRODUCT_TITLE = 'محصول';
export const DESCRIPTION_LABEL = 'مشاهده توضیحات';
export const ADD_TO_CART_LABEL = 'افزودن به سبد خرید';
/**
 * The page's side margin. The picture size, the list padding, the variation strip's negative
 * margin and the bottom bar all use it, so they stay aligned when it changes. In a window 390 wide
 * the picture's square is 390 - 2 * 24 = 342.
 */
const SIDE = 24;
const LIGHT_GREY = colors.softGrey;
const EMPTY_STAR = argb(0xffe0e0e0);

export type ProductScreenProps = NativeStackScreenProps<RootStackParamList, 'ProductScreen'>;

/** The page of one product: picture, title, price, rating, variation choice, description, reviews and the add-to-cart bar. */
export function ProductScreen({ route }: ProductScreenProps) {
  const { productId } = route.params;
  const appProvider = useAppProvider();
  const { bottom } = useSafeAreaInsets();
  // The picture's square spans the page inside its side margins.
  const square = Math.max(0, useWindowDimensions().width - 2 * SIDE);
  // The initializer runs on the first render only, so later renders keep the same object, and with
  // it the loaded product and the customer's choice. Calling `new` directly in the body would make
  // a fresh state at each render.
  const [screenState] = useState(() => new ProductScreenState(productId));
  const state = useListenable(screenState);
  const [descriptionOpen, setDescriptionOpen] = useState(false);

  // `show` comes before the fetch, and leaving the page calls `hide` on the same object.
  // `screenState` keeps its identity between renders, so a redraw does not start another fetch.
  useEffect(() => {
    screenState.show();
    void screenState._fetchData();
    return () => screenState.hide();
  }, [screenState]);

  // The view is reported at each press, before the sheet opens, and opening does not wait for the
  // report.
  const _openBottomSheetContent = (product: Product) => {
    void AnalyticsEngin.viewProductDescription(product.id, productName(product));
    setDescriptionOpen(true);
  };

  const _getAppBar = (): ReactNode => (
    <MainAppBar
      title={titleText(PRODUCT_TITLE)}
      leading={[<CustomIconButton key="back" icon={glyphs.back} onPress={() => closePage(route.key)} />]}
      trailing={[<CustomIconButton key="search" icon={glyphs.magnifier} onPress={state._navigateToSearch} />]}
    />
  );

  // Uses the `list` and `detail` styles of the real page and blocks of the same outer size: the
  // square picture, then a text column beside a block 100 wide. The content therefore takes over
  // without the layout jumping.
  const _getSkeleton = (): ReactNode => (
    <View style={styles.list} testID="product-skeleton">
      <Skeleton width={square} height={square} borderRadius={24} testID="product-picture-placeholder" />
      <View style={styles.detail}>
        <View style={styles.detailText}>
          <Skeleton width={200} height={18} borderRadius={6} />
          <Skeleton width={140} height={18} borderRadius={6} />
          <Skeleton width={100} height={18} borderRadius={6} />
        </View>
        <Skeleton width={100} height={100} borderRadius={16} />
      </View>
    </View>
  );

  // Retrying runs the same fetch as the mount effect, on the same state object.
  const _getFaildBody = (): ReactNode => <FailureBody onRetry={() => void state._fetchData()} cause={state.failure} />;

  // A product without a picture still gets the grey square, so what follows keeps its place. The
  // label uses `||` after trimming, so a title of blanks falls back to `texts.untitled` just as a
  // null one does.
  const _getThumbnail = (product: Product): ReactNode => (
    <View style={[styles.square, styles.picture]} testID="product-picture">
      {product.imageUrl !== null ? (
        <Image accessibilityLabel={product.title?.trim() || texts.untitled} source={{ uri: product.imageUrl }} contentFit="cover" contentPosition="top center" style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );

  // Three lines at most: at the unscaled font size they take 3 * 24 = 72 of the text column's
  // fixed height of 100, which leaves 28 for the price.
  const _getTitle = (product: Product): ReactNode => (
    <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
      {product.title ?? ''}
    </Text>
  );

  // `priceLine` decides between a plain text, such as the one for sold-out products, and figures.
  // A null `oldPrice` leaves the struck-through figure out, and `large` enlarges the current price
  // only, because `priceLarge` comes later in the style array and overrides the font size.
  const _getPrice = (product: Product): ReactNode => {
    const line = priceLine(product, state.selectedVariation);
    if (line.kind === 'text') return <Text style={styles.priceText}>{line.text}</Text>;
    return (
      <View style={styles.priceRow} testID="price-line">
        <Text style={[styles.price, line.large && styles.priceLarge]}>{line.price}</Text>
        {line.oldPrice !== null ? (
          <Text style={styles.oldPrice} testID="old-price">
            {line.oldPrice}
          </Text>
        ) : null}
      </View>
    );
  };

  // A product without ratings shows no gap: `ratingFigure` accepts null and writes 0.0, while the
  // stars need a number and are given 0.
  const _getRating = (product: Product): ReactNode => (
    <View style={styles.rating}>
      <Text style={styles.ratingFigure}>{ratingFigure(product.averageRating)}</Text>
      <Text style={styles.reviewCount}>{reviewCountText(product.reviewTotal)}</Text>
      <RatingStars rating={product.averageRating ?? 0} starSize={14} alignment="center" emptyColor={EMPTY_STAR} />
    </View>
  );

  // The rating column keeps its width of 100 and the text takes the rest: in a window 390 wide,
  // 342 - 100 - 16 = 226.
  const _getAppDetail = (product: Product): ReactNode => (
    <View style={styles.detail}>
      <View style={styles.detailText}>
        {_getTitle(product)}
        {_getPrice(product)}
      </View>
      {_getRating(product)}
    </View>
  );

  // Only a variable product offers a choice; a product that is itself a variation gets nothing
  // here. The wrapper's negative margin cancels the list's padding so that the strip reaches both
  // page edges, and `sideMargin` hands the strip the width it lost.
  const _getVariable = (product: Product): ReactNode =>
    product.type === ProductType.variable ? (
      <View style={styles.variations}>
        <ProductVariations product={product} sideMargin={SIDE} onSelectVariation={state._onSelectVariation} />
      </View>
    ) : null;

  const _getContentButton = (product: Product): ReactNode => (
    <View style={styles.section}>
      <CustomPrimaryButton label={DESCRIPTION_LABEL} onPress={() => _openBottomSheetContent(product)} />
    </View>
  );

  // The null check covers renders where nothing is loaded although `loading` is false, and lets
  // the code below use `product` freely. A pull has its own flag, `refreshing`; the page stays on
  // screen during it as long as `loading` is false and the product is kept.
  const _getMainBody = (): ReactNode => {
    const product = state.loadedProduct;
    if (state.loading || product === null) return _getSkeleton();
    return (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        overScrollMode="always"
        testID="product-page"
        refreshControl={<AppRefreshControl refreshing={state.refreshing} onRefresh={() => void state._onRefresh()} />}
      >
        {_getThumbnail(product)}
        {_getAppDetail(product)}
        {_getVariable(product)}
        {_getContentButton(product)}
        <View style={styles.section}>
          <ProductComments state={state.comments} />
        </View>
      </ScrollView>
    );
  };

  // A null product, as during loading, gives the placeholder, and `none` removes the bar
  // altogether, padding included. The bottom inset is added to the bar's own 12, so an inset of 34
  // makes 46 and the button clears the system's gesture area.
  const _getBottomNavigationBar = (): ReactNode => {
    const bar = addToCartBar(state.loadedProduct, state.purchaseId, state.adding);
    if (bar.kind === 'none') return null;
    return (
      <View style={[styles.bottomBar, { paddingBottom: 12 + bottom }]}>
        {bar.kind === 'placeholder' ? (
          <Skeleton height={60} borderRadius={60} testID="add-to-cart-placeholder" />
        ) : (
          <CustomPrimaryButton
            label={ADD_TO_CART_LABEL}
            isDisable={!bar.enabled}
            isLoading={bar.busy}
            onPress={() => void state._addToCart(appProvider)}
          />
        )}
      </View>
    );
  };

  // `failed` is tested first and wins over loading and over a product loaded earlier; it also
  // takes the bar away. The inner view fills what the bar leaves, and the bar sits outside the
  // scroll view, so it stays put while the page moves.
  const body = (
    <View style={styles.body}>
      <View style={styles.body}>{state.failed ? _getFaildBody() : _getMainBody()}</View>
      {state.failed ? null : _getBottomNavigationBar()}
    </View>
  );

  // The sheet is mounted only while open, and needs a loaded product because it reads the
  // description from it.
  return (
    <WhitePage header={_getAppBar()} body={body}>
      {descriptionOpen && state.loadedProduct !== null ? (
        <ProductDescriptionSheet descriptionHtml={state.loadedProduct.descriptionHtml} onClose={() => setDescriptionOpen(false)} />
      ) : null}
    </WhitePage>
  );
}

/**
 * `picture` clips its contents because the image fills it absolutely and would otherwise cover the
 * rounded corners. The height of `detailText` and the width of `rating` match the 100 by 100 block
 * in the skeleton, so a change to one belongs in the other.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { flex: 1 },
  list: { paddingHorizontal: SIDE, paddingTop: SIDE, paddingBottom: 32 },
  square: { width: '100%', height: undefined, aspectRatio: 1, borderRadius: 24 },
  picture: { overflow: 'hidden', backgroundColor: LIGHT_GREY },
  detail: { flexDirection: 'row', marginTop: 24, gap: 16 },
  detailText: { flex: 1, height: 100, justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { ...fontFor(600), fontSize: 16, lineHeight: 16 * 1.5, color: colors.darkText, textAlign: 'start' },
  priceText: { ...fontFor(500), fontSize: 14, color: colors.grey },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8 },
  price: { ...fontFor(600), fontSize: 16, color: colors.darkText },
  priceLarge: { fontSize: 18 },
  oldPrice: { ...fontFor(400), fontSize: 12, color: colors.lightGrey, textDecorationLine: 'line-through' },
  rating: { width: 100, alignItems: 'center', justifyContent: 'center', gap: 4 },
  ratingFigure: { ...fontFor(700), fontSize: 28, color: argb(0xffffc107) },
  reviewCount: { ...fontFor(400), fontSize: 11, color: colors.grey, textAlign: 'center' },
  variations: { marginTop: 24, marginHorizontal: -SIDE },
  section: { marginTop: 24 },
  bottomBar: { paddingHorizontal: SIDE, paddingTop: 12, backgroundColor: colors.white },
});
