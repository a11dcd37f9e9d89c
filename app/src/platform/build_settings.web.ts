import { readExtra, requireText, type BuildSettings } from './build_extra';

export type { BuildSettings } from './build_extra';
export { readAppVersion } from './build_extra';

// The preview serves the app at "/" and the dev shop at "/shop/" of one origin, on whatever port
// it was started with; while the build points at the dev shop default, follow the page's origin.
export function buildSettings(): BuildSettings {
  const extra = readExtra();
  const configured = requireText(extra, 'siteBaseUrl');
  const siteBaseUrl =
    extra.siteIsDevShop && typeof window !== 'undefined'
      ? `${window.location.origin}${new URL(configured).pathname}`
      : configured;
  const chatPageUrl = requireText(extra, 'chatPageUrl');
  return {
    siteBaseUrl,
    apiBaseUrl: `${siteBaseUrl}wp-json/`,
    chatPageUrl: chatPageUrl.startsWith(configured) ? siteBaseUrl + chatPageUrl.slice(configured.length) : chatPageUrl,
    linkScheme: requireText(extra, 'linkScheme'),
  };
}
