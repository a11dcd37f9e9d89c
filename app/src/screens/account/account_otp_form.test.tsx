/*
 * Renders the phone login form once for each kind of field and checks the keyboard and autofill
 * props that reach the input.
 */
import { render, screen } from '@testing-library/react-native';
import { AccountOtpForm } from './account_otp_form';

const form = (kind: 'mobile' | 'code') =>
  render(<AccountOtpForm heading="ورود" explanation="" hintText="field" limit={11} kind={kind} value="" onChangeText={() => undefined} buttonLabel="ارسال" isLoading={false} onPress={() => undefined} />);

test.each([
  ['mobile', { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber', inputMode: 'tel' }],
  ['code', { keyboardType: 'number-pad', autoComplete: 'one-time-code', textContentType: 'oneTimeCode', inputMode: 'numeric' }],
] as const)('the %s field asks for its keyboard and autofill', (kind, props) => {
  form(kind);
  const field = screen.getByLabelText('field');
  // Only the listed props are compared, so the field may carry others, such as its alignment.
  expect(field.props).toMatchObject(props);
});
