import type { ShopContext } from '../context';
import { categoryIds, categoryRows, firstProductPictures, productIds, productObjects, type ProductQuery } from '../catalog/product_json';
import { postRows } from '../content/post_json';
import { recentReviews } from '../content/comment_json';
import { pictureUrl } from '../uploads/picture_url';
import { Action, element, type Element } from './elements';

// The records the layouts embed, read from the database at request time so that the pages always
// show the shop as it is (a product gone out of stock shows so on the home page too).

export function products(ctx: ShopContext, site: string, query: ProductQuery): Record<string, unknown>[] {
  return productObjects(ctx, site, productIds(ctx.db, query)).filter((product): product is Record<string, unknown> => product !== null);
}

/** The products of several lists, their records read together (a product in two lists is read once). */
export function productLists(ctx: ShopContext, site: string, queries: readonly ProductQuery[]): Record<string, unknown>[][] {
  const lists = queries.map((query) => productIds(ctx.db, query));
  const ids = [...new Set(lists.flat())];
  const objects = productObjects(ctx, site, ids);
  const byId = new Map(ids.map((id, index) => [id, objects[index]]));
  return lists.map((list) => list.map((id) => byId.get(id)).filter((product): product is Record<string, unknown> => product != null));
}

export function productRows(ctx: ShopContext, site: string, query: ProductQuery): Element[] {
  return productListRows(products(ctx, site, query));
}

/** Products as the rows of a product list. */
export function productListRows(products: readonly Record<string, unknown>[]): Element[] {
  return products.map((product) => element('product_list', { thumbnail_size: 96, thumbnail_radius: 20, horizontal_padding: 8 }, product));
}

export function postCards(ctx: ShopContext, site: string, options: { limit: number; offset?: number }, config: Record<string, unknown>): Element[] {
  return postRows(ctx.db, site, options).map((post) => element('post_grid', config, post));
}

export function reviews(ctx: ShopContext, site: string, limit: number) {
  return recentReviews(ctx.db, site, limit);
}

/** Category cards of the sliding strip: each opens its category page. */
export function categoryCards(ctx: ShopContext, site: string, parent: number) {
  const rows = categoryRows(ctx.db, categoryIds(ctx.db, { parent }));
  const pictures = firstProductPictures(ctx.db, rows.map((row) => row.id));
  return rows.map((category) => {
    const picture = pictures.get(category.id);
    return {
      id: category.id,
      name: category.name,
      category_description: category.description,
      // A category without products has no foreground picture: the card then shows its text only.
      // The card draws it at its full height of 187 and keeps the text 162 clear of its right
      // edge, so the picture is made in those proportions (162 x 187).
      secondary_image: { url: picture === undefined ? '' : pictureUrl(site, 'products', picture, { width: 260, height: 300 }) },
      background_image: { url: pictureUrl(site, 'categories', category.slug, { width: 624, height: 290 }) },
      type: Action.category,
      screen_title: category.name,
    };
  });
}
