/**
 * In the web preview the page opens in this same tab. A new tab opened from a timer, not from a
 * tap, is blocked as a pop-up; and the site's return link after payment (the preview's own origin
 * with "?order_id=") then loads the app right here again, which shows the order.
 */
export function openInBrowser(address: string): Promise<boolean> {
  try {
    window.location.assign(address);
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}
