import type { AppProvider } from '../../session/app_provider';
import { AnalyticsEngin } from '../../analytics_engin';
import { Woocommerce } from '../../api/woocommerce';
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
  readonly comments = new ProductCommentsState();

  private _shown = true;
  // Each load is a round; the answer of an older one (a retry tapped twice) is dropped.
  private _round = 0;
  // Set from the tap until the flow ends, also while the account page is open.
  private _addFlow = false;

  constructor(
    readonly productId: number,
    private readonly _woocommerce: Woocommerce = new Woocommerce(),
  ) {
    super();
  }

  _fetchData = async (): Promise<void> => {
    const round = ++this._round;
    this.failed = false;
    this.loading = true;
    this._notify();

    const product = await this._woocommerce.getProduct(this.productId);
    if (!this._shown || round !== this._round) return;
    if (product === undefined) {
      // `loading` stays true: the failure body wins over the placeholders.
      this.failed = true;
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
    // The shop client shows the outcome to the customer itself.
    const added = await product.addToCart(appProvider, this.selectedVariation);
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
