import type { PictureKind } from './picture_url';

/** The size a picture has when its name carries no "-WxH" suffix. */
export const DEFAULT_SIZES: Record<PictureKind, { width: number; height: number }> = {
  products: { width: 600, height: 600 },
  categories: { width: 624, height: 374 },
  posts: { width: 800, height: 500 },
  avatars: { width: 96, height: 96 },
  banners: { width: 1000, height: 560 },
};

// The sizes the shop draws: any side up to MAX_SIDE and no more than MAX_PIXELS in all. Every
// picture the site links to fits (the largest is a 1600 x 800 banner); anything bigger is refused
// rather than drawn, so that a client cannot make the shop paint pictures of any size.
export const MAX_SIDE = 1600;
export const MAX_PIXELS = 1_500_000;
const MAX_SLUG_LENGTH = 120;

export interface PictureRequest {
  kind: PictureKind;
  slug: string;
  width: number;
  height: number;
}

export type PictureName = PictureRequest | 'not_a_picture' | 'size_out_of_range';

function isKind(kind: string): kind is PictureKind {
  return Object.hasOwn(DEFAULT_SIZES, kind);
}

export function sizeInRange(width: number, height: number): boolean {
  return width >= 1 && height >= 1 && width <= MAX_SIDE && height <= MAX_SIDE && width * height <= MAX_PIXELS;
}

/**
 * Reads "<slug>[-WxH].png" of a kind: the picture it names, 'not_a_picture' when the name cannot
 * be a picture of this shop, 'size_out_of_range' when it asks for a size the shop does not draw.
 */
export function readPictureName(kind: string, file: string): PictureName {
  if (!isKind(kind) || !file.endsWith('.png')) return 'not_a_picture';
  let slug = file.slice(0, -4);
  let { width, height } = DEFAULT_SIZES[kind];
  const sized = /^(.+)-(\d+)x(\d+)$/.exec(slug);
  if (sized) {
    slug = sized[1];
    width = Number.parseInt(sized[2], 10);
    height = Number.parseInt(sized[3], 10);
  }
  if (slug.length === 0 || slug.length > MAX_SLUG_LENGTH || /[\u0000-\u001f/\\]/.test(slug)) return 'not_a_picture';
  if (!sizeInRange(width, height)) return 'size_out_of_range';
  return { kind, slug, width, height };
}

/** The key of a picture in caches: kind, name and size. */
export function pictureKey(picture: PictureRequest): string {
  return `${picture.kind}/${picture.slug}/${picture.width}x${picture.height}`;
}
