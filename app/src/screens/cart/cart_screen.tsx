import type { MixedStyleRecord } from '@native-html/render';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { closePage, pop, push } from '../../navigation/navigation';
import type { StatusBarIcons } from '../../platform/status_bar';
import { argb, colors } from '../../theme/colors';
import { FONT_FAMILY, FONT_WEIGHTS, fontFamilyFor, fontFor } from '../../theme/fonts';
import { useAppProvider } from '../../widgets/common/app_provider_context';
import { amountText, CartListItem } from './cart_list_item';
import { CustomIconButton } from '../../widgets/common/custom_icon_button';
import { CustomPrimaryButton } from '../../widgets/common/custom_primary_button';
import { MainAppBar, titleText } from '../../widgets/shell/main_appbar';
import { WhitePage } from '../../widgets/shell/white_page';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';
import { HtmlView } from '../../widgets/common/html_view';
import { AppRefreshControl } from '../../platform/refresh_control';
import { listenToForeground } from '../../platform/app_state';
import { CART_TAB } from '../../session/app_provider';
import { useTabShown } from '../main/use_tab_shown';

export const CART_TITLE = texts.cartTitle;
export const LOGIN_FIRST = 'ابتدا وارد حساب کاربری شوید.';
export const EMPTY_CART = 'هیچ محصولی در سبد خرید شما وجود ندارد.';
/**
 * Ends in a space because the amount is appended to it directly; the label below needs none, as
 * its amount is a separate text.
 */
export const TOTAL_ITEMS_LABEL = 'مبلغ نهایی: ';
export const TOTAL_PRICE_LABEL = 'مبلغ قابل پرداخت:';
export const FIX_ERRORS_FIRST = 'برای تسویه حساب ابتدا خطاها را برطرف نمایید.';
export const SHOW_ERRORS = 'نمایش خطاها';
export const CHECKOUT = 'تسویه حساب';
export const ERRORS_TITLE = 'خطاها';
export const ERRORS_HINT = 'برای برطرف کردن خطاها از حساب کاربری اقدام کنید';
export const CLOSE = texts.close;

/** The status bar icons of the cart; the main shell sets them while the cart tab is shown. */
export const CART_STATUS_BAR_ICONS: StatusBarIcons = 'dark';

const PLACEHOLDER_ROWS = 4;
const DARK = colors.darkText;

// The renderer only uses families it has been told exist; each weight of the app font is its own family.
const SYSTEM_FONTS = FONT_WEIGHTS.map((weight) => fontFamilyFor(weight));

/**
 * Styles by HTML tag for the shop's error texts. Line heights are absolute in React Native, so 14
 * * 1.6 gives 22.4 and not a factor. Images get the screen width less 62, the same figure the
 * dialog passes as contentWidth: on a screen 390 wide both are 328, and they should change
 * together.
 */
function errorStyles(screenWidth: number): MixedStyleRecord {
  return {
    h2: { ...fontFor(500), fontSize: 16, marginTop: 12, marginBottom: 6 },
    p: { fontSize: 14, lineHeight: 14 * 1.6, textAlign: 'justify' },
    b: { ...fontFor(500) },
    a: { color: colors.grey },
    img: { width: screenWidth - 62 },
    ul: { marginTop: 12, marginBottom: 12 },
    li: { fontSize: 14, lineHeight: 14 * 1.6, textAlign: 'justify' },
  };
}

// Links in a cart error lead nowhere from the app: the customer resolves errors in the account panel.
const ERROR_RENDERERS_PROPS = { a: { onPress: () => undefined } };

export interface CartScreenProps {
  /** True when opened as a page of its own (from the product page), with a back button; false as the cart tab. */
  standalone?: boolean;
  /** The page's route key, when it is a page of the stack. */
  pageKey?: string;
}

