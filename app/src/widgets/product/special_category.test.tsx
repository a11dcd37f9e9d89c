// Fonts count as loaded, as they are once the app has started.
import '../../../test_support/ui_mocks';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SpecialCategory } from './special_category';

describe('SpecialCategory', () => {
  it('is a 312 × 187 card with its texts that runs the handler on a tap', () => {
    const onPress = jest.fn();
    render(
      <SpecialCategory name="گیفت کارت" categoryDescription="کارت های هدیه" backgroundImage="https://shop.test/bg.png" onPress={onPress} />,
    );
    const card = screen.getByRole('button', { name: 'گیفت کارت' });
    expect(card).toHaveStyle({ width: 312, height: 187 });
    expect(screen.getByText('کارت های هدیه').props.numberOfLines).toBe(5);
    // The picture is hidden from screen readers, so a plain query would give null even with it
    // drawn; including hidden elements makes the null mean that no picture was rendered.
    expect(screen.queryByTestId('special-category-secondary', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the secondary picture at the card height when given', () => {
    render(
      <SpecialCategory
        name="بازی"
        categoryDescription=""
        secondaryImage="https://shop.test/hero.png"
        backgroundImage="https://shop.test/bg.png"
      />,
    );
    expect(screen.getByTestId('special-category-secondary', { includeHiddenElements: true })).toHaveStyle({ height: 187, top: 0, start: 0 });
  });

  it('keeps a measured proportion with its picture: a card given another category starts square again', () => {
    const card = (secondaryImage: string) => (
      <SpecialCategory name="بازی" categoryDescription="" secondaryImage={secondaryImage} backgroundImage="https://shop.test/bg.png" />
    );
    const secondary = () => screen.getByTestId('special-category-secondary', { includeHiddenElements: true });
    const view = render(card('https://shop.test/wide.png'));
    // Plays the picture's load event with its size: 300 / 150 gives a ratio of 2, so the width
    // becomes 187 × 2 = 374 at the unchanged height.
    fireEvent(secondary(), 'load', { nativeEvent: { cacheType: 'none', source: { url: '', width: 300, height: 150, mediaType: null } } });
    expect(secondary()).toHaveStyle({ width: 374 });
    // A rerender keeps the component and its state, so the ratio of 2 is still stored, but under
    // the first picture's address. The new address doesn't match it, so the ratio falls back to 1
    // and the width to 187.
    view.rerender(card('https://shop.test/other.png'));
    expect(secondary()).toHaveStyle({ width: 187 });
  });
});
