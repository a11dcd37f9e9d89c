import type { AppProvider } from '../../session/app_provider';
import { AnalyticsEngin } from '../../session/analytics_engin';
import { fetchProduct } from '../../api/catalogue';
import { failureMessage } from '../../api/connection_lost';
import { ExceptionReporter } from '../../api/exception_reporter';
import { ChangeNotifier } from '../../session/change_notifier';
import type { Product, ProductVariation } from '../../records/product';
import { push } from '../../navigation/navigation';
import { showToast } from '../../platform/toast';
import { ProductCommentsState } from '../../widgets/comments/product_comments_state';
import { initialPurchaseId, productName } from './product_screen_rules';

export const LOGIN_NEEDED_TEXT = 'برای افزودن محصول باید وارد شده باشید.';

/**
 * The product page's state: the product request, the variation the selector reported, the
 * add-to-cart flow (through the account page for a customer who is not logged in) and the reviews.
 */
export class ProductScreenState extends ChangeNotifier {
  loadedProduct: Product | null = null;
  failed = false;
  loading = true;
  /** An add-to-cart request is in flight. */
  adding = false;
  selectedVariation: ProductVariation | null = null;
  /** The id the add-to-cart button acts for; null keeps it disabled. */
  purchaseId: number | null = null;
  /** What the product request failed with, when it threw. */
  failure: unknown = null;
  /** A pull's product request is on its way; the product shown stays. */
  refreshing = false;
  readonly comments = new ProductCommentsState();

  private _shown = true;
  // Each load is a round; the answer of an older one (a retry tapped twice) is dropped.
  private _round = 0;
  // Set from the tap until the flow ends, also while the account page is open.
  private _addFlow = false;

  constructor(readonly productId: number) {
    super();
  }

  _fetchData = async (): Promise<void> => {
    const round = ++this._round;
    this.failed = false;
    this.failure = null;
    this.loading = true;
    this.refreshing = false;
    this._notify();

    const { product, failure } = await this._loadProduct();
    if (!this._shown || round !== this._round) return;
    if (product === undefined) {
      // `loading` stays true: the failure body wins over the placeholders.
      this.failed = true;
      this.failure = failure;
      this._notify();
      return;
    }
    this.purchaseId = initialPurchaseId(product);
    void AnalyticsEngin.screenView('ProductScreen', `(Product) ${productName(product)}`, { item_id: product.id, item_type: product.type });
    this.loadedProduct = product;
    this.loading = false;
    this._notify();
    void this.comments.start({ id: product.id, name: productName(product) });
  };

  /**
   * The customer pulled the page down: the product is asked for again while the one shown stays.
   * The new answer replaces it (the chosen variation is kept, with its new price and stock); a
   * failure leaves the page as it was and says why in a toast. The reviews stay as they are.
   */
  _onRefresh = async (): Promise<void> => {
    const shownProduct = this.loadedProduct;
    if (this.refreshing || this.loading || this.failed || shownProduct === null) return;
    const round = this._round;
    this.refreshing = true;
    this._notify();
    const { product, failure } = await this._loadProduct();
    if (!this._shown || round !== this._round) return;
    this.refreshing = false;
    if (product === undefined) {
      this._notify();
      showToast(failureMessage(failure));
      return;
    }
    this.loadedProduct = product;
    if (this.selectedVariation !== null) {
      const chosenId = this.selectedVariation.id;
      this.selectedVariation = product.variationList?.find((entry) => entry.id === chosenId) ?? null;
      this.purchaseId = this.selectedVariation === null ? null : this.selectedVariation.id;
    } else {
      this.purchaseId = initialPurchaseId(product);
    }
    this._notify();
  };

  // The product, or what its request failed with (null for an answer that is not a product).
  private async _loadProduct(): Promise<{ product: Product | undefined; failure: unknown }> {
    let product: Product | undefined;
    let failure: unknown = null;
    await ExceptionReporter.tri(
      async () => {
        product = await fetchProduct(this.productId);
      },
      (thrown) => {
        failure = thrown;
      },
    );
    return { product, failure };
  }

  /** The selector's report; its completeness flag does not matter here. */
  _onSelectVariation = (variation: ProductVariation | null): void => {
    this.selectedVariation = variation;
    this.purchaseId = variation === null ? null : variation.id;
    this._notify();
  };

  /** The add-to-cart button; a tap while an add is under way is ignored. */
  _addToCart = async (appProvider: AppProvider): Promise<void> => {
    if (this._addFlow || this.loadedProduct === null || this.purchaseId === null) return;
    this._addFlow = true;
    try {
      if (!appProvider.user.isLoggedIn) {
        await push('AccountScreen', { standalone: true }).closed;
        if (!appProvider.user.isLoggedIn) {
          showToast(LOGIN_NEEDED_TEXT);
          return;
        }
      }
      await this._add(appProvider, this.loadedProduct);
    } finally {
      this._addFlow = false;
    }
  };

  private async _add(appProvider: AppProvider, product: Product): Promise<void> {
    this.adding = true;
    this._notify();
    // The cart shows the outcome to the customer itself.
    const added = await appProvider.cart.addToCart(product, this.selectedVariation);
    if (added && this._shown) push('CartScreen', { standalone: true });
    this.adding = false;
    this._notify();
  }

  _navigateToSearch = (): void => {
    push('SearchScreen');
  };

  /** The page is on the stack: answers are taken in and redraw it. */
  show(): void {
    this._shown = true;
    this.comments.show();
  }

  /** The page has left: answers still on their way change nothing. */
  hide(): void {
    this._shown = false;
    this.comments.hide();
  }

  private _notify(): void {
    if (this._shown) this.notifyListeners();
  }
}
