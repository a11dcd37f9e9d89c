// Fonts count as loaded, as they are once the app has started.
import '../../test_support/ui_mocks';
import { screen } from '@testing-library/react-native';
import { renderBuilder } from '../../test_support/builder_harness';

const PICTURE = 'http://127.0.0.1:9/pictures/banner.png';
/**
 * Both sizes are set, so the box never waits for the picture's own proportions and no test depends
 * on it loading. A case's config is spread last and can override these values.
 */
const image = (config: Record<string, unknown>) => ({ elementType: 'image', config: { url: PICTURE, width: 320.0, height: 180.0, ...config } });

describe('what a screen reader finds of a layout picture', () => {
  // Each row gives a config with the role and name expected from it. A screen_title of one space
  // counts as no title, so the name falls back to words for the action. The last row has no type,
  // which leaves the viewer as the only thing a tap can open.
  test.each<[string, Record<string, unknown>, 'button' | 'link', string]>([
    ['a product banner without a title says what it opens', { type: 1, query: 12 }, 'button', 'مشاهده محصول'],
    ['a category banner is named by the page title', { type: 2, query: 10, screen_title: 'گیفت کارت' }, 'button', 'گیفت کارت'],
    ['a custom screen banner with a blank title', { type: 4, query: 'wc/store/screens/offers', screen_title: ' ' }, 'button', 'باز کردن صفحه'],
    ['an outside address is a link', { type: 3, query: 'https://example.com/rules' }, 'link', 'باز کردن پیوند'],
    ['a picture that opens the viewer', { view_url: PICTURE }, 'button', 'نمایش تصویر'],
  ])('%s', async (_case, config, role, name) => {
    renderBuilder({ elements: [image(config)] });
    expect(await screen.findByRole(role, { name })).toBeOnTheScreen();
    // The picture inside is not read on its own: the tappable box carries the name.
    expect(screen.queryAllByRole('image')).toEqual([]);
  });

  it('keeps a picture that does nothing from screen readers, with everything in it', async () => {
    // The text beside the picture proves the page was drawn; without it the empty results below
    // would also pass on a blank page.
    renderBuilder({ elements: [image({}), { elementType: 'text', config: { text: 'زیر تصویر' } }] });
    expect(await screen.findByText('زیر تصویر')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('image')).toEqual([]);
    // Role queries cannot show that the box is hidden, so the tree is searched for the two props
    // that hide it along with its descendants.
    const [box] = screen.UNSAFE_root.findAll((node) => node.props['aria-hidden'] === true && node.props.importantForAccessibility === 'no-hide-descendants');
    expect(box).toBeDefined();
  });
});

describe('a layout text', () => {
  it('is a control named by its words when a tap opens something, and plain text otherwise', async () => {
    renderBuilder({
      elements: [
        { elementType: 'text', config: { text: 'همه خبرها', type: 6, query: 'news' } },
        { elementType: 'text', config: { text: 'قوانین فروشگاه', type: 3, query: 'https://example.com/rules' } },
        { elementType: 'text', config: { text: 'فقط متن' } },
      ],
    });
    expect(await screen.findByRole('button', { name: 'همه خبرها' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'قوانین فروشگاه' })).toBeOnTheScreen();
    // No type means no action, so the words must be found as text while the button lookup finds
    // nothing.
    expect(screen.queryByRole('button', { name: 'فقط متن' })).toBeNull();
    expect(screen.getByText('فقط متن')).toBeOnTheScreen();
  });
});