/** The customer's cart as the shop holds it: the lines, the totals, the shop's errors and the way to checkout. */
export function CartScreen({ standalone = false, pageKey }: CartScreenProps) {
  const appProvider = useAppProvider();
  const { cart, user } = appProvider;
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [warningOpen, setWarningOpen] = useState(false);
  const fetched = useRef(false);
  const mounted = useRef(true);
  const checkoutOpen = useRef(false);

  const _fetchData = useCallback(async () => {
    await cart.syncCartWithServer();
    if (mounted.current) setLoading(false);
  }, [cart]);

  useEffect(() => {
    mounted.current = true;
    if (!fetched.current) {
      fetched.current = true;
      void _fetchData();
    }
    return () => {
      mounted.current = false;
    };
  }, [_fetchData]);

  // The shop's cart changes outside the app too (the site's checkout, another device): it is read
  // again each time the cart comes into view and each time the app comes back to the foreground.
  const _refreshQuietly = useCallback(() => void _fetchData(), [_fetchData]);
  const shown = useTabShown(standalone ? null : CART_TAB, _refreshQuietly);
  // The tab refreshes hidden too, so that the bottom menu's badge follows the shop; a page of its
  // own only while it is on top.
  const followsForeground = !standalone || shown;
  useEffect(() => (followsForeground ? listenToForeground(_refreshQuietly) : undefined), [followsForeground, _refreshQuietly]);

  const _onRefresh = async () => {
    setRefreshing(true);
    await _fetchData();
    if (mounted.current) setRefreshing(false);
  };

  const _openWarningModal = () => setWarningOpen(true);

  const _navigateToCheckout = async () => {
    // A second tap while the checkout page is up would open it twice.
    if (checkoutOpen.current) return;
    checkoutOpen.current = true;
    await push('CheckoutScreen').closed;
    checkoutOpen.current = false;
  };

  const _navigateToBack = () => {
    if (pageKey !== undefined) closePage(pageKey);
    else pop();
  };

  const _getAppBar = (): ReactNode => (
    <MainAppBar
      title={titleText(CART_TITLE)}
      leading={standalone ? [<View key="balance" style={styles.balance} />] : undefined}
      trailing={
        standalone ? [<CustomIconButton key="back" icon={glyphs.back} iconColor={colors.grey} onPress={_navigateToBack} />] : undefined
      }
    />
  );

  const _getPricePanel = (): ReactNode => {
    const hasErrors = cart.errors.length > 0;
    return (
      <View style={styles.panel} testID="cart-price-panel">
        <Text style={styles.totalItems}>{TOTAL_ITEMS_LABEL + amountText(cart.totalItems, cart.currencySymbol)}</Text>
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>{TOTAL_PRICE_LABEL}</Text>
          <Text style={styles.totalPrice}>{amountText(cart.totalPrice, cart.currencySymbol)}</Text>
        </View>
        {hasErrors ? <Text style={styles.fixErrors}>{FIX_ERRORS_FIRST}</Text> : null}
        {hasErrors ? (
          <CustomPrimaryButton label={SHOW_ERRORS} backgroundColor={argb(0xffffd600)} textColor={DARK} onPress={_openWarningModal} />
        ) : (
          <CustomPrimaryButton label={CHECKOUT} onPress={() => void _navigateToCheckout()} />
        )}
      </View>
    );
  };

  const _getMainBody = (): ReactNode => {
    // Lines already in the mirror (read at login, say) are shown while the first refresh runs.
    if (loading && cart.items.length === 0) {
      return (
        <View style={styles.list}>
          {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
            <CartListItem.skeleton key={index} />
          ))}
        </View>
      );
    }
    if (!user.isLoggedIn) return <CenteredText text={LOGIN_FIRST} />;
    if (cart.items.length === 0) return <CenteredText text={EMPTY_CART} />;
    return (
      <View style={styles.fill}>
        <FlatList
          testID="cart-list"
          style={styles.fill}
          contentContainerStyle={styles.list}
          data={cart.items}
          keyExtractor={(item, index) => item.cartKey ?? `${item.id}-${index}`}
          renderItem={({ item }) => <CartListItem product={item} />}
          refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
        />
        {_getPricePanel()}
      </View>
    );
  };

  return (
    <WhitePage statusBarIcons={standalone ? CART_STATUS_BAR_ICONS : null} header={_getAppBar()} body={_getMainBody()}>
      {warningOpen ? <CartErrorsDialog errors={cart.errors} onClose={() => setWarningOpen(false)} /> : null}
    </WhitePage>
  );
}

