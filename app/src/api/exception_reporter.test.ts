/** @jest-environment node */
import { ExceptionReporter } from './exception_reporter';

describe('ExceptionReporter.tri', () => {
  // The first action throws before any promise exists, the others reject later; `tri` calls and
  // awaits the action inside one `try`, so both kinds are caught. The last row shows that a plain
  // string is passed on as well.
  it.each([
    ['an error thrown at once', () => { throw new Error('bad body'); }],
    ['a rejected promise', () => Promise.reject(new TypeError('wrong kind'))],
    ['something that is not an Error', () => Promise.reject('plain text')],
  ])('swallows %s and tells onError exactly once', async (_kind, action) => {
    const onError = jest.fn();
    await expect(ExceptionReporter.tri(action, onError)).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
    const failure: unknown = onError.mock.calls[0][0];
    // Runs the action a second time to learn what it fails with. Calling it inside `then` turns an
    // immediate throw into a rejection, so one comparison fits every row.
    await expect(Promise.resolve().then(action)).rejects.toEqual(failure);
  });

  it('completes normally without onError, and when onError itself fails', async () => {
    await expect(ExceptionReporter.tri(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
    const onError = () => {
      throw new Error('broken callback');
    };
    await expect(ExceptionReporter.tri(() => Promise.reject(new Error('offline')), onError)).resolves.toBeUndefined();
  });

  it('keeps what a good action set and waits for it to finish', async () => {
    const onError = jest.fn();
    let products: string[] = [];
    await ExceptionReporter.tri(async () => {
      // Puts the assignment off to a later turn of the event loop; if `tri` did not wait for the
      // action, `products` would still be empty when checked.
      await new Promise((resolve) => setImmediate(resolve));
      products = ['gift card'];
    }, onError);
    expect(products).toEqual(['gift card']);
    expect(onError).not.toHaveBeenCalled();
  });

  it('leaves the default result when the action fails part way', async () => {
    let loaded = false;
    await ExceptionReporter.tri(async () => {
      const body: unknown = JSON.parse('{"data": null}');
      // `typeof null` is `'object'`, so null needs its own test. The throw comes before `loaded`
      // is set, which leaves the default in place.
      if (typeof (body as { data: unknown }).data !== 'object' || (body as { data: unknown }).data === null) throw new TypeError('no data');
      loaded = true;
    });
    expect(loaded).toBe(false);
  });
});
