import { ActionType, type ElementAction } from './element_action';

// What a screen reader says for a tapped element that shows no words of its own (a banner, a grid
// picture) when the layout gives no page title either: what the tap opens.
export const actionFallbackLabels = {
  [ActionType.product]: 'مشاهده محصول',
  [ActionType.category]: 'مشاهده دسته بندی',
  [ActionType.outside]: 'باز کردن پیوند',
  [ActionType.customScreen]: 'باز کردن صفحه',
  [ActionType.form]: 'ارسال فرم',
  [ActionType.news]: 'مشاهده اخبار',
  [ActionType.mainScreen]: 'بازگشت به صفحه اصلی',
} as const;

export const OPEN_PAGE_LABEL = 'باز کردن صفحه';
export const VIEW_IMAGE_LABEL = 'نمایش تصویر';

/**
 * The name of an element that runs `action`: its own words, else the title of the page it opens,
 * else what the tap does. Blank texts count as none, so a layout's empty title never names a button.
 */
export function actionLabel(action: ElementAction, ownText?: string | null): string {
  const text = ownText?.trim();
  if (text) return text;
  const title = action.screenTitle.trim();
  if (title) return title;
  return (actionFallbackLabels as Record<number, string>)[action.type] ?? OPEN_PAGE_LABEL;
}

/** An outside address is a link; every other action works in the app, as a button. */
export function actionRole(action: ElementAction): 'link' | 'button' {
  return action.type === ActionType.outside ? 'link' : 'button';
}

/**
 * Whether a tap on a "text" or "button" does anything: without a query only a form and the return
 * to the main screen run (the other types need something to open).
 */
export function actionDoesSomething(action: ElementAction): boolean {
  if (action.type === ActionType.form || action.type === ActionType.mainScreen) return true;
  return action.query !== null && action.query !== undefined;
}