function CenteredText({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

interface CartErrorsDialogProps {
  /** Texts that may hold HTML. */
  errors: readonly string[];
  /**
   * Called by the close button, by a tap on the backdrop and by the system's back action. The
   * dialog's Modal is always visible, so the parent closes it by no longer rendering it.
   */
  onClose: () => void;
}

/** The shop's cart errors in a card over the cart; a tap beside the card closes it too. */
function CartErrorsDialog({ errors, onClose }: CartErrorsDialogProps) {
  const { width, height } = useWindowDimensions();
  // Keeps the same style object between renders until the width changes, for instance on rotation.
  const tagsStyles = useMemo(() => errorStyles(width), [width]);
  // The backdrop is a sibling drawn before the card, not its parent, so taps on the card do not
  // close the dialog. The error list may grow to the window height less 300 and scrolls beyond
  // that: 500 in a window of 800, and 0 instead of a negative height in one lower than 300.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.dialogScreen}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel={CLOSE} onPress={onClose} testID="cart-errors-backdrop" />
        <View style={styles.dialog} accessibilityViewIsModal testID="cart-errors-dialog">
          <Text style={styles.dialogTitle}>{ERRORS_TITLE}</Text>
          <Text style={styles.dialogHint}>{ERRORS_HINT}</Text>
          <ScrollView style={{ maxHeight: Math.max(0, height - 300) }} testID="cart-errors-list">
            {errors.map((error, index) => (
              <Fragment key={index}>
                {index > 0 ? (
                  <LinearGradient
                    colors={['transparent', argb(0x8f424242), 'transparent']}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 0 }}
                    style={styles.separator}
                    testID="cart-error-separator"
                  />
                ) : null}
                <HtmlView
                  contentWidth={width - 62}
                  source={{ html: error }}
                  tagsStyles={tagsStyles}
                  baseStyle={styles.htmlBase}
                  systemFonts={SYSTEM_FONTS}
                  renderersProps={ERROR_RENDERERS_PROPS}
                />
              </Fragment>
            ))}
          </ScrollView>
          <View style={styles.closeRow}>
            <CustomPrimaryButton label={CLOSE} width={200} backgroundColor={colors.paleGrey} textColor={DARK} onPress={onClose} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The list style serves both the placeholder rows and the real list, so the rows start at the same
 * height when one replaces the other. The separator needs its explicit height, as a gradient
 * without children has none.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  balance: { width: 48, height: 48 },
  list: { paddingVertical: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { ...fontFor(500), fontSize: 14, color: DARK, textAlign: 'center' },
  panel: { padding: 24, rowGap: 8 },
  totalItems: { ...fontFor(400), fontSize: 12, color: colors.grey },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { ...fontFor(500), fontSize: 14, color: DARK },
  totalPrice: { ...fontFor(700), fontSize: 18, color: DARK },
  fixErrors: { ...fontFor(400), alignSelf: 'stretch', fontSize: 12, color: DARK, textAlign: 'start' },
  dialogScreen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: argb(0x8a000000) },
  dialog: { backgroundColor: colors.white, borderRadius: 40, padding: 24 },
  dialogTitle: { ...fontFor(600), fontSize: 18, color: DARK },
  dialogHint: { ...fontFor(400), fontSize: 12, color: colors.grey, marginTop: 4, marginBottom: 16 },
  separator: { height: 1, marginVertical: 16 },
  htmlBase: { fontFamily: FONT_FAMILY, color: DARK },
  closeRow: { alignItems: 'center', marginTop: 16 },
});
