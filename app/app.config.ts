import type { ExpoConfig, ConfigContext } from 'expo/config';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

// Build-time settings. Each comes from an environment variable and defaults to the dev shop
// that `npm start` runs on this machine, so a plain checkout builds a working app.
const DEV_SHOP_SITE = 'http://127.0.0.1:8080/shop/';

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

const siteBaseUrl = withTrailingSlash(process.env.SITE_BASE_URL ?? DEV_SHOP_SITE);
const chatPageUrl = process.env.CHAT_PAGE_URL ?? `${siteBaseUrl}chat/?app=true`;
const linkScheme = process.env.APP_LINK_SCHEME ?? 'kalvex';
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE ?? './google-services.json';
const hasGoogleServices = existsSync(resolve(__dirname, googleServicesFile));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KALVEX',
  slug: 'kalvex',
  version: '2.1.0',
  orientation: 'portrait',
  scheme: linkScheme,
  userInterfaceStyle: 'light',
  backgroundColor: '#F9F9F9',
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.kalvex.app',
    versionCode: 210,
    ...(hasGoogleServices ? { googleServicesFile } : {}),
  },
  plugins: ['./plugins/with_network_security.js'],
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'KALVEX',
    lang: 'fa',
  },
  extra: {
    siteBaseUrl,
    apiBaseUrl: `${siteBaseUrl}wp-json/`,
    chatPageUrl,
    linkScheme,
    googleServicesFile,
    // The web preview serves the app and the dev shop from one origin on whatever port it was
    // given; while the site is the dev shop default the web build follows the page's own origin.
    siteIsDevShop: process.env.SITE_BASE_URL === undefined,
  },
});
