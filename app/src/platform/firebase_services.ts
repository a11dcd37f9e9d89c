import type { FirebaseServices } from './firebase_types';

// The Firebase services the app talks to. Start-up chooses them once (the device binding, or the
// preview's stand-in, from './firebase'); tests put a recorder in their place. This module never
// loads a Firebase library itself, so the records and models can be tested in Node.
let chosen: FirebaseServices | null = null;

export function setFirebaseServices(services: FirebaseServices | null): void {
  chosen = services;
}

/** The chosen services; throws when start-up has not chosen any yet. */
export function firebaseServices(): FirebaseServices {
  if (chosen === null) throw new Error('No Firebase services were chosen: start-up calls setFirebaseServices first.');
  return chosen;
}

/** This device's push registration token, or null when the messaging service has none. */
export function pushRegistrationToken(): Promise<string | null> {
  return firebaseServices().messaging.getToken();
}
