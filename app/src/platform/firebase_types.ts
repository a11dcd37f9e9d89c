// The Firebase services as the app uses them. The device binding (firebase.ts), the web preview's
// stand-in (firebase.web.ts) and the tests' recorder all implement these, so nothing outside
// platform/ ever sees a Firebase library type.

/** One entry of the "items" list of the cart events. */
export type AnalyticsItem = Readonly<Record<string, string | number>>;

/** A text, a number, a map of texts (the thanks screen's link query) or a list of cart items. */
export type AnalyticsValue = string | number | Readonly<Record<string, string>> | readonly AnalyticsItem[];

export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

export interface AnalyticsService {
  /** Resolves once the service has taken the event; rejects when it refuses or cannot be reached. */
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

/** The notification part of a push message: at least its title and body, then whatever else the service gives. */
export interface PushNotificationMap {
  readonly title: string | null;
  readonly body: string | null;
  readonly [member: string]: unknown;
}

/**
 * A push message in the map form the home screen's notice and the debug screen read. Every member
 * is present (null when the service gave none) except "notification" and "sentTime", which are
 * left out when the message has none. All data values are texts.
 */
export interface PushMessageMap {
  readonly senderId: string | null;
  readonly category: string | null;
  readonly collapseKey: string | null;
  readonly contentAvailable: boolean | null;
  readonly data: Readonly<Record<string, string>>;
  readonly from: string | null;
  readonly messageId: string | null;
  readonly messageType: string | null;
  readonly mutableContent: boolean | null;
  readonly notification?: PushNotificationMap;
  readonly sentTime?: number;
  readonly threadId: string | null;
  readonly ttl: number | null;
}

export type PushMessageListener = (message: PushMessageMap) => void;

/** Stops a subscription. */
export type Unsubscribe = () => void;

export interface MessagingService {
  /** Asks to show notifications; true when allowed. A refusal is an answer, not a failure. */
  requestPermission(): Promise<boolean>;
  /** This device's registration token, or null when the service has none. */
  getToken(): Promise<string | null>;
  /** The message the customer opened to start the app, or null. */
  getInitialMessage(): Promise<PushMessageMap | null>;
  /** Messages the customer opens from the system tray while the app runs in the background. */
  onNotificationOpenedApp(listener: PushMessageListener): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): Unsubscribe;
}

export interface FirebaseCore {
  /** Resolves when the default app is set up with the build's project options; rejects when it cannot be. */
  initializeApp(): Promise<void>;
}

export interface FirebaseServices {
  readonly core: FirebaseCore;
  readonly analytics: AnalyticsService;
  readonly messaging: MessagingService;
}

/** What the platform binding is built with. */
export interface FirebaseServicesOptions {
  /** The shop's web site root, ending in "/" (the preview's stand-in talks to its dev area). */
  readonly siteBaseUrl: string;
  /** Print every analytics event to the console (the preview does so in development). */
  readonly printEvents?: boolean;
  /** The preview's HTTP client; the page's own fetch unless given. */
  readonly fetch?: typeof fetch;
  /** Wait before the preview reconnects a dropped push stream. */
  readonly reconnectDelayMs?: number;
}
