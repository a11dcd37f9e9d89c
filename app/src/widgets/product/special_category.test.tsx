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
    expect(screen.queryByTestId('special-category-secondary')).toBeNull();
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
    expect(screen.getByTestId('special-category-secondary')).toHaveStyle({ height: 187, top: 0, start: 0 });
  });
});
