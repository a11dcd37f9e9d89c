import type {
  AnalyticsParameters,
  FirebaseServices,
  PushMessageListener,
  PushMessageMap,
  Unsubscribe,
} from '../src/platform/firebase_types';

export interface RecordedEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

// The rules the analytics service itself applies; a test that breaks one would have lost the
// event on a phone.
const EVENT_NAME = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;

function checkValue(name: string, key: string, value: unknown): void {
  const fault = (expected: string) => new TypeError(`Event "${name}": "${key}" must be ${expected}, not ${String(value)}`);
  if (typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw fault('a finite number');
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) {
      if (typeof item !== 'object' || item === null) throw fault('a list of item maps');
      for (const [member, entry] of Object.entries(item as Record<string, unknown>)) {
        if (typeof entry !== 'string' && !(typeof entry === 'number' && Number.isFinite(entry))) {
          throw new TypeError(`Event "${name}": "${key}" item member "${member}" must be a text or a number, not ${String(entry)}`);
        }
      }
    }
    return;
  }
  if (typeof value === 'object' && value !== null) {
    if (Object.values(value).every((entry) => typeof entry === 'string')) return;
    throw fault('a map of texts');
  }
  throw fault('a text, a number, a map of texts or a list of items');
}

/**
 * The Firebase services of a test: keeps every analytics event in memory and lets the test hand
 * out push messages. It reaches no service; it is what tests put in place of the platform's.
 */
export class FirebaseRecorder implements FirebaseServices {
  readonly events: RecordedEvent[] = [];
  /** Set to make every analytics call fail with it, as an unreachable service would. */
  analyticsFailure: Error | null = null;
  /** The answer to the permission request; an Error makes the request fail. */
  permission: boolean | Error = true;
  /** The registration token handed out; an Error makes the request fail. */
  token: string | null | Error = 'recorded-test-token';
  initialized = false;

  private initialMessage: PushMessageMap | null = null;
  private readonly opened = new Set<PushMessageListener>();
  private readonly foreground = new Set<PushMessageListener>();

  readonly core = {
    initializeApp: async (): Promise<void> => {
      this.initialized = true;
    },
  };

  readonly analytics = {
    logEvent: async (name: string, parameters: AnalyticsParameters): Promise<void> => {
      if (this.analyticsFailure !== null) throw this.analyticsFailure;
      if (!EVENT_NAME.test(name)) throw new TypeError(`"${name}" is not an event name`);
      for (const [key, value] of Object.entries(parameters)) checkValue(name, key, value);
      this.events.push({ name, parameters: { ...parameters } });
    },
  };

  readonly messaging = {
    requestPermission: async (): Promise<boolean> => {
      if (this.permission instanceof Error) throw this.permission;
      return this.permission;
    },
    getToken: async (): Promise<string | null> => {
      if (this.token instanceof Error) throw this.token;
      return this.token;
    },
    // Handed out once, as the message that started the app is.
    getInitialMessage: async (): Promise<PushMessageMap | null> => {
      const message = this.initialMessage;
      this.initialMessage = null;
      return message;
    },
    onNotificationOpenedApp: (listener: PushMessageListener): Unsubscribe => this.listen(this.opened, listener),
    onMessage: (listener: PushMessageListener): Unsubscribe => this.listen(this.foreground, listener),
  };

  /** The message the next `getInitialMessage` hands out. */
  setInitialMessage(message: PushMessageMap | null): void {
    this.initialMessage = message;
  }

  /** Delivers a message as opened from the tray; answers how many listeners got it. */
  emitOpened(message: PushMessageMap): number {
    return this.emit(this.opened, message);
  }

  /** Delivers a message as received in the foreground; answers how many listeners got it. */
  emitForeground(message: PushMessageMap): number {
    return this.emit(this.foreground, message);
  }

  /** The events recorded under a name. */
  eventsNamed(name: string): RecordedEvent[] {
    return this.events.filter((event) => event.name === name);
  }

  private listen(listeners: Set<PushMessageListener>, listener: PushMessageListener): Unsubscribe {
    const entry: PushMessageListener = (message) => listener(message);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  private emit(listeners: Set<PushMessageListener>, message: PushMessageMap): number {
    const current = [...listeners];
    for (const listener of current) listener(message);
    return current.length;
  }
}
