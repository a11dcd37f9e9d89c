import { AnalyticsEngin } from '../analytics_engin';
import type { AppProvider } from '../session/app_provider';
import { setCartRequest, type Product, type ProductVariation } from '../records/product';
import { isMap, JsonShapeError } from './readers/json_fields';
import type { User } from '../session/user';
import { getCartAnswer, postAddItem, postRemoveItem } from './cart_routes';
import { decimal, fetchCategoryProducts, fetchProduct, fetchSearchResults, type ProductPage } from './catalogue';
import { DioTransportError, type DioResponse } from './dio_instance';
import { ExceptionReporter } from './exception_reporter';
import { isConnectionLost } from './connection_lost';
import { texts } from '../theme/texts';

export { PRODUCTS_PER_PAGE } from './catalogue';

export const ADD_TO_CART_FAILED = 'در افزودن محصول به سبد خرید مشکلی وجود دارد.';
export const ADDED_TO_CART = 'محصول به سبدخرید اضافه شد.';
export const REMOVED_FROM_CART = 'محصول با موفقیت حذف شد.';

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
  if (isConnectionLost(failure)) presentToast(texts.connectionLost);
}

/**
 * What may go to the debug console about a failure: its kind, and the message only of the
 * failures known to carry no session data (a transport error names the route, a shape error the member).
 */
export function describeFailure(failure: unknown): string {
  if (failure instanceof DioTransportError || failure instanceof JsonShapeError) return `${failure.name}: ${failure.message}`;
  return failure instanceof Error ? failure.name : typeof failure;
}

function has(body: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

/**
 * The app's client of the shop's Store API: the catalogue reads (`catalogue.ts`) and the cart
 * changes (`cart_routes.ts`), with the customer's messages and the analytics of each change.
 * Cheap and stateless: every instance shares one HTTP handle.
 */
export class Woocommerce {
  async getProduct(id: number): Promise<Product | undefined> {
    let product: Product | undefined;
    await ExceptionReporter.tri(async () => {
      product = await fetchProduct(id);
    });
    return product;
  }

  /** A page of the category's products (those that read, with the count of the answer's entries); undefined on any failure. */
  async getCategoryProducts(categoryId: number, page: number): Promise<ProductPage | undefined> {
    let products: ProductPage | undefined;
    await ExceptionReporter.tri(async () => {
      products = await fetchCategoryProducts(categoryId, page);
    });
    return products;
  }

  async search(text: string, page: number): Promise<ProductPage | undefined> {
    let products: ProductPage | undefined;
    await ExceptionReporter.tri(async () => {
      products = await fetchSearchResults(text, page);
    });
    return products;
  }

  /** The whole answer of the cart route; the caller tests its status. */
  async getCart(user: User): Promise<DioResponse | undefined> {
    let answer: DioResponse | undefined;
    await ExceptionReporter.tri(async () => {
      answer = await getCartAnswer(requireCookies(user));
    });
    return answer;
  }

  /** Puts one unit of the product, or of the chosen variation, into the server cart; true when a cart came back. */
  async addToCart(appProvider: AppProvider, productId: number, variation: ProductVariation | null | undefined, product: Product): Promise<boolean> {
    let added = false;
    await ExceptionReporter.tri(async () => {
      const cookies = requireCookies(appProvider.user);
      const response = await postAddItem(cookies, decimal(variation ? variation.id : productId));
      const body = response.data;
      if (!isMap(body)) throw new TypeError('the add-to-cart answer is not an object');
      if (!has(body, 'items')) {
        // A refusal of the shop carries its own message for the customer.
        const message = has(body, 'code') && typeof body.message === 'string' && body.message !== '' ? body.message : ADD_TO_CART_FAILED;
        presentToast(message);
        return;
      }
      appProvider.cart.update(body);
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

  /** Takes a line out of the server cart. */
  async removeFromCart(appProvider: AppProvider, product: Product): Promise<void> {
    await ExceptionReporter.tri(async () => {
      const cookies = requireCookies(appProvider.user);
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
      appProvider.cart.update(body);
      presentToast(REMOVED_FROM_CART);
    }, tellOfLostConnection);
  }
}

setCartRequest((appProvider, productId, variation, product) => new Woocommerce().addToCart(appProvider, productId, variation, product));

function requireCookies(user: User) {
  if (!user.cookies) throw new Error('no stored session cookies');
  return user.cookies;
}
