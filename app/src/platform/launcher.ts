import * as Linking from 'expo-linking';

/**
 * Opens an address in another application (the system browser for web addresses; a new tab in
 * the web preview). Answers false when the system refused it or the address is not one.
 */
export async function openOutside(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
