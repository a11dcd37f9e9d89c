// Fonts count as loaded, as they are once the app has started.
import '../../../test_support/ui_mocks';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CustomPrimaryButton } from './custom_primary_button';

/**
 * The button's style is a list in which later entries win, so it is flattened to read the fill
 * that takes effect; the result is undefined when no fill is set, as with the gradient.
 */
function fillOf(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;
}

describe('CustomPrimaryButton', () => {
  it('shows its label on the red gradient and runs onPress on a tap', () => {
    const onPress = jest.fn();
    render(<CustomPrimaryButton label="افزودن به سبد خرید" onPress={onPress} />);
    expect(screen.getByText('افزودن به سبد خرید')).toHaveStyle({ color: '#ffffff', fontSize: 14 });
    expect(screen.getByTestId('primary-button-gradient')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'افزودن به سبد خرید' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('greys out when disabled and ignores taps', () => {
    const onPress = jest.fn();
    // A fill of the caller's own is passed on purpose, to show that the disabled grey wins over
    // it.
    render(<CustomPrimaryButton label="ثبت" isDisable backgroundColor="#123456" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'ثبت' });
    expect(button).toBeDisabled();
    expect(fillOf('ثبت')).toBe('#e0e0e0');
    expect(screen.getByText('ثبت')).toHaveStyle({ color: '#727272' });
    // The gradient would cover the grey fill, so it must not be drawn at all.
    expect(screen.queryByTestId('primary-button-gradient')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the spinner in place of the label while loading and still passes taps on', () => {
    const onPress = jest.fn();
    render(<CustomPrimaryButton label="ورود" isLoading onPress={onPress} />);
    expect(screen.queryByText('ورود')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The button is still found by its label because the accessible name is set on the button
    // itself and does not depend on the text the spinner replaced.
    fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('uses the given fill and size in place of the gradient', () => {
    // A custom fill alone is enough to drop the gradient.
    render(<CustomPrimaryButton label="بعدی" width={140} height={48} backgroundColor="#00ff00" textColor="#000000" icon={0xe0b5} />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'بعدی' }).props.style);
    expect(style).toMatchObject({ width: 140, height: 48, backgroundColor: '#00ff00', borderRadius: 60 });
    expect(screen.queryByTestId('primary-button-gradient')).toBeNull();
    // The glyph is not marked decorative here, so it has a label of its own beside the button's.
    expect(screen.getByLabelText('تایید')).toBeTruthy();
    expect(screen.getByText('بعدی')).toHaveStyle({ color: '#000000' });
  });
});
