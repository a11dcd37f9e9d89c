// Fonts count as loaded, as they are once the app has started.
import '../../../test_support/ui_mocks';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ListSection, ListSectionInfo, ListSectionItem } from './list_section';

describe('ListSection', () => {
  // A divider is drawn before each row except the first, so 3 rows give 2 and a single row gives
  // none. The empty list guards against a count of -1 turning into a stray line.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('puts a divider only between rows: %i rows, %i dividers', (rows, dividers) => {
    render(<ListSection rows={Array.from({ length: rows }, (_, index) => <Text key={index}>{`ردیف ${index}`}</Text>)} />);
    expect(screen.queryAllByText(/ردیف/)).toHaveLength(rows);
    expect(screen.queryAllByTestId('list-section-divider')).toHaveLength(dividers);
  });
});

describe('ListSectionItem', () => {
  it('runs its tap handler', () => {
    const onPress = jest.fn();
    render(<ListSectionItem title="حذف کش" icon={0xe00f} onPress={onPress} />);
    // The row is found by its title alone, which works because the icon is decorative and adds
    // nothing to the button's name.
    fireEvent.press(screen.getByRole('button', { name: 'حذف کش' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('حذف کش').props.numberOfLines).toBe(1);
  });
});

describe('ListSectionInfo', () => {
  it('shows the value and hands it over from the copy icon', () => {
    const onCopy = jest.fn();
    render(<ListSectionInfo title="توکن" value="abc-123" padded onCopy={onCopy} />);
    expect(screen.getByText('توکن')).toBeTruthy();
    expect(screen.getByText('abc-123')).toBeTruthy();
    // The button's name comes from the copy glyph's label, not from the row's title.
    fireEvent.press(screen.getByRole('button', { name: 'کپی' }));
    expect(onCopy).toHaveBeenCalledWith('abc-123');
  });

  // A value view replaces only what is drawn. The copy button still passes on the value string, so
  // the diagnostics text can be copied in its raw form.
  it('shows the value view in place of the text but still copies the text', () => {
    const onCopy = jest.fn();
    render(<ListSectionInfo title="پیام" value="{}" valueView={<Text>نمای پیام</Text>} onCopy={onCopy} />);
    expect(screen.queryByText('{}')).toBeNull();
    expect(screen.getByText('نمای پیام')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'کپی' }));
    expect(onCopy).toHaveBeenCalledWith('{}');
  });
});
