import { buildSettings } from './platform/build_settings';

const settings = buildSettings();

/** The shop's web site root, ending in "/". */
export const siteBaseUrl = settings.siteBaseUrl;
/** The shop's REST root: `siteBaseUrl` followed by "wp-json/". */
export const apiBaseUrl = settings.apiBaseUrl;
/** The outside live-chat page. */
export const chatPageUrl = settings.chatPageUrl;
/** The scheme of the app's own links. */
export const linkScheme = settings.linkScheme;
/** The app's own version text. */
export const appVersion = '2.1.0';
