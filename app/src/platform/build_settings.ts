/*
 * Hands out the build's addresses and link scheme exactly as configured, after checking that each
 * is a non-empty text.
 */
import { readExtra, requireText, type BuildSettings } from './build_extra';

export type { BuildSettings } from './build_extra';
export { readAppVersion } from './build_extra';

export function buildSettings(): BuildSettings {
  const extra = readExtra();
  // Checked top to bottom: with several settings missing, the error names only the first.
  return {
    siteBaseUrl: requireText(extra, 'siteBaseUrl'),
    apiBaseUrl: requireText(extra, 'apiBaseUrl'),
    chatPageUrl: requireText(extra, 'chatPageUrl'),
    linkScheme: requireText(extra, 'linkScheme'),
  };
}
