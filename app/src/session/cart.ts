import type { AppProvider } from './app_provider';
import { ExceptionReporter } from '../api/exception_reporter';
import { getLastOrders } from '../api/orders';
import { Woocommerce } from '../api/woocommerce';
import { Box } from '../platform/box';
import type { Order } from '../records/order';
import type { Product } from '../records/product';
import { readCartObject } from '../api/readers/cart';

export { readCartObject, type CartContents } from '../api/readers/cart';

export const DEFAULT_CURRENCY_SYMBOL = 'تومان';

/** The app's mirror of the customer's server cart, and the fetch of the recent orders. */
export class Cart {
  appProvider: AppProvider | undefined;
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
    const response = await new Woocommerce().getCart(user);
    if (response?.status !== 200) return;
    await ExceptionReporter.tri(() => this.update(response.data));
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
