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

// The site's "/app_view" page (a server-defined screen) opens the app when it is installed. It is
// at the root of the site's origin, as the preview serves it, whatever path the shop is under.
const site = new URL(siteBaseUrl);
const appViewPath = '/app_view';
const siteScheme = site.protocol.replace(':', '');

// What the screens ask for at run time: notifications, storage and audio from the main shell,
// the microphone and storage for the live chat; the camera and microphone for the web view's pages.
const permissions = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.CAMERA',
];

// Messaging needs the Firebase project of the google-services file; a build without one has no push.
const firebasePlugins = hasGoogleServices ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : [];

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
    // The "account" box is encrypted with a key kept in the keystore, which a backup cannot carry:
    // a restored box could never be read.
    allowBackup: false,
    permissions,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: siteScheme === 'https',
        category: ['DEFAULT', 'BROWSABLE'],
        data: [
          { scheme: siteScheme, host: site.hostname, ...(site.port === '' ? {} : { port: site.port }), path: appViewPath },
          { scheme: siteScheme, host: site.hostname, ...(site.port === '' ? {} : { port: site.port }), pathPrefix: `${appViewPath}/` },
        ],
      },
    ],
  },
  plugins: ['./plugins/with_network_security.js', ...firebasePlugins],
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
