import type { AxiosInstance, AxiosResponse } from 'axios';
import { apiBaseUrl } from '../config';
import { createHttpClient } from '../platform/http_transport';
import { Category } from '../records/category';
import { Product } from '../records/product';
import { MemoryCookieJar } from './app_cookie_jar';
import { DioInstance } from './dio_instance';
import { isMap } from './readers/json_fields';

/** Products per page of a category or a search. */
export const PRODUCTS_PER_PAGE = 20;

/** An id or a page number as the routes write it; anything but a safe integer is refused. */
export function decimal(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an id or page number: ${value}`);
  return String(value);
}

export function productPath(id: number): string {
  return `wc/store/products/${decimal(id)}`;
}

export function categoryProductsPath(categoryId: number, page: number): string {
  return `wc/store/products?category=${decimal(categoryId)}&page=${decimal(page)}&per_page=${PRODUCTS_PER_PAGE}`;
}

/** The search text goes as one query value, whatever it holds. */
export function searchPath(text: string, page: number): string {
  return `wc/store/products?page=${decimal(page)}&per_page=${PRODUCTS_PER_PAGE}&search=${encodeURIComponent(text)}`;
}

function productList(body: unknown): Product[] {
  if (!Array.isArray(body)) throw new TypeError('a product list answer is not a list');
  return body.map((entry) => Product.fromMapJson(entry));
}

/** One product; throws when the request fails or the answer is not a product. */
export async function fetchProduct(id: number): Promise<Product> {
  const response = await new DioInstance().get(productPath(id));
  return Product.fromMapJson(response.data);
}

/** One page of a category's products; throws when the request fails or the answer is not a product list. */
export async function fetchCategoryProducts(categoryId: number, page: number): Promise<Product[]> {
  const response = await new DioInstance().get(categoryProductsPath(categoryId, page));
  return productList(response.data);
}

/** One page of the products found for `text`; throws when the request fails or the answer is not a product list. */
export async function fetchSearchResults(text: string, page: number): Promise<Product[]> {
  const response = await new DioInstance().get(searchPath(text, page));
  return productList(response.data);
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
  return createPlainClient().get<unknown>(`${apiBaseUrl}wc/store/child_categories/${categoryId}`);
}

/**
 * Reads the "data" object of a child categories answer, one entry at a time, into `take`. An
 * entry that does not read throws, after the ones before it were taken; so does an answer
 * without a "data" object.
 */
export function readChildCategories(body: unknown, take: (child: Category) => void): void {
  const data = isMap(body) ? body.data : undefined;
  if (!isMap(data)) throw new TypeError('the child categories answer has no "data" object');
  for (const entry of Object.values(data)) take(Category.fromMapJson(entry));
}
