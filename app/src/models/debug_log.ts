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
