import { postAddItem, postRemoveItem, postUpdateItem } from '../api/cart_routes';
import { CONNECTION_LOST_TEXT, isConnectionLost } from '../api/connection_lost';
import { ExceptionReporter } from '../api/exception_reporter';
import { getLastOrders } from '../api/orders';
import { decimal } from '../api/paths';
import { describeFailure, requireCookies, Woocommerce } from '../api/woocommerce';
import { Box } from '../platform/box';
import { isMap } from '../records/json_fields';
import type { Order } from '../records/order';
import type { Product, ProductVariation } from '../records/product';
import { readCartChange, readCartObject } from '../api/readers/cart';
import { AnalyticsEngin } from './analytics_engin';
import type { User } from './user';

export { readCartObject, type CartContents } from '../api/readers/cart';

export const DEFAULT_CURRENCY_SYMBOL = 'تومان';

export const ADD_TO_CART_FAILED = 'در افزودن محصول به سبد خرید مشکلی وجود دارد.';
export const ADDED_TO_CART = 'محصول به سبدخرید اضافه شد.';
export const REMOVED_FROM_CART = 'محصول با موفقیت حذف شد.';
export const QUANTITY_CHANGE_FAILED = 'در تغییر تعداد محصول مشکلی وجود دارد.';

/** Shows the customer a short message. */
export type ToastPresenter = (message: string) => void;

// Until the app shell hands over its toast view, messages go to the debug console so none is lost.
let presentToast: ToastPresenter = (message) => console.log(`toast: ${message}`);

/** Where the cart changes show their messages to the customer; the app shell sets its toast view here. */
export function setToastPresenter(present: ToastPresenter): void {
  presentToast = present;
}

// A tap on "add to cart" or on a line's remove button that got no answer says so; any other
// failure (an answer that does not read) stays silent, as the shop's own refusals carry a message.
function tellOfLostConnection(failure: unknown): void {
  if (isConnectionLost(failure)) presentToast(CONNECTION_LOST_TEXT);
}

