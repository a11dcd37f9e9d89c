/*
 * Renders whole post bodies through `HtmlView` with the post renderers, and checks what a reader
 * sees and can press: cards for embedded frames, grids for galleries, plain figures as before. The
 * launcher is mocked, and the addresses it is handed collect in one array shared by the tests and
 * emptied before each. Gallery pictures appear only after a layout event, which the tests send by
 * hand because nothing is measured here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { siteBaseUrl } from '../../config';
import { HtmlView } from '../common/html_view';
import { OPENS_OUTSIDE_TEXT } from './embed_card';
import { postBodyElementModels, postBodyRenderers } from './post_body_renderers';

// The outside browser is the phone's; here the addresses it is asked to open are recorded.
const openedOutside: string[] = [];
// The array is touched when `openOutside` is called, not when the mock is set up, so the mock may
// stand ahead of the imports' use of it.
jest.mock('../../platform/launcher', () => ({
  openOutside: (address: string) => {
    openedOutside.push(address);
    return Promise.resolve(true);
  },
}));

// Emptied in place, because the mock pushes into this same array.
beforeEach(() => {
  openedOutside.length = 0;
});

// Puts back the real `PixelRatio.get`; otherwise the ratio of one size test would carry over into
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The element models must go along with the renderers: without the block model an iframe is
 * dropped before `FrameRenderer` could see it.
 */
function renderBody(html: string) {
  return render(
    <HtmlView contentWidth={312} source={{ html }} renderers={postBodyRenderers} elementModels={postBodyElementModels} listMarkers="inside" />,
  );
}

// A YouTube embed block as WordPress 6.1 writes it.
const youTubeEmbed = (src: string, title = 'عنوان ویدیو') =>
  '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n' +
  `<iframe title="${title}" width="500" height="281" src="${src}" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" allowfullscreen></iframe>\n` +
  '</div><figcaption class="wp-element-caption">کپشن</figcaption></figure>';

describe('an embedded frame', () => {
  test('is a card with its title and host that opens the embed outside the app', () => {
    renderBody(`<p>پیش از ویدیو</p>${youTubeEmbed('https://www.youtube.com/embed/abc123?feature=oembed')}`);
    // The card's accessible name is its title and the "opens outside" text joined by a Persian
    // comma, so this lookup checks both parts.
    const card = screen.getByRole('link', { name: `عنوان ویدیو، ${OPENS_OUTSIDE_TEXT}` });
    expect(within(card).getByText('عنوان ویدیو')).toBeOnTheScreen();
    expect(within(card).getByText('youtube.com')).toBeOnTheScreen();
    expect(screen.getByText('کپشن')).toBeOnTheScreen();

    fireEvent.press(card);
    expect(openedOutside).toEqual(['https://www.youtube.com/embed/abc123?feature=oembed']);
  });

  test('without a title is named by its host; a path of the site opens on the site', () => {
    renderBody('<p><iframe src="/embed/clip-7" width="560" height="315"></iframe></p>');
    const host = new URL(siteBaseUrl).hostname.replace(/^www\./, '');
    fireEvent.press(screen.getByRole('link', { name: `${host}، ${OPENS_OUTSIDE_TEXT}` }));
    expect(openedOutside).toEqual([new URL('/embed/clip-7', siteBaseUrl).href]);
  });

  // The first two parse as addresses but fail the http/https check. The empty one must be turned
  // away before parsing, since resolved against the site it would become the site's own address.
  test.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['no address', ''],
  ])('with a %s src draws nothing to tap; the rest of the body stays', (_case, src) => {
    renderBody(`${youTubeEmbed(src)}<p>بعد از ویدیو</p>`);
    expect(screen.queryByTestId('embed-card')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('کپشن')).toBeOnTheScreen();
    expect(screen.getByText('بعد از ویدیو')).toBeOnTheScreen();
    expect(openedOutside).toEqual([]);
  });

  // Here `src` is undefined rather than empty, the other way a frame can lack an address.
  test('a frame without any attribute draws nothing', () => {
    renderBody('<iframe></iframe><p>متن</p>');
    expect(screen.queryByTestId('embed-card')).toBeNull();
    expect(screen.getByText('متن')).toBeOnTheScreen();
  });
});

/**
 * The widest size comes first in the srcset and the widths are out of order, so taking the first
 * entry, or the next one along, would show up as a wrong size.
 */
const picture = (n: number, alt = '') =>
  `<figure class="wp-block-image size-large"><img decoding="async" loading="lazy" width="1024" height="683" src="https://shop.example/p${n}-1024x683.jpg" alt="${alt}" class="wp-image-${n}" srcset="https://shop.example/p${n}-1024x683.jpg 1024w, https://shop.example/p${n}-300x200.jpg 300w, https://shop.example/p${n}-768x512.jpg 768w" sizes="(max-width: 1024px) 100vw, 1024px" /></figure>`;

