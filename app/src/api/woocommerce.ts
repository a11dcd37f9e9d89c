import { AnalyticsEngin } from '../analytics_engin';
import type { AppProvider } from '../session/app_provider';
import { Product, setCartRequest, type ProductVariation } from '../records/product';
import { isMap, JsonShapeError, parseDecimal } from './readers/json_fields';
import type { User } from '../session/user';
import { DioInstance, DioTransportError, type DioResponse } from './dio_instance';
import { ExceptionReporter } from './exception_reporter';

/** Products per page of a category or a search. */
export const PRODUCTS_PER_PAGE = 20;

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

/**
 * What may go to the debug console about a failure: its kind, and the message only of the
 * failures known to carry no session data (a transport error names the route, a shape error the member).
 */
export function describeFailure(failure: unknown): string {
  if (failure instanceof DioTransportError || failure instanceof JsonShapeError) return `${failure.name}: ${failure.message}`;
  return failure instanceof Error ? failure.name : typeof failure;
}

let sharedClient: DioInstance | undefined;

function has(body: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

function productList(body: unknown): Product[] {
  if (!Array.isArray(body)) throw new TypeError('a product list answer is not a list');
  return body.map((entry) => Product.fromMapJson(entry));
}

/** The app's client of the shop's Store API. Cheap and stateless: every instance shares one HTTP handle. */
export class Woocommerce {
  get client(): DioInstance {
    sharedClient ??= new DioInstance();
    return sharedClient;
  }

  async getProduct(id: number): Promise<Product | undefined> {
    let product: Product | undefined;
    await ExceptionReporter.tri(async () => {
      const response = await this.client.get(`wc/store/products/${decimal(id)}`);
      product = Product.fromMapJson(response.data);
    });
    return product;
  }

  async getCategoryProducts(categoryId: number, page: number): Promise<Product[] | undefined> {
    let products: Product[] | undefined;
    await ExceptionReporter.tri(async () => {
      const response = await this.client.get(`wc/store/products?category=${decimal(categoryId)}&page=${decimal(page)}&per_page=${PRODUCTS_PER_PAGE}`);
      products = productList(response.data);
    });
    return products;
  }

  async search(text: string, page: number): Promise<Product[] | undefined> {
    let products: Product[] | undefined;
    await ExceptionReporter.tri(async () => {
      const response = await this.client.get(`wc/store/products?page=${decimal(page)}&per_page=${PRODUCTS_PER_PAGE}&search=${encodeURIComponent(text)}`);
      products = productList(response.data);
    });
    return products;
  }

  /** The whole answer of the cart route; the caller tests its status. */
  async getCart(user: User): Promise<DioResponse | undefined> {
    let answer: DioResponse | undefined;
    await ExceptionReporter.tri(async () => {
      const cookies = requireCookies(user);
      await this.client.setCookie(cookies);
      answer = await this.client.get('wc/store/cart?page=2&per_page=20');
    });
    return answer;
  }

  /** Puts one unit of the product, or of the chosen variation, into the server cart; true when a cart came back. */
  async addToCart(appProvider: AppProvider, productId: number, variation: ProductVariation | null | undefined, product: Product): Promise<boolean> {
    let added = false;
    await ExceptionReporter.tri(async () => {
      const cookies = requireCookies(appProvider.user);
      const form = new FormData();
      form.append('id', decimal(variation ? variation.id : productId));
      form.append('quantity', '1');
      await this.client.setCookie(cookies);
      const response = await this.client.post(form, 'wc/store/cart/add-item');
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
        const price = variation ? priceOf(variation.prices.sale_price) : product.salePrice;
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
    });
    return added;
  }

  /** Takes a line out of the server cart. */
  async removeFromCart(appProvider: AppProvider, product: Product): Promise<void> {
    await ExceptionReporter.tri(async () => {
      const cookies = requireCookies(appProvider.user);
      if (product.cartKey === null) throw new Error(`product ${product.id} is not a cart line`);
      const form = new FormData();
      form.append('key', product.cartKey);
      await this.client.setCookie(cookies);
      const response = await this.client.post(form, 'wc/store/cart/remove-item');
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
    });
  }
}

setCartRequest((appProvider, productId, variation, product) => new Woocommerce().addToCart(appProvider, productId, variation, product));

function requireCookies(user: User) {
  if (!user.cookies) throw new Error('no stored session cookies');
  return user.cookies;
}

function decimal(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an id or page number: ${value}`);
  return String(value);
}

function priceOf(text: string): number {
  const price = parseDecimal(text);
  if (price === null) throw new TypeError('the variation has no readable sale price');
  return price;
}