function has(body: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

/**
 * What the cart reaches of the application state that holds it: the customer whose session the
 * cart requests carry, the recent orders it fetches, and the listeners it tells of a change.
 */
export interface CartHolder {
  readonly user: User;
  lastOrders: Order[];
  notifyListeners(): void;
}

/** The app's mirror of the customer's server cart, its changes, and the fetch of the recent orders. */
export class Cart {
  appProvider: CartHolder | undefined;
  readonly cartBox: Box = Box.named('cart');
  items: Product[] = [];
  itemsCount: number;
  totalItems = 0;
  totalPrice = 0;
  currencySymbol = DEFAULT_CURRENCY_SYMBOL;
  errors: string[] = [];

  constructor() {
    const stored = this._storedCount();
    this.itemsCount = stored ?? 0;
  }

  private _storedCount(): number | undefined {
    try {
      const count = this.cartBox.get('count');
      return typeof count === 'number' && Number.isInteger(count) ? count : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Replaces the mirror with a cart object of the server. The whole object is checked first: one
   * that is not a valid cart throws and leaves the mirror, the stored count and the listeners alone.
   */
  update(json: unknown): void {
    const contents = readCartObject(json);
    this.items = contents.items;
    this.itemsCount = contents.itemsCount;
    this.totalItems = contents.totalItems;
    this.totalPrice = contents.totalPrice;
    this.currencySymbol = contents.currencySymbol;
    if (contents.errors !== null) this.errors = contents.errors;
    this.cartBox.put('count', this.itemsCount);
    this.appProvider?.notifyListeners();
  }

  /** Fetches the server cart of a logged-in customer into the mirror; never fails. */
  async syncCartWithServer(): Promise<void> {
    const user = this.appProvider?.user;
    if (!user?.isLoggedIn) return;
    const response = await new Woocommerce().getCart(user.cookies);
    if (response?.status !== 200) return;
    await ExceptionReporter.tri(() => this.update(response.data));
  }

  /**
   * Puts one unit of the product, or of the chosen variation, into the server cart and the mirror;
   * true when the shop took it. The customer sees the outcome as a toast.
   */
  async addToCart(product: Product, variation: ProductVariation | null | undefined): Promise<boolean> {
    let added = false;
    await ExceptionReporter.tri(async () => {
      const cookies = requireCookies(this.appProvider?.user.cookies);
      const response = await postAddItem(cookies, decimal(variation ? variation.id : product.id));
      const body = response.data;
      if (!isMap(body)) throw new TypeError('the add-to-cart answer is not an object');
      if (!has(body, 'items')) {
        // A refusal of the shop carries its own message for the customer.
        const message = has(body, 'code') && typeof body.message === 'string' && body.message !== '' ? body.message : ADD_TO_CART_FAILED;
        presentToast(message);
        return;
      }
      this.update(body);
      try {
        // A variation without prices of its own (the stock Store API's) is reported at the product's price.
        const price = variation?.prices?.sale ?? product.salePrice;
        void AnalyticsEngin.productAddToCard(
          product.currencyIsoCode,
          String(product.id),
          product.title,
          product.type,
          variation ? String(variation.id) : undefined,
          variation ? product.getVariationsName(variation.attributes).join(' - ') : undefined,
          price,
        );
      } catch (failure) {
        console.log(`---------- ADD CART ${describeFailure(failure)}`);
      }
      presentToast(ADDED_TO_CART);
      added = true;
    }, tellOfLostConnection);
    return added;
  }

  /**
   * Sets a cart line to `quantity` units in the server cart and the mirror; true when the shop took
   * it. A refusal (a stock limit, a line gone meanwhile) shows the shop's message and leaves the
   * mirror as it was.
   */
  async updateQuantity(product: Product, quantity: number): Promise<boolean> {
    let updated = false;
    await ExceptionReporter.tri(async () => {
      const cookies = requireCookies(this.appProvider?.user.cookies);
      if (product.cartKey === null) throw new Error(`product ${product.id} is not a cart line`);
      const body = (await postUpdateItem(cookies, product.cartKey, quantity)).data;
      const change = readCartChange(body);
      if ('refused' in change) {
        presentToast(change.message ?? QUANTITY_CHANGE_FAILED);
        return;
      }
      this.update(body);
      updated = true;
    }, tellOfLostConnection);
    return updated;
  }

  /** Takes a line out of the server cart and the mirror; true when the shop took it out. */
  async removeFromCart(product: Product): Promise<boolean> {
    let removed = false;
    await ExceptionReporter.tri(async () => {
      const cookies = requireCookies(this.appProvider?.user.cookies);
      if (product.cartKey === null) throw new Error(`product ${product.id} is not a cart line`);
      const response = await postRemoveItem(cookies, product.cartKey);
      const body = response.data;
      if (!isMap(body) || !has(body, 'items')) return;
      try {
        const variationName = product.type === 'variation' ? (product.cartVariationList ?? []).map((entry) => entry.value).join(' - ') : undefined;
        void AnalyticsEngin.productRemoveFromCart(product.currencyIsoCode, String(product.id), product.title, product.type, variationName, product.salePrice);
      } catch (failure) {
        console.log(`---------- REMOVE CART ${describeFailure(failure)}`);
      }
      this.update(body);
      presentToast(REMOVED_FROM_CART);
      removed = true;
    }, tellOfLostConnection);
    return removed;
  }

  /**
   * Fetches the customer's recent orders into the application state, or takes `answer` when they
   * were asked for already (at start-up); never fails.
   */
  async syncOrder(answer?: Promise<Order[] | null>): Promise<void> {
    await ExceptionReporter.tri(async () => {
      const orders = await (answer ?? getLastOrders());
      if (orders === null) return;
      const appProvider = this.appProvider;
      if (!appProvider) return;
      appProvider.lastOrders = orders;
      appProvider.notifyListeners();
    });
  }

  /** Empties the mirror and forgets the stored count, without telling anyone. */
  clearCart(): void {
    this.cartBox.delete('count');
    this.items = [];
    this.itemsCount = 0;
    this.totalItems = 0;
    this.totalPrice = 0;
  }
}
