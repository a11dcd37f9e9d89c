/** @jest-environment node */
import { ChangeNotifier, ValueNotifier } from './change_notifier';

/**
 * Changes the count first and notifies second, so listeners read the new value.
 */
class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('tells each listener once per change, after it, in registration order', () => {
    const counter = new Counter();
    const heard: string[] = [];
    counter.addListener(() => heard.push(`first saw ${counter.count}`));
    counter.addListener(() => heard.push(`second saw ${counter.count}`));
    counter.increment();
    counter.increment();
    expect(heard).toEqual(['first saw 1', 'second saw 1', 'first saw 2', 'second saw 2']);
    expect(counter.revision).toBe(2);
  });

  it('skips a listener removed by an earlier one and holds a new one back until the next change', () => {
    const counter = new Counter();
    const heard: string[] = [];
    const late = () => heard.push('late');
    const second = () => heard.push('second');
    let lateAdded = false;
    counter.addListener(() => {
      heard.push('first');
      counter.removeListener(second);
      // The first listener runs on both increments; without this guard the second run would
      // register `late` again. Its repeated removal of `second` does nothing, since that
      // registration is already gone.
      if (!lateAdded) counter.addListener(late);
      lateAdded = true;
    });
    counter.addListener(second);
    counter.addListener(() => heard.push('third'));
    counter.increment();
    expect(heard).toEqual(['first', 'third']);
    // Emptied in place, because the listeners push into this same array.
    heard.length = 0;
    counter.increment();
    expect(heard).toEqual(['first', 'third', 'late']);
  });

  // Notifying walks a copy of the registrations, so removing one during the round does not disturb
  // the loop.
  it('lets a listener remove itself while being told', () => {
    const counter = new Counter();
    let calls = 0;
    const once = () => {
      calls += 1;
      counter.removeListener(once);
    };
    counter.addListener(once);
    counter.increment();
    counter.increment();
    expect(calls).toBe(1);
    expect(counter.hasListeners).toBe(false);
  });

  // The error reaches the caller of `increment` only after the round is over, and the count stays
  // changed.
  it('still tells the others when one listener fails, then raises that failure', () => {
    const counter = new Counter();
    const heard: string[] = [];
    counter.addListener(() => {
      throw new Error('broken view');
    });
    counter.addListener(() => heard.push('second'));
    expect(() => counter.increment()).toThrow('broken view');
    expect(heard).toEqual(['second']);
  });
});

describe('ValueNotifier', () => {
  it('notifies when a different value is set, not when the same one is set again', () => {
    const notice = new ValueNotifier<Record<string, string>>({});
    const seen: Record<string, string>[] = [];
    notice.addListener(() => seen.push(notice.value));
    const message = { title: 'off' };
    notice.value = message;
    notice.value = message;
    // Values are compared by identity: setting `message` again is ignored, while a new empty
    // object counts as different. Three assignments therefore give two notifications.
    notice.value = {};
    expect(seen).toEqual([{ title: 'off' }, {}]);
  });
});
