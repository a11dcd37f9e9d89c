import { SUPPORT_TAB } from '../../session/app_provider';

/**
 * The shop's support page. It carries no token: the customer is known by the login cookies the
 * web view writes for the shop's host.
 */
export function supportPageUrl(siteBaseUrl: string): string {
  return `${siteBaseUrl}sp-mods/?app=true&redirect_to=${siteBaseUrl}sp-mods/`;
}

/**
 * Whether the support page has been asked for since the customer last logged out: it is made the
 * first time the support tab is selected, and forgotten when nobody is logged in.
 */
export function nextSupportShown(shown: boolean, isLoggedIn: boolean, mainScreenMenuIndex: number): boolean {
  const stillShown = isLoggedIn && shown;
  return stillShown || mainScreenMenuIndex === SUPPORT_TAB;
}
