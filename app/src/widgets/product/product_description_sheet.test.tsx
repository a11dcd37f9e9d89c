/*
 * Covers link handling twice, first as a plain function with a passed-in opener, then by pressing
 * links in a rendered sheet, where the call has to reach Linking. The last test renders the sheet
 * with a null description.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { openDescriptionLink, ProductDescriptionSheet } from './product_description_sheet';

const HTML = '<h2>راهنما</h2><p><a href="">بی‌نشانی</a> و <a href="https://example.com/guide">راهنمای فعال‌سازی</a></p><blockquote>نکته</blockquote>';

// The mock is shared by the tests in this file, so calls left from one would break the "not
// called" check of another.
beforeEach(() => jest.mocked(Linking.openURL).mockClear());

test.each([
  ['https://example.com/a', true],
  ['', false],
  ['   ', false],
  [undefined, false],
  [null, false],
])('the link %p is handed to the browser: %s', (href, opened) => {
  const open = jest.fn();
  expect(openDescriptionLink(href, open)).toBe(opened);
  // Comparing the whole call list checks the address and also that it was opened exactly once, or
  // not at all.
  expect(open.mock.calls).toEqual(opened ? [[href]] : []);
});

test('in the sheet, a link with an address opens outside and one without does nothing', () => {
  render(<ProductDescriptionSheet descriptionHtml={HTML} onClose={() => undefined} />);
  expect(screen.getByText('راهنما')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('بی‌نشانی'));
  // Has to come before the second press, which does call openURL.
  expect(Linking.openURL).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('راهنمای فعال‌سازی'));
  expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/guide');
});

test('a product without a description shows the heading alone', () => {
  render(<ProductDescriptionSheet descriptionHtml={null} onClose={() => undefined} />);
  expect(screen.getByRole('header', { name: 'توضیحات محصول' })).toBeOnTheScreen();
});
