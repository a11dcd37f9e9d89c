import type { Product } from '../records/product';
import { JsonShapeError } from '../records/json_fields';
import { getCartAnswer } from './cart_routes';
import { fetchCategoryProducts, fetchProduct, fetchSearchResults, type ProductPage } from './catalogue';
import { DioTransportError, type DioResponse } from './dio_instance';
import { ExceptionReporter } from './exception_reporter';
import type { StoredCookie } from './stored_cookie';

export { PRODUCTS_PER_PAGE } from './catalogue';

/**
 * What may go to the debug console about a failure: its kind, and the message only of the
 * failures known to carry no session data (a transport error names the route, a shape error the member).
 */
export function describeFailure(failure: unknown): string {
  if (failure instanceof DioTransportError || failure instanceof JsonShapeError) return `${failure.name}: ${failure.message}`;
  return failure instanceof Error ? failure.name : typeof failure;
}

/**
 * The app's client of the shop's Store API: the catalogue reads (`catalogue.ts`) and the cart as
 * the shop holds it (`cart_routes.ts`); the cart's changes, with their messages to the customer,
 * are the cart mirror's (`session/cart.ts`). Cheap and stateless: every instance shares one HTTP handle.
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

  /** The whole answer of the cart route for the session's cookies; the caller tests its status. */
  async getCart(cookies: readonly StoredCookie[] | undefined): Promise<DioResponse | undefined> {
    let answer: DioResponse | undefined;
    await ExceptionReporter.tri(async () => {
      answer = await getCartAnswer(requireCookies(cookies));
    });
    return answer;
  }
}

/** The session's cookies for a cart request; a customer without them has no cart at the shop. */
export function requireCookies(cookies: readonly StoredCookie[] | undefined): readonly StoredCookie[] {
  if (!cookies) throw new Error('no stored session cookies');
  return cookies;
}
