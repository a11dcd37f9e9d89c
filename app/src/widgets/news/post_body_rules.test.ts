/*
 * Checks the plain rules behind frames and galleries without rendering anything: which addresses a
 * frame may open, which picture size is loaded for a given pixel width, and which pictures a
 * gallery holds. The address and srcset rules are fed strings directly. The gallery rules need the
 * renderer's own node tree, so those tests build one from HTML and pass its first figure on.
 */
import { buildTREFromConfig, type TNode } from '@native-html/render';
import { embedAddress, embedTitle, galleryPictures, isGallery, pictureSource, srcsetCandidates } from './post_body_rules';

/**
 * The base that relative addresses resolve against; its https is also what an address starting
 * with "//" takes on.
 */
const SITE = 'https://shop.example/';

describe('the address a frame opens', () => {
  // Spaces around an address are stripped by the URL parser itself, as `embedAddress` passes the
  // src on untrimmed.
  test.each([
    ['a YouTube embed', 'https://www.youtube.com/embed/abc123?feature=oembed', 'https://www.youtube.com/embed/abc123?feature=oembed'],
    ['plain http', 'http://player.example/v/1', 'http://player.example/v/1'],
    ['an address without a scheme takes the site’s', '//player.vimeo.com/video/76979871', 'https://player.vimeo.com/video/76979871'],
    ['a path of the site', '/embed/clip-7', 'https://shop.example/embed/clip-7'],
    ['spaces around it', '  https://www.aparat.com/video/video/embed/videohash/x1  ', 'https://www.aparat.com/video/video/embed/videohash/x1'],
  ])('%s', (_case, src, expected) => {
    expect(embedAddress(src, SITE)?.href).toBe(expected);
  });

  // The first three are refused before parsing, as a blank src would resolve to the site itself.
  // The parser lower-cases the scheme and drops leading spaces and inner tabs, so the disguised
  // javascript: forms still meet the protocol check. The last one makes the parser throw, on the
  // space in its host, and that too must end in null.
  test.each([
    ['no src', undefined],
    ['an empty src', ''],
    ['blank', '   '],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals behind a space', ' JavaScript:alert(document.cookie)'],
    ['javascript: split by a tab', 'java\tscript:alert(1)'],
    ['data:', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///etc/passwd'],
    ['an address that cannot be read', 'https://exa mple.com:99999/'],
  ])('none for %s', (_case, src) => {
    expect(embedAddress(src, SITE)).toBeNull();
  });

  // A title of spaces counts as none, so the card is not left with a blank name.
  test('the title names the frame, the host when it has none', () => {
    const address = new URL('https://www.youtube.com/embed/abc123');
    expect(embedTitle(' عنوان ویدیو ', address)).toBe('عنوان ویدیو');
    expect(embedTitle(undefined, address)).toBe('youtube.com');
    expect(embedTitle('  ', address)).toBe('youtube.com');
  });
});

describe('the picture size a square loads', () => {
  const WP_SRCSET = 'https://shop.example/a-1024x683.jpg 1024w, https://shop.example/a-300x200.jpg 300w, https://shop.example/a-768x512.jpg 768w';
  // For 320 pixels the 300 wide size is only 20 short, yet 768 is taken, so a picture is not
  // stretched while a larger one exists. Among the broken entries "0w" has the right form and is
  // refused for its value, the others for their form; that leaves 300, used although 900 was asked
  // for.
  test.each([
    ['a small square takes the smallest size', WP_SRCSET, 226, 'https://shop.example/a-300x200.jpg'],
    ['the narrowest size at least as wide', WP_SRCSET, 600, 'https://shop.example/a-768x512.jpg'],
    ['never a narrower one, however near', WP_SRCSET, 320, 'https://shop.example/a-768x512.jpg'],
    ['exactly as wide', WP_SRCSET, 768, 'https://shop.example/a-768x512.jpg'],
    ['beyond the largest size, the largest', WP_SRCSET, 3000, 'https://shop.example/a-1024x683.jpg'],
    ['no srcset: the src', undefined, 300, 'https://shop.example/a.jpg'],
    ['an empty srcset: the src', '', 300, 'https://shop.example/a.jpg'],
    ['a srcset of densities only: the src', 'a-2x.jpg 2x, a-3x.jpg 3x', 300, 'https://shop.example/a.jpg'],
    ['broken entries are passed over', 'junk, b-300.jpg 300w, c.jpg -5w, d.jpg 0w, e.jpg wide', 900, 'b-300.jpg'],
    ['entries without spaces after their commas', 'a-150.jpg 150w,a-600.jpg 600w', 500, 'a-600.jpg'],
  ])('%s', (_case, srcset, pixels, expected) => {
    expect(pictureSource('https://shop.example/a.jpg', srcset, pixels)).toBe(expected);
  });

  // A blank src counts as missing, and a density entry gives no width to choose by, so the second
  // call has nothing left either.
  test('neither src nor usable srcset: none', () => {
    expect(pictureSource(undefined, undefined, 300)).toBeUndefined();
    expect(pictureSource('  ', 'a.jpg 2x', 300)).toBeUndefined();
  });

  // An address is read up to the next white space, so "w_300,h_200" survives; splitting the whole
  // srcset at its commas would cut it in two.
  test('an address with commas in it is kept whole', () => {
    expect(srcsetCandidates('https://cdn.example/w_300,h_200/a.jpg 300w, https://cdn.example/w_600,h_400/a.jpg 600w')).toEqual([
      { address: 'https://cdn.example/w_300,h_200/a.jpg', width: 300 },
      { address: 'https://cdn.example/w_600,h_400/a.jpg', width: 600 },
    ]);
  });
});

/** The first figure of a body, as the renderer's engine builds it. */
function firstFigure(html: string): TNode {
  // Depth first, parent before children, and `??` stops the search at the first hit: for a gallery
  // this gives the outer figure, not one nested in it.
  const find = (node: TNode): TNode | null => (node.tagName === 'figure' ? node : node.children.reduce<TNode | null>((found, child) => found ?? find(child), null));
  const figure = find(buildTREFromConfig({}).buildTTree(html));
  // Fails here with a clear message if a test's HTML holds no figure, rather than later on a null
  // node.
  if (figure === null) throw new Error('no figure');
  return figure;
}

const img = (n: number, alt = '') => `<img decoding="async" loading="lazy" width="1024" height="683" src="https://shop.example/p${n}-1024x683.jpg" alt="${alt}" class="wp-image-${n}" srcset="https://shop.example/p${n}-1024x683.jpg 1024w, https://shop.example/p${n}-300x200.jpg 300w" sizes="(max-width: 1024px) 100vw, 1024px" />`;

describe('the pictures of a gallery', () => {
  test('nested image blocks, in order, with their alt texts; the captions of the gallery and of a picture are not pictures', () => {
    // Three traps in one gallery: spaces around the first alt text, a ninth picture inside the
    // second one's caption that must not be collected, and a link around the third that must be
    // looked through.
    const gallery = firstFigure(
      '<figure class="wp-block-gallery has-nested-images columns-2 is-cropped">' +
        `<figure class="wp-block-image size-large">${img(1, ' ساحل ')}</figure>` +
        `<figure class="wp-block-image size-large">${img(2)}<figcaption class="wp-element-caption">عکس دوم ${img(9)}</figcaption></figure>` +
        `<figure class="wp-block-image size-large"><a href="https://shop.example/p3.jpg">${img(3, 'کوه')}</a></figure>` +
        '<figcaption class="blocks-gallery-caption">سفر تابستان</figcaption></figure>',
    );
    expect(isGallery(gallery)).toBe(true);
    const pictures = galleryPictures(gallery);
    expect(pictures.map((picture) => [picture.src, picture.alt])).toEqual([
      ['https://shop.example/p1-1024x683.jpg', 'ساحل'],
      ['https://shop.example/p2-1024x683.jpg', ''],
      ['https://shop.example/p3-1024x683.jpg', 'کوه'],
    ]);
    // The srcset is handed on as written; it is parsed later, once the drawn width is known.
    expect(pictures[0].srcset).toContain('p1-300x200.jpg 300w');
  });

  // The pictures sit deeper here (list, item, figure), which the recursive walk must reach without
  // losing their order.
  test('the older list of items', () => {
    const items = [1, 2, 3, 4].map((n) => `<li class="blocks-gallery-item"><figure>${img(n)}<figcaption class="blocks-gallery-item__caption">${n}</figcaption></figure></li>`).join('');
    const gallery = firstFigure(`<figure class="wp-block-gallery columns-3 is-cropped"><ul class="blocks-gallery-grid">${items}</ul></figure>`);
    expect(isGallery(gallery)).toBe(true);
    expect(galleryPictures(gallery).map((picture) => picture.src)).toEqual([1, 2, 3, 4].map((n) => `https://shop.example/p${n}-1024x683.jpg`));
  });

  // Leaving it out would shift the later pictures and change the count; kept, it has no address to
  // load and its square stays grey.
  test('a picture without src is still a square of the gallery', () => {
    const gallery = firstFigure('<figure class="wp-block-gallery"><figure class="wp-block-image"><img alt="بی نشانی"></figure></figure>');
    expect(galleryPictures(gallery)).toEqual([{ src: undefined, srcset: undefined, alt: 'بی نشانی' }]);
  });

  // The tag alone does not make a gallery; the class is needed too, or every single picture would
  // turn into a grid.
  test('a single picture’s figure is no gallery', () => {
    expect(isGallery(firstFigure(`<figure class="wp-block-image size-large">${img(1)}</figure>`))).toBe(false);
  });
});
