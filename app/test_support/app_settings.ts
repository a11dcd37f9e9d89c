import { applySettings } from '../src/config';

/**
 * Points the app at the shop served at `site` (an address ending in "/"), with the settings a
 * build made with SITE_BASE_URL=`site` would carry. Suites call it once their server is up.
 */
export function pointAppAt(site: string): void {
  applySettings({ siteBaseUrl: site, apiBaseUrl: `${site}wp-json/`, chatPageUrl: `${site}chat/?app=true`, linkScheme: 'kalvex' });
}

/** Back to the settings of a plain build. */
export function pointAppAtDefault(): void {
  pointAppAt('http://127.0.0.1:8080/shop/');
}
