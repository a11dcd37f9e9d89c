// Fonts count as loaded, as they are once the app has started.
import '../../../test_support/ui_mocks';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CustomFloatingActionButton } from './custom_floating_action_button';
import { CustomIconButton } from './custom_icon_button';

describe('CustomIconButton', () => {
  it('draws only its icon without a background colour and runs onPress', () => {
    const onPress = jest.fn();
    render(<CustomIconButton icon={0xe025} iconColor="#ffffff" onPress={onPress} />);
    // The tint layer is drawn only when a background colour is given, so its absence shows that
    // the box is bare.
    expect(screen.queryByTestId('icon-button-tint')).toBeNull();
    // No label is passed, so the button is found by the name that `glyphLabel` gives for the icon.
    fireEvent.press(screen.getByRole('button', { name: 'جستجو' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The button carries the name; its glyph is not read a second time.
    expect(screen.queryAllByRole('image')).toEqual([]);
  });

  it('tints its rounded box with the background colour at 20 %', () => {
    render(<CustomIconButton icon={0xe0b8} backgroundColor="#ffffff" accessibilityLabel="باز کردن منو" />);
    // The opacity sits on a separate layer behind the glyph, so the tint is faint while the icon
    // keeps its full colour.
    expect(screen.getByTestId('icon-button-tint')).toHaveStyle({ backgroundColor: '#ffffff', opacity: 0.2, borderRadius: 12 });
    // A label from the caller takes the place of the glyph's own.
    expect(screen.getByRole('button', { name: 'باز کردن منو' })).toHaveStyle({ width: 48, height: 48 });
  });
});

describe('CustomFloatingActionButton', () => {
  it('is a red circle 64 across that runs onPress', () => {
    const onPress = jest.fn();
    render(<CustomFloatingActionButton icon={0xe07b} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'گفتوگو با تیم پشتیبانی' });
    // No colours are passed, so this also pins the default fill.
    expect(button).toHaveStyle({ width: 64, height: 64, borderRadius: 32, margin: 6, backgroundColor: '#d41136' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
