import type { AxiosInstance, AxiosResponse } from 'axios';
import { apiBaseUrl } from '../config';
import { createHttpClient } from '../platform/http_transport';
import type { Product } from '../records/product';
import { logLeftOutRecord } from '../records/debug_log';
import { MemoryCookieJar } from './app_cookie_jar';
import { DioInstance } from './dio_instance';
import { categoryProductsPath, childCategoriesPath, productPath, searchPath } from './paths';
import { readProduct, readProductPage, type ProductPage, type UnreadableProduct } from './readers/catalogue';

export { categoryProductsPath, decimal, PRODUCTS_PER_PAGE, productPath, searchPath } from './paths';
export { readChildCategories, type ProductPage } from './readers/catalogue';

// A product of a list that does not read is left out with a line in the debug log; the page keeps
// the others.
function logLeftOut({ at, id, failure }: UnreadableProduct): void {
  logLeftOutRecord('Product', at, failure, id);
}

/** One product; throws when the request fails or the answer is not a product. */
export async function fetchProduct(id: number): Promise<Product> {
  const response = await new DioInstance().get(productPath(id));
  return readProduct(response.data);
}

/** One page of a category's products; throws when the request fails or the answer is not a list. */
export async function fetchCategoryProducts(categoryId: number, page: number): Promise<ProductPage> {
  const response = await new DioInstance().get(categoryProductsPath(categoryId, page));
  return readProductPage(response.data, logLeftOut);
}

/** One page of the products found for `text`; throws when the request fails or the answer is not a list. */
export async function fetchSearchResults(text: string, page: number): Promise<ProductPage> {
  const response = await new DioInstance().get(searchPath(text, page));
  return readProductPage(response.data, logLeftOut);
}

/**
 * A request client of its own, apart from the app's shared one: the child categories are the
 * same for every customer, so the request carries no session cookies (an empty jar, and on the
 * phone no system cookies either) and has no base address.
 */
export function createPlainClient(): AxiosInstance {
  const client = createHttpClient(new MemoryCookieJar());
  client.defaults.withCredentials = false;
  return client;
}

/** The whole answer of the child categories route; the caller tests its status. */
export function getChildCategories(categoryId: number): Promise<AxiosResponse<unknown>> {
  return createPlainClient().get<unknown>(`${apiBaseUrl}${childCategoriesPath(categoryId)}`);
}
