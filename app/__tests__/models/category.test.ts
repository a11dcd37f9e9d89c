/** @jest-environment node */
import { Category } from '../../src/models/category';
import { JsonShapeError } from '../../src/models/readers/json_fields';

/**
 * A symbol equals no JSON value, so removing a member stays distinct from setting it to null or
 * false.
 */
const REMOVE = Symbol('remove');
type Path = readonly (string | number)[];

/** A deep copy of `base` with the member at `path` replaced, or removed with REMOVE. */
function edited(base: object, path: Path, value: unknown): unknown {
  // The JSON round trip leaves the shared fixture untouched, so one case's edit cannot leak into
  // the next.
  const copy = JSON.parse(JSON.stringify(base)) as Record<string | number, unknown>;
  let node = copy;
  // Stops at the parent of the last key, so the path needs at least one key and its earlier ones
  // must exist. For ['image'] the loop does not run and the copy itself is edited.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (value === REMOVE) delete node[last];
  else node[last] = value;
  return copy;
}

function failurePath(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    // Only a shape error counts as a refusal; anything else is rethrown, so a crash in the reader
    // cannot pass for one.
    if (error instanceof JsonShapeError) return error.path;
    throw error;
  }
  throw new Error('the reader accepted the object');
}

/**
 * Builds the notation the expected error paths are written in: 'category' with ['image'] gives
 * 'category.image', and a numeric key 0 would add '[0]'.
 */
const pathText = (root: string, path: Path) => root + path.map((key) => (typeof key === 'number' ? `[${key}]` : `.${key}`)).join('');

/** Table rows [member, what it is set to, path, value] for a case list of bad members. */
const refusals = (root: string, cases: readonly (readonly [Path, unknown])[]) =>
  cases.map(([path, value]) => [pathText(root, path), value === REMOVE ? 'absent' : JSON.stringify(value), path, value] as const);

// One member of the "data" of "wc/store/child_categories/<id>" (a WordPress term with the shop's "image").
const childCategory = {
  term_id: 17,
  name: 'گیفت کارت',
  slug: 'gift-cards',
  term_group: 0,
  term_taxonomy_id: 17,
  taxonomy: 'product_cat',
  description: '',
  parent: 15,
  count: 6,
  filter: 'raw',
  image: 'http://127.0.0.1:8080/shop/wp-content/uploads/categories/gift-cards.png',
};

describe('Category.fromMapJson', () => {
  it('reads a child category', () => {
    expect(Category.fromMapJson(childCategory)).toEqual(
      new Category(17, 'گیفت کارت', 'http://127.0.0.1:8080/shop/wp-content/uploads/categories/gift-cards.png'),
    );
  });

  it('takes an empty "image" as no picture', () => {
    // Only the empty string means no picture; null, false and an absent member are refused in the
    // table below.
    expect(Category.fromMapJson(edited(childCategory, ['image'], '')).imageUrl).toBeNull();
  });

  it.each(
    refusals('category', [
      [['term_id'], REMOVE],
      [['term_id'], '17'],
      [['term_id'], 17.5],
      [['name'], REMOVE],
      [['name'], null],
      [['name'], 17],
      [['slug'], REMOVE],
      [['slug'], 1],
      [['image'], REMOVE],
      [['image'], null],
      [['image'], false],
    ]),
  )('refuses %s %s', (_member, _shown, path, value) => {
    // One path drives both the edit and the expectation, so blaming another member fails the case:
    // term_id set to '17' must report 'category.term_id'.
    expect(failurePath(() => Category.fromMapJson(edited(childCategory, path, value)))).toBe(pathText('category', path));
  });
});
