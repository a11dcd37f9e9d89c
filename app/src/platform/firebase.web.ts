import { readMessageMap } from './firebase_message_map';
import type {
  FirebaseServices,
  FirebaseServicesOptions,
  PushMessageListener,
  PushMessageMap,
  Unsubscribe,
} from './firebase_types';

// The web preview has no Firebase. Its stand-in talks to the dev shop instead: analytics events
// go to the dev area, where tests and people can read them back, and push messages come from the
// dev area's event stream, where a test or the dev page publishes them.

const DEFAULT_RECONNECT_DELAY_MS = 3000;

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(values);
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

// One token for the life of the page; the prefix keeps it from being taken for a device's.
const previewToken = `web-preview-${randomHex(16)}`;

/** The events of a server-sent event stream: the data lines of each block, joined. */
export class EventStreamReader {
  private buffer = '';
  private dataLines: string[] = [];

  constructor(private readonly onData: (data: string) => void) {}

  push(chunk: string): void {
    this.buffer += chunk;
    let end = this.buffer.search(/\r\n|\r|\n/);
    while (end >= 0) {
      // A lone "\r" at the end of a chunk may be the first half of "\r\n".
      if (this.buffer[end] === '\r' && end === this.buffer.length - 1) break;
      const line = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(this.buffer.startsWith('\r\n', end) ? end + 2 : end + 1);
      this.line(line);
      end = this.buffer.search(/\r\n|\r|\n/);
    }
  }

  private line(line: string): void {
    if (line === '') {
      if (this.dataLines.length > 0) this.onData(this.dataLines.join('\n'));
      this.dataLines = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.dataLines.push(value);
  }
}

/** The messaging stand-in: one connection to the dev shop's push stream while anyone listens. */
class PreviewPushStream {
  private readonly opened = new Set<PushMessageListener>();
  private readonly foreground = new Set<PushMessageListener>();
  private connection: AbortController | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly address: string,
    private readonly fetchImpl: typeof fetch,
    private readonly reconnectDelayMs: number,
  ) {}

  subscribe(opened: boolean, listener: PushMessageListener): Unsubscribe {
    // Wrapped so that one function given twice is two subscriptions, as with the device client.
    const entry: PushMessageListener = (message) => listener(message);
    (opened ? this.opened : this.foreground).add(entry);
    this.connectIfNeeded();
    return () => {
      (opened ? this.opened : this.foreground).delete(entry);
      if (this.opened.size + this.foreground.size === 0) this.disconnect();
    };
  }

  private get listening(): boolean {
    return this.opened.size + this.foreground.size > 0;
  }

  private connectIfNeeded(): void {
    if (this.connection !== null || this.retry !== null || !this.listening) return;
    const connection = new AbortController();
    this.connection = connection;
    void this.read(connection).finally(() => {
      if (this.connection !== connection) return;
      this.connection = null;
      if (this.listening) {
        this.retry = setTimeout(() => {
          this.retry = null;
          this.connectIfNeeded();
        }, this.reconnectDelayMs);
      }
    });
  }

  private disconnect(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.connection?.abort();
    this.connection = null;
  }

  private async read(connection: AbortController): Promise<void> {
    try {
      const response = await this.fetchImpl(this.address, {
        headers: { Accept: 'text/event-stream' },
        credentials: 'omit',
        signal: connection.signal,
      });
      if (!response.ok || response.body === null) {
        console.warn(`The preview's push stream answered HTTP ${response.status}; trying again shortly.`);
        await response.body?.cancel();
        return;
      }
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const events = new EventStreamReader((data) => this.deliver(data));
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        events.push(decoder.decode(value, { stream: true }));
      }
    } catch (failure) {
      if (!connection.signal.aborted) console.warn(`The preview's push stream dropped (${String(failure)}); trying again shortly.`);
    }
  }

  private deliver(data: string): void {
    let event: unknown;
    try {
      event = JSON.parse(data);
    } catch {
      console.warn('The preview\'s push stream sent an event that is not JSON; it is ignored.');
      return;
    }
    const fields = typeof event === 'object' && event !== null ? (event as { message?: unknown; opened?: unknown }) : {};
    const message = readMessageMap(fields.message);
    if (message === null) {
      console.warn('The preview\'s push stream sent an event without a message; it is ignored.');
      return;
    }
    // A copy of the set: a listener may unsubscribe while the message is handed round.
    for (const listener of [...(fields.opened === true ? this.opened : this.foreground)]) {
      try {
        listener(message);
      } catch (failure) {
        console.error('A push message listener failed:', failure);
      }
    }
  }
}

async function browserPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return true;
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    // Some browsers only ask from a tap; the permission as it stands is the answer then.
    return Notification.permission === 'granted';
  }
}

/** The preview's Firebase: the dev shop's analytics area and push stream. */
export function createFirebaseServices(options: FirebaseServicesOptions): FirebaseServices {
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  const printEvents = options.printEvents ?? (typeof __DEV__ !== 'undefined' && __DEV__);
  const push = new PreviewPushStream(
    `${options.siteBaseUrl}dev/push/stream`,
    fetchImpl,
    options.reconnectDelayMs ?? DEFAULT_RECONNECT_DELAY_MS,
  );
  return {
    core: {
      async initializeApp() {
        // Nothing to set up: the stand-in needs no project options.
      },
    },
    analytics: {
      async logEvent(name, parameters) {
        if (printEvents) console.log(`[analytics] ${name} ${JSON.stringify(parameters)}`);
        const response = await fetchImpl(`${options.siteBaseUrl}dev/analytics`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          credentials: 'omit',
          body: JSON.stringify({ name, parameters }),
        });
        const answer = await response.text();
        if (!response.ok) throw new Error(`The dev shop refused the event "${name}" (HTTP ${response.status}): ${answer}`);
      },
    },
    messaging: {
      requestPermission: browserPermission,
      async getToken() {
        return previewToken;
      },
      async getInitialMessage(): Promise<PushMessageMap | null> {
        // A page is opened by an address, never by a tapped notification.
        return null;
      },
      onNotificationOpenedApp: (listener) => push.subscribe(true, listener),
      onMessage: (listener) => push.subscribe(false, listener),
    },
  };
}
