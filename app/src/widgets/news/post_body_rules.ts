import type { TNode } from '@native-html/render';
import { sizeForWidth } from '../../records/news';

// The rules behind the embedded frames and the galleries of a post body, as WordPress's block
// editor writes them: an embed is a `figure.wp-block-embed` around an iframe, a gallery a
// `figure.wp-block-gallery` holding its pictures (each in a figure of its own, or in the older
// `ul.blocks-gallery-grid` of `li`s) and, last, its `figcaption`.

/** A frame's address worth opening: made whole against the site, and only a web page's. */
export function embedAddress(src: string | undefined, siteBase: string): URL | null {
  if (src === undefined || src.trim() === '') return null;
  let address: URL;
  try {
    address = new URL(src, siteBase);
  } catch {
    return null;
  }
  // A frame may name any scheme; outside the app only web pages are opened (never javascript:,
  // data: or an app's own scheme the post's author slipped in).
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
}

/** The host a card names for its address: "www.youtube.com" reads as "youtube.com". */
export function hostText(address: URL): string {
  return address.hostname.replace(/^www\./, '');
}

/** A frame's name: its "title", or its host when it has none. */
export function embedTitle(title: string | undefined, address: URL): string {
  const trimmed = title?.trim() ?? '';
  return trimmed === '' ? hostText(address) : trimmed;
}

export interface SrcsetCandidate {
  address: string;
  /** The picture's width in pixels, from its "w" descriptor. */
  width: number;
}

/**
 * The candidates of a "srcset" that say their width ("a-300x200.jpg 300w"); the others (density
 * descriptors, broken entries) are left out.
 */
export function srcsetCandidates(srcset: string): SrcsetCandidate[] {
  const candidates: SrcsetCandidate[] = [];
  const length = srcset.length;
  let at = 0;
  while (at < length) {
    while (at < length && /[\s,]/.test(srcset[at])) at++;
    if (at >= length) break;
    let end = at;
    while (end < length && !/\s/.test(srcset[end])) end++;
    let address = srcset.slice(at, end);
    at = end;
    let descriptor = '';
    // An address that ends in a comma has no descriptor; else its descriptor runs to the next comma.
    if (address.endsWith(',')) {
      address = address.replace(/,+$/, '');
    } else {
      const comma = srcset.indexOf(',', at);
      const stop = comma === -1 ? length : comma;
      descriptor = srcset.slice(at, stop).trim();
      at = stop + 1;
    }
    const width = /^(\d+)w$/.exec(descriptor);
    if (address !== '' && width !== null && Number(width[1]) > 0) candidates.push({ address, width: Number(width[1]) });
  }
  return candidates;
}

/**
 * The address to load a picture from for `drawnPixels` pixels of width: the "srcset" candidate
 * that `sizeForWidth` picks, as for a post's own picture, else the "src" (undefined when neither).
 */
export function pictureSource(src: string | undefined, srcset: string | undefined, drawnPixels: number): string | undefined {
  const candidates = srcset === undefined ? [] : srcsetCandidates(srcset);
  return sizeForWidth(candidates, drawnPixels)?.address ?? (src?.trim() ? src : undefined);
}

/** A picture of a gallery, as its `img` gives it. */
export interface GalleryPicture {
  src: string | undefined;
  srcset: string | undefined;
  /** The "alt" text, trimmed; empty for a picture that only decorates. */
  alt: string;
}

const hasClass = (node: TNode, name: string): boolean => node.classes.includes(name);

export const isGallery = (node: TNode): boolean => node.tagName === 'figure' && hasClass(node, 'wp-block-gallery');

export const isEmbed = (node: TNode): boolean => node.tagName === 'figure' && hasClass(node, 'wp-block-embed');

export const isCaption = (node: TNode): boolean => node.tagName === 'figcaption';

/**
 * The pictures of a gallery in their order, wherever they sit in it (their own figures, links
 * around them, the older list of items). The captions of single pictures are not read.
 */
export function galleryPictures(gallery: TNode): GalleryPicture[] {
  const pictures: GalleryPicture[] = [];
  const visit = (node: TNode) => {
    if (node.tagName === 'img') {
      const { src, srcset, alt } = node.attributes;
      pictures.push({ src, srcset, alt: alt?.trim() ?? '' });
      return;
    }
    if (isCaption(node)) return;
    node.children.forEach(visit);
  };
  gallery.children.forEach(visit);
  return pictures;
}
