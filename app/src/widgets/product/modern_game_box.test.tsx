// Fonts count as loaded, as they are once the app has started.
import '../../../test_support/ui_mocks';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Product, ProductType } from '../../records/product';
import { ModernGameBox } from './modern_game_box';
import { ModernGameBoxClipper } from './modern_game_box_clipper';

/**
 * Only the id and title vary. With thumbnailUrl null, a card built from this product draws the
 * placeholder instead of loading a picture.
 */
function product(id: number, title: string): Product {
  return new Product({
    id,
    cartKey: null,
    type: ProductType.simple,
    inStock: true,
    purchasable: true,
    isOnSale: false,
    title,
    descriptionHtml: null,
    thumbnailUrl: null,
    imageUrl: null,
    regularPrice: 250000,
    salePrice: 250000,
    minPrice: null,
    maxPrice: null,
    currencySign: null,
    currencyIsoCode: null,
    attributeList: null,
    variationList: null,
    cartVariationList: null,
    averageRating: null,
    reviewTotal: null,
  });
}

/**
 * Sends the layout event by hand, because nothing is measured in the test renderer. Until it
 * arrives the box's width is 0 and no outline is drawn.
 */
function measurePanel(width: number) {
  fireEvent(screen.getByTestId('modern-box-panel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 510 } } });
}

describe('ModernGameBox', () => {
  it('keeps the grey slanted panel 510 high without pictures or products', () => {
    render(<ModernGameBox products={[]} />);
    // Holds before any measuring, since the height comes from the style: 146 + 290 + 74 = 510.
    expect(screen.getByTestId('modern-box-panel')).toHaveStyle({ height: 510, paddingTop: 146, paddingBottom: 74 });
    measurePanel(312);
    const outline = ModernGameBoxClipper(312, 510).path;
    // The same path data is used twice, in the clip and in the grey shape. Only the grey shape has
    // a fill, so the filter leaves out the clip's path.
    const filled = screen.UNSAFE_getAllByProps({ d: outline }).filter((node) => node.props.fill !== undefined);
    expect(filled.length).toBeGreaterThan(0);
    // The picture is hidden from screen readers, so a plain query would miss it even when it is
    // drawn. Including hidden elements makes this null meaningful.
    expect(screen.queryByTestId('modern-box-top-image', { includeHiddenElements: true })).toBeNull();
  });

  it('shows a card for each product and the top picture when given', () => {
    render(
      <ModernGameBox topImage="https://shop.test/top.png" products={[product(1, 'پابجی موبایل'), product(2, 'کالاف دیوتی')]} onBack={jest.fn()} />,
    );
    expect(screen.getByText('پابجی موبایل')).toBeTruthy();
    expect(screen.getByText('کالاف دیوتی')).toBeTruthy();
    expect(screen.getByTestId('modern-box-top-image', { includeHiddenElements: true })).toHaveStyle({ height: 127 });
  });
});
