// Fonts count as loaded, as they are once the app has started.
import '../../../test_support/ui_mocks';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DioTransportError } from '../../api/dio_instance';
import { FailureBody } from './failure_body';

describe('FailureBody', () => {
  it('explains the failure and retries from its button', () => {
    const onRetry = jest.fn();
    // With no cause given, the general message is expected.
    render(<FailureBody onRetry={onRetry} />);
    expect(screen.getByText('خطا')).toBeTruthy();
    expect(screen.getByText('مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.')).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'تلاش مجدد' });
    expect(retry).toHaveStyle({ width: 140 });
    fireEvent.press(retry);
    // A second press must get through as well: the button does not lock itself after the first, so
    // guarding against repeated retries is left to the caller.
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  // The first two causes are the same error class and differ in their code, so the class alone
  // cannot decide the message: ECONNREFUSED counts as a lost connection, CERT_HAS_EXPIRED does
  // not.
  it.each([
    ['a request that got no answer', new DioTransportError('GET /shop/wp-json/wc/store/home failed: connect ECONNREFUSED', 'ECONNREFUSED'), true],
    ['a refused certificate', new DioTransportError('GET /shop/wp-json/wc/store/home failed: certificate has expired', 'CERT_HAS_EXPIRED'), false],
    ['a body that does not read', new TypeError('not a page'), false],
  ])('after %s it says so only when the connection is lost, with the same retry button', (_, cause, lost) => {
    render(<FailureBody onRetry={() => undefined} cause={cause} />);
    expect(screen.getByText('خطا')).toBeTruthy();
    expect(screen.queryByText('اتصال اینترنت برقرار نیست. دوباره تلاش کنید.') !== null).toBe(lost);
    // Checked against the opposite of `lost`, so exactly one of the two messages is on screen in
    // each case.
    expect(screen.queryByText('مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.') !== null).toBe(!lost);
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();
  });
});
