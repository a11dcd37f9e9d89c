// Fonts count as loaded, as they are once the app has started.
import '../../../test_support/ui_mocks';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FailureBody } from './failure_body';

describe('FailureBody', () => {
  it('explains the failure and retries from its button', () => {
    const onRetry = jest.fn();
    render(<FailureBody onRetry={onRetry} />);
    expect(screen.getByText('خطا')).toBeTruthy();
    expect(screen.getByText('مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.')).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'تلاش مجدد' });
    expect(retry).toHaveStyle({ width: 140 });
    fireEvent.press(retry);
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
