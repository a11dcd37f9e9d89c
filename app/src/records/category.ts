import { JsonFields, pictureAddress } from './json_fields';

/** A product category as the child-category route lists it. */
export class Category {
  constructor(
    readonly categoryId: number,
    readonly label: string,
    /** Null when the category has no picture. */
    readonly imageUrl: string | null,
  ) {
    Object.freeze(this);
  }

  /** Reads one child category object; throws on a missing member or one of the wrong kind. */
  static fromMapJson(json: unknown): Category {
    const category = JsonFields.of(json, 'category');
    const categoryId = category.id('term_id');
    const label = category.text('name');
    // Not kept, but a term without its slug is not a category object.
    category.text('slug');
    // The server always sends "image"; a category without a picture has the empty text.
    const image = category.text('image');
    return new Category(categoryId, label, pictureAddress(image));
  }
}
