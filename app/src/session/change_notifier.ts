export type Listener = () => void;

/** Anything a view can subscribe to. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

interface Registration {
  listener: Listener;
  active: boolean;
}

/**
 * An observable object: listeners are called in the order they registered, once for each
 * `notifyListeners`, which a subclass calls after it has made its change.
 */
export class ChangeNotifier implements Listenable {
  private _registrations: Registration[] = [];
  private _revision = 0;

  /** Counts the notifications so far; a view compares it to know that something changed. */
  get revision(): number {
    return this._revision;
  }

  get hasListeners(): boolean {
    return this._registrations.length > 0;
  }

  /** A listener added twice is called twice, and must be removed twice. */
  addListener(listener: Listener): void {
    this._registrations.push({ listener, active: true });
  }

  removeListener(listener: Listener): void {
    const index = this._registrations.findIndex((registration) => registration.listener === listener);
    if (index < 0) return;
    // The notification under way may still hold this registration; it must not call it any more.
    this._registrations[index].active = false;
    this._registrations.splice(index, 1);
  }

  /**
   * Calls every listener registered now. A listener removed by an earlier one is skipped, one
   * added meanwhile waits for the next change. A failing listener does not keep the others from
   * hearing of the change; the first failure is raised once all have been called.
   */
  notifyListeners(): void {
    this._revision += 1;
    let failure: { error: unknown } | undefined;
    for (const registration of [...this._registrations]) {
      if (!registration.active) continue;
      try {
        registration.listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  dispose(): void {
    for (const registration of this._registrations) registration.active = false;
    this._registrations = [];
  }
}

/** Holds one value and notifies when a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(value: T) {
    if (Object.is(value, this._value)) return;
    this._value = value;
    this.notifyListeners();
  }
}
