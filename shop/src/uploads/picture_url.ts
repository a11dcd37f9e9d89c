// Pictures live under the site's uploads path, as on a WordPress site. The uploads family draws
// each one on demand from its name, so any name of these kinds is a real picture.
export type PictureKind = 'products' | 'categories' | 'posts' | 'avatars' | 'banners';

/** `size` adds WordPress's "-300x300" style suffix of a resized copy. */
export function pictureUrl(site: string, kind: PictureKind, slug: string, size?: { width: number; height: number }): string {
  const suffix = size ? `-${size.width}x${size.height}` : '';
  return `${site}wp-content/uploads/${kind}/${encodeURIComponent(slug)}${suffix}.png`;
}
