import { getApps } from '@react-native-firebase/app';
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import { messageAsMap } from './firebase_message_map';
import type { FirebaseServices, FirebaseServicesOptions } from './firebase_types';

const DEFAULT_APP = '[DEFAULT]';

/** Firebase on the phone, through the native clients of the default app. */
export function createFirebaseServices(_options: FirebaseServicesOptions): FirebaseServices {
  return {
    core: {
      // The native side creates the default app from the google-services file the build was
      // given, before any script runs; what is left here is to confirm that it did.
      async initializeApp() {
        if (!getApps().some((app) => app.name === DEFAULT_APP)) {
          throw new Error('The default Firebase app was not created: the build has no google-services file.');
        }
      },
    },
    analytics: {
      async logEvent(name, parameters) {
        // The library checks the name and hands the event to the native client, which queues
        // it; a refused name throws here and so rejects this promise.
        logEvent(getAnalytics(), name, { ...parameters });
      },
    },
    messaging: {
      async requestPermission() {
        // From Android 13 showing notifications is a runtime permission, which the messaging
        // client does not ask for (it answers "authorized" on every Android).
        if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
          const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
          return answer === PermissionsAndroid.RESULTS.GRANTED;
        }
        const status = await requestPermission(getMessaging());
        return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
      },
      async getToken() {
        const token = await getToken(getMessaging());
        return token === '' ? null : token;
      },
      async getInitialMessage() {
        const message = await getInitialNotification(getMessaging());
        return message === null ? null : messageAsMap(message);
      },
      onNotificationOpenedApp(listener) {
        return onNotificationOpenedApp(getMessaging(), (message) => listener(messageAsMap(message)));
      },
      onMessage(listener) {
        return onMessage(getMessaging(), (message) => listener(messageAsMap(message)));
      },
    },
  };
}
