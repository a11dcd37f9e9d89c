import type { ExpoConfig, ConfigContext } from 'expo/config';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Build-time settings. Each comes from an environment variable and defaults to the dev shop
// that `npm start` runs on this machine, so a plain checkout builds a working app.
const DEV_SHOP_SITE = 'http://127.0.0.1:8080/shop/';

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

// A release build (APP_RELEASE=1) is for the shop's customers: one that would talk to this
// machine's dev shop helps nobody, so it needs the shop's own address.
if (process.env.APP_RELEASE === '1' && !process.env.SITE_BASE_URL) {
  throw new Error('A release build needs SITE_BASE_URL, the address of the shop (for example https://shop.example/).');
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

// One version for the package, the app and Android's build number.
const version = (JSON.parse(readFileSync(resolve(__dirname, 'package.json'), 'utf8')) as { version: string }).version;

/** Android's build number, from the version: 2.1.0 is 20100, so every newer version is higher. */
function versionCodeOf(text: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (!parts) throw new Error(`The app version ${text} is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`The app version ${text} has a part over 99`);
  return major * 10000 + minor * 100 + patch;
}

// The red of the app's splash page and icons.
const BRAND_RED = '#D41136';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KALVEX',
  slug: 'kalvex',
  version,
  orientation: 'portrait',
  icon: './assets/icons/icon.png',
  scheme: linkScheme,
  userInterfaceStyle: 'light',
  backgroundColor: '#F9F9F9',
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.kalvex.app',
    versionCode: versionCodeOf(version),
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive_icon_foreground.png',
      backgroundImage: './assets/icons/adaptive_icon_background.png',
      backgroundColor: BRAND_RED,
    },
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
  plugins: [
    './plugins/with_network_security.js',
    './plugins/with_http_client.js',
    './plugins/with_release_signing.js',
    './plugins/with_reading_direction.js',
    ['expo-splash-screen', { image: './assets/icons/splash_logo.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: BRAND_RED }],
    // Edge to edge, the page draws under the navigation bar; the bar keeps dark buttons over the
    // app's white pages, with the system's contrast scrim behind them.
    ['expo-navigation-bar', { style: 'dark', enforceContrast: true }],
    // The app reads right to left whatever the phone's language: set natively before React starts,
    // so the first start is already mirrored and needs no restart.
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    ...firebasePlugins,
  ],
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'KALVEX',
    lang: 'fa',
  },
  extra: {
    // The build number for where there is no installed package to ask (the browser preview).
    versionCode: versionCodeOf(version),
    // The version the app reports to the shop, the same one Android's build number comes from.
    appVersion: version,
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
