// Fonts count as loaded, as they are once the app has started.
import '../../../test_support/ui_mocks';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { CustomInputText, limitText } from './custom_input_text';

/**
 * The field is controlled: what it shows comes back through this state, so a cut text appears only
 * because the owner stores what it was handed.
 */
function OwnedField({ limit, onText }: { limit?: number; onText: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <CustomInputText
      hintText="شماره موبایل"
      keyboardType="phone-pad"
      value={text}
      limit={limit}
      onChangeText={(next) => {
        setText(next);
        onText(next);
      }}
    />
  );
}

describe('CustomInputText', () => {
  it('shows the hint and reports every change to its owner', () => {
    const onText = jest.fn();
    render(<OwnedField onText={onText} />);
    const field = screen.getByPlaceholderText('شماره موبایل');
    fireEvent.changeText(field, '0912');
    expect(onText).toHaveBeenLastCalledWith('0912');
    expect(field.props.value).toBe('0912');
    expect(field.props.keyboardType).toBe('phone-pad');
  });

  it.each([
    ['typed within the limit', '123', '123'],
    ['typed one past the limit', '12345', '1234'],
    ['a long paste', '09123456789', '0912'],
  ])('cuts %s to four characters', (_, typed, kept) => {
    // `fireEvent` calls the handler with the whole text, so the cut seen here is made by
    // `limitText` and not by the input's `maxLength`: '12345' becomes '1234' before the owner
    // hears of it.
    const onText = jest.fn();
    render(<OwnedField limit={4} onText={onText} />);
    fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل'), typed);
    expect(onText).toHaveBeenLastCalledWith(kept);
    expect(screen.getByPlaceholderText('شماره موبایل').props.value).toBe(kept);
  });

  it('counts a character outside the basic plane as one', () => {
    // The text is five characters but seven UTF-16 units, as each emoji takes two. Cutting at four
    // units would give 'a😀b' and lose the second emoji.
    expect(limitText('a😀b😀c', 4)).toBe('a😀b😀');
    expect(limitText('anything', undefined)).toBe('anything');
  });
});
