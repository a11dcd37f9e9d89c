import type { MainScreenPage } from '../../session/app_provider';
import { texts } from '../../theme/texts';
import { glyphs } from '../../theme/glyphs';

/** How long the menu takes to open or close; a link's page opens once it has closed. */
export const SIDE_MENU_MILLISECONDS = 250;
/** Control points of the cubic Bézier curve every layer of the menu moves on. */
export const SIDE_MENU_CURVE = [0.4, 0.0, 0.2, 1.0] as const;

export const DEVELOPER_LINK_LABEL = texts.developerModeTitle;

/** Where a link of the side menu leads. */
export type SideMenuTarget =
  | { readonly kind: 'web_view'; readonly address: string }
  | { readonly kind: 'news' }
  | { readonly kind: 'debug' };

export interface SideMenuLink {
  readonly label: string;
  /** Glyph code point. */
  readonly glyph: number;
  readonly target: SideMenuTarget;
}

/** The links from the top; the developer link only while developer mode is on. */
export function sideMenuLinks(siteBaseUrl: string, debugMode: boolean): SideMenuLink[] {
  const links: SideMenuLink[] = [
    { label: 'سفارشات', glyph: glyphs.receipt, target: { kind: 'web_view', address: `${siteBaseUrl}panel/?endp=orders&app=true` } },
    { label: 'جوایز رایگان', glyph: glyphs.gift, target: { kind: 'web_view', address: `${siteBaseUrl}free-gifts-app?app=true` } },
    { label: texts.newsTitle, glyph: glyphs.newspaper, target: { kind: 'news' } },
    { label: 'ارتباط با ما', glyph: glyphs.phone, target: { kind: 'web_view', address: `${siteBaseUrl}contact-us?app=true` } },
    { label: 'قوانین', glyph: glyphs.document, target: { kind: 'web_view', address: `${siteBaseUrl}terms-and-conditions?app=true` } },
  ];
  if (debugMode) links.push({ label: DEVELOPER_LINK_LABEL, glyph: glyphs.codeBrackets, target: { kind: 'debug' } });
  return links;
}

/** A page the side menu puts over the home tab; the home tab draws it from this description. */
export type MainScreenStackPage =
  | { readonly key: string; readonly kind: 'web_view'; readonly query: string; readonly domain: string; readonly title: string }
  | { readonly key: string; readonly kind: 'news' };

export function isMainScreenStackPage(page: MainScreenPage): page is MainScreenStackPage {
  const kind = (page as { kind?: unknown }).kind;
  return typeof page.key === 'string' && (kind === 'web_view' || kind === 'news');
}

export interface LayerPlacement {
  readonly scale: number;
  /** Positive moves right. */
  readonly translateX: number;
}

export interface SideMenuLayers {
  readonly linksOpacity: number;
  readonly firstCard: LayerPlacement;
  readonly secondCard: LayerPlacement;
  readonly page: LayerPlacement & { readonly borderRadius: number };
}

/**
 * Where each layer stands at `value` of the way open (0 closed, 1 open). Closed, the page fills
 * the screen over both cards; open, it is at 0.8 size 210 to the left, and the cards show as two
 * edges at its right.
 */
export function sideMenuLayers(value: number): SideMenuLayers {
  'worklet';
  return {
    linksOpacity: value,
    firstCard: { scale: 0.8 - 0.07 * value, translateX: 30 * value - 210 },
    secondCard: { scale: 0.8 - 0.14 * value, translateX: 60 * value - 210 },
    page: { scale: 1 - 0.2 * value, translateX: -210 * value, borderRadius: 40 * value },
  };
}
