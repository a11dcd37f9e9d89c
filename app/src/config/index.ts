import { buildSettings, readAppVersion, type BuildSettings } from '../platform/build_settings';

// The settings are bindings that `applySettings` may replace, so that a host (the test harness, a
// tool that points the app at another shop) can choose them before the first request; every
// module reads them where it uses them, never copies them at load.

/** The shop's web site root, ending in "/". */
export let siteBaseUrl: string;
/** The shop's REST root: `siteBaseUrl` followed by "wp-json/". */
export let apiBaseUrl: string;
/** The outside live-chat page. */
export let chatPageUrl: string;
/** The scheme of the app's own links. */
export let linkScheme: string;
/** The app's own version text: the version of the app's package, as the build wrote it. */
export const appVersion = readAppVersion();

/** Points the app at the settings given. */
export function applySettings(settings: BuildSettings): void {
  siteBaseUrl = settings.siteBaseUrl;
  apiBaseUrl = settings.apiBaseUrl;
  chatPageUrl = settings.chatPageUrl;
  linkScheme = settings.linkScheme;
}

applySettings(buildSettings());
