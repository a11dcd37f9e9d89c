/** One entry of the app-wide debug log shown on the developer screen. */
export class DebugLog {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly time: Date = new Date(),
  ) {
    Object.freeze(this);
  }

  /** One line: the time (ISO 8601), the title and the message. */
  toString(): string {
    return `${this.time.toISOString()} ${this.title}: ${this.message}`;
  }
}

/**
 * The last error the debug screen reports. Failures are swallowed by the error guard and nothing
 * records one, so it stays empty unless a later feature sets it.
 */
export let lastErrorText = '';

export function setLastErrorText(text: string): void {
  lastErrorText = text;
}
