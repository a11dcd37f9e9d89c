import { openOutside } from './launcher';

/**
 * Opens a web page in the phone's browser, outside the app; false when the system refused it.
 * The browser keeps its own cookies, so a page that needs the customer logged in must carry its
 * own login (the checkout address carries the access token).
 */
export function openInBrowser(address: string): Promise<boolean> {
  return openOutside(address);
}
