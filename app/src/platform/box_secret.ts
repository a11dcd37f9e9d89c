import * as SecureStore from 'expo-secure-store';
import { obtainBoxKey, randomBytesFromUuids } from '../session/box_key';

// The key of an encrypted box lives in the Android keystore-backed secure storage, never in a
// box itself.
const keyStore = {
  getItem: (name: string) => SecureStore.getItemAsync(name),
  setItem: (name: string, value: string) => SecureStore.setItemAsync(name, value),
};

function randomBytes(count: number): Uint8Array {
  if (typeof globalThis.crypto?.getRandomValues === 'function') return globalThis.crypto.getRandomValues(new Uint8Array(count));
  // Hermes has no Web Crypto; Expo's native UUID generator draws on the system's secure random source.
  const uuidv4 = globalThis.expo?.uuidv4;
  if (typeof uuidv4 !== 'function') throw new Error('no cryptographic random source for the box key');
  return randomBytesFromUuids(count, uuidv4);
}

/** The encryption key of the box `boxName`, made once and then kept. */
export function boxEncryptionKey(boxName: string): Promise<string | undefined> {
  return obtainBoxKey(boxName, keyStore, randomBytes);
}
