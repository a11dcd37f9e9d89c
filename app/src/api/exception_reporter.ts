export type ErrorCallback = (failure: unknown) => void;

/** The guard that keeps a failed request or a malformed answer away from the customer. */
export class ExceptionReporter {
  /**
   * Runs `action` and waits for it. Whatever it fails with is handed to `onError`, if given, and
   * goes no further: `tri` itself always completes normally.
   */
  static async tri(action: () => unknown, onError?: ErrorCallback): Promise<void> {
    try {
      await action();
    } catch (failure) {
      ExceptionReporter._runErrorCallback(failure, onError);
    }
  }

  private static _runErrorCallback(failure: unknown, onError?: ErrorCallback): void {
    if (!onError) return;
    try {
      onError(failure);
    } catch {
      // A broken error callback must not turn the guarded failure into one the customer sees.
    }
  }
}
