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

/** Entries kept: the oldest give way, so that a long session's log stays small. */
export const DEBUG_LOG_LIMIT = 200;

/** The app-wide debug log the debug screen lists, oldest first. */
export const debugLog: DebugLog[] = [];

/** Adds an entry to the debug log. */
export function writeDebugLog(title: string, message: string): void {
  debugLog.push(new DebugLog(title, message));
  if (debugLog.length > DEBUG_LOG_LIMIT) debugLog.splice(0, debugLog.length - DEBUG_LOG_LIMIT);
}

/**
 * What the log says of a record left out of a list: which one (its id, when it has one), where it
 * sat in the answer and what broke.
 */
export function logLeftOutRecord(kind: string, at: string, failure: unknown, id: number | null = null): void {
  const title = id === null ? `${kind} left out` : `${kind} ${id} left out`;
  // A reader's shape error already begins with the path it broke at.
  const reason = failure instanceof Error ? (failure.message.startsWith(at) ? failure.message : `${at}: ${failure.name}: ${failure.message}`) : `${at}: ${String(failure)}`;
  // The same answer read again (a list reloaded, a layout drawn again) says nothing new.
  if (debugLog.some((entry) => entry.title === title && entry.message === reason)) return;
  writeDebugLog(title, reason);
}
