import { notificationFCM, setDebugFCM } from '../globals';
import { navigatorKey, push, replace, type PushedPage } from '../navigation/navigation';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { firebaseServices } from '../platform/firebase_services';
import type { MessagingService, PushMessageMap, Unsubscribe } from '../platform/firebase_types';
import { openOutside } from '../platform/launcher';
import { playNotificationSound } from '../platform/sound';
import { showToast } from '../platform/toast';

export const NEW_MESSAGE_TOAST = 'یک پیام جدید دارید.';

/** The page a message opened from the tray names, over a fresh main screen; null for none. */
export type MessageTarget = { [R in RouteName]: { route: R; params: RootStackParamList[R] } }[RouteName];

// Ids in a message are texts; only plain decimal digits name a page.
function decimalId(text: string | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  if (!/^\d+$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) ? id : null;
}

/** What a message opened from the tray shows over the fresh main screen, by its "type". */
export function messageTarget(data: Readonly<Record<string, string>>): MessageTarget | null {
  const { type, query, title, domain } = data;
  switch (type) {
    case 'product': {
      const productId = decimalId(query);
      return productId === null ? null : { route: 'ProductScreen', params: { productId } };
    }
    case 'category': {
      const categoryId = decimalId(query);
      return categoryId === null ? null : { route: 'CategoryScreen', params: { categoryId, categoryName: title ?? '' } };
    }
    case 'custom_screen':
      return { route: 'CustomScreen', params: { query: query ?? '', screenTitle: title ?? '' } };
    case 'web_view':
      return { route: 'WebViewScreen', params: { query: query ?? '', domain: domain ?? '', title } };
    case 'news':
      return { route: 'NewsScreen', params: undefined };
    case 'single_news': {
      const postId = decimalId(query);
      return postId === null ? null : { route: 'SingleNewsScreen', params: { postId } };
    }
    default:
      return null;
  }
}

function whenNavigatorReady(): Promise<void> {
  if (navigatorKey.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigatorKey.addListener('ready', () => {
      stop();
      resolve();
    });
  });
}

/** Push messaging for the process: permission, token, and what each message shows or opens. */
export class FirebaseApi {
  private readonly _subscriptions: Unsubscribe[] = [];

  constructor(readonly messaging: MessagingService = firebaseServices().messaging) {}

  /** Asks to show notifications, gets this device's token, then starts handling messages. */
  async initNotifications(): Promise<void> {
    // A refusal is an answer: foreground messages are still announced inside the app.
    await this.messaging.requestPermission();
    await this.messaging.getToken();
    void this.initPushNotification();
  }

  async initPushNotification(): Promise<void> {
    this._subscriptions.push(
      this.messaging.onNotificationOpenedApp((message) => void this.handleMessage(message, true)),
      this.messaging.onMessage((message) => void this.handleMessage(message, false)),
    );
    const initial = await this.messaging.getInitialMessage();
    await this.handleMessage(initial, true);
  }

  /** Stops handling messages (the app never does; a test tears its app down with it). */
  dispose(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }

  /**
   * A foreground message is announced and kept for the home screen's notice; an opened one puts a
   * fresh main screen on top and opens what it names (an outside address leaves the pages alone).
   */
  async handleMessage(message: PushMessageMap | null | undefined, opened: boolean): Promise<void> {
    if (!message) return;
    const data = message.data ?? {};
    setDebugFCM(message);
    notificationFCM.value = message;

    if (!opened) {
      playNotificationSound();
      showToast(NEW_MESSAGE_TOAST);
      return;
    }

    if (data.type === 'external_url') {
      const address = data.query ?? '';
      // The browser gets only what parses as an address; the pages stay as they are either way.
      if (!parses(address) || !(await openOutside(address))) console.log('Open url in external browser with tap on notification');
      return;
    }

    // The message that started the app may be read before the first page is up.
    await whenNavigatorReady();
    replace('MainScreen');
    const target = messageTarget(data);
    if (target !== null) this._navigateToScreen(target);
  }

  private _navigateToScreen(target: MessageTarget): PushedPage {
    // The page under it is the main screen, which sets its own status bar again once it is on top.
    return (push as (route: RouteName, params?: object) => PushedPage)(target.route, target.params ?? undefined);
  }
}

function parses(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}
