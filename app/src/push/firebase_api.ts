import { notificationFCM, setDebugFCM } from './globals';
import { replace, whenNavigatorReady } from '../navigation/navigation';
import { firebaseServices } from '../platform/firebase_services';
import type { MessagingService, PushMessageMap, Unsubscribe } from '../platform/firebase_types';
import { openOutside } from '../platform/launcher';
import { playNotificationSound } from '../platform/sound';
import { showToast } from '../platform/toast';
import { messageTarget, parsesAsAddress, pushTarget, UNPARSABLE_ADDRESS_LINE } from './message_target';

export const NEW_MESSAGE_TOAST = 'یک پیام جدید دارید.';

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
      if (!parsesAsAddress(address) || !(await openOutside(address))) console.log(UNPARSABLE_ADDRESS_LINE);
      return;
    }

    // The message that started the app may be read before the first page is up.
    await whenNavigatorReady();
    replace('MainScreen');
    const target = messageTarget(data);
    // The page under it is the main screen, which sets its own status bar again once it is on top.
    if (target !== null) pushTarget(target);
  }
}
