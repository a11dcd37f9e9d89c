/**
 * The browser's twin: an outside address opens in a new tab, so the app's own tab (and all the
 * customer did in it) stays. Answers false when the address is none a tab can open or the
 * browser refused the new tab.
 */
export async function openOutside(address: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'mailto:', 'tel:', 'sms:'].includes(url.protocol)) return false;
  const tab = window.open(url.href, '_blank');
  if (tab === null) return false;
  // The new page gets no handle on the app's window.
  tab.opener = null;
  return true;
}