// A gallery block as WordPress 6.1 writes it: five pictures, the first two with alt texts.
const FIVE_PICTURES =
  '<figure class="wp-block-gallery has-nested-images columns-3 is-cropped">' +
  picture(1, 'ساحل') +
  picture(2, 'کوه') +
  [3, 4, 5].map((n) => picture(n)).join('') +
  '<figcaption class="blocks-gallery-caption">سفر تابستان</figcaption></figure>';

/**
 * Squares without alt text are hidden from screen readers, so hidden elements must be included to
 * count them all.
 */
const squares = () => screen.getAllByTestId('gallery-square', { includeHiddenElements: true });

describe('a gallery', () => {
  test('of 5 pictures is 5 squares, its caption under them', () => {
    renderBody(FIVE_PICTURES);
    expect(squares()).toHaveLength(5);
    expect(within(screen.getByTestId('gallery')).getByText('سفر تابستان')).toBeOnTheScreen();
    // The pictures are the gallery's own, not the body's full-width ones.
    expect(screen.queryByTestId('body-image')).toBeNull();
  });

  test('names a square by its alt text and keeps the others from screen readers', () => {
    renderBody(FIVE_PICTURES);
    // Only a square with alt text takes the image role; the picture inside it is marked not
    // accessible, so no square is announced twice.
    expect(screen.getAllByRole('image').map((square) => square.props.accessibilityLabel)).toEqual(['ساحل', 'کوه']);
    expect(squares().filter((square) => square.props['aria-hidden'] === true)).toHaveLength(3);
  });

  // Stands in for the first layout. The grid reads the width alone, so the height is arbitrary.
  const layOut = (width: number) =>
    fireEvent(screen.getByTestId('gallery-rows'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: width } } });
  // The rendered element carries its source as a list, hence the first entry.
  const shownAddresses = () =>
    screen.getAllByTestId('gallery-picture', { includeHiddenElements: true }).map((shown) => (shown.props.source as { uri: string }[])[0].uri);

  // 266 pixels fit within the 300 wide size; 720 exceed it and take the next one up, 768.
  test.each([
    // A 360-wide phone at 2.625: squares of (312 - 8) / 3 = 101.3, 266 pixels.
    [312, 2.625, '300x200'],
    // A tablet at 3: squares of 240, 720 pixels.
    [728, 3, '768x512'],
  ])('%s wide at a pixel ratio of %s loads the %s size for every square', (width, ratio, size) => {
    // `getPixelSizeForLayoutSize` multiplies by `PixelRatio.get()`, so replacing that one method
    // sets the ratio for the grid.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    renderBody(FIVE_PICTURES);
    // No picture before the grid knows its width.
    expect(screen.queryAllByTestId('gallery-picture', { includeHiddenElements: true })).toHaveLength(0);
    layOut(width);
    expect(shownAddresses()).toEqual([1, 2, 3, 4, 5].map((n) => `https://shop.example/p${n}-${size}.jpg`));
  });

  test('a picture that fails to load leaves its grey square', () => {
    renderBody(FIVE_PICTURES);
    layOut(312);
    // Index 1 is the second picture. Its square remembers the failed address and stops drawing the
    // image, while its four neighbours keep theirs.
    fireEvent(screen.getAllByTestId('gallery-picture', { includeHiddenElements: true })[1], 'error', { nativeEvent: { error: 'not found' } });
    expect(shownAddresses()).toEqual([1, 3, 4, 5].map((n) => expect.stringContaining(`/p${n}-`)));
    expect(squares()).toHaveLength(5);
  });

  test('in the older list of items draws the same squares, without list markers', () => {
    // No srcset here, and a column class of 4: neither changes the number of squares. The figure's
    // renderer draws the grid from the collected pictures and does not render the list itself, so
    // no marker can appear.
    const items = [1, 2, 3, 4].map((n) => `<li class="blocks-gallery-item"><figure><img src="https://shop.example/p${n}.jpg" alt=""/></figure></li>`).join('');
    renderBody(`<figure class="wp-block-gallery columns-4 is-cropped"><ul class="blocks-gallery-grid">${items}</ul></figure>`);
    expect(squares()).toHaveLength(4);
    expect(screen.queryByTestId('list-marker')).toBeNull();
  });

  test('a figure that is no gallery draws as before: its picture full width, its caption under it', () => {
    // `replace` with a string changes the first match, and this markup has a single closing tag,
    // so the caption lands just inside the figure's end.
    renderBody(`${picture(1, 'ساحل').replace('</figure>', '<figcaption class="wp-element-caption">زیرنویس</figcaption></figure>')}`);
    expect(screen.queryByTestId('gallery')).toBeNull();
    expect(screen.getByTestId('body-image')).toBeOnTheScreen();
    expect(screen.getByText('زیرنویس')).toBeOnTheScreen();
  });

  // With no pictures found, the figure falls through to the default renderer, which still draws
  // its children.
  test('an empty gallery draws its caption alone', () => {
    renderBody('<figure class="wp-block-gallery has-nested-images columns-3"><figcaption class="blocks-gallery-caption">به زودی</figcaption></figure>');
    expect(screen.queryByTestId('gallery-square')).toBeNull();
    expect(screen.getByText('به زودی')).toBeOnTheScreen();
  });
});
