// The last one-time code "sent" to each number, kept in memory for the dev area only: the
// database keeps no code in the clear.
export interface SentCode {
  mobile: string;
  code: string;
  sent_at: string;
}

export class OtpLog {
  private readonly codes = new Map<string, SentCode>();

  record(mobile: string, code: string): void {
    this.codes.delete(mobile);
    this.codes.set(mobile, { mobile, code, sent_at: new Date().toISOString() });
    // Keep the log small: the oldest numbers go first.
    while (this.codes.size > 50) this.codes.delete(this.codes.keys().next().value as string);
  }

  last(mobile: string): SentCode | undefined {
    return this.codes.get(mobile);
  }

  recent(): SentCode[] {
    return [...this.codes.values()].reverse();
  }

  clear(): void {
    this.codes.clear();
  }
}
