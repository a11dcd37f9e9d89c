import { push, replace, type PushedPage } from '../navigation/navigation';
import { openOutside } from '../platform/launcher';

/** What a tapped element asks for: its "query", "screen_title" and action "type". */
export interface ElementAction {
  query: unknown;
  screenTitle: string;
  type: number;
}

export const ActionType = {
  product: 1,
  category: 2,
  outside: 3,
  customScreen: 4,
  form: 5,
  news: 6,
  mainScreen: 7,
} as const;

/** The renderer's side of an action: the form request and the call after an opened page closes. */
export interface ActionHost {
  sendRequest(path: string): Promise<void>;
  onNavigateBack(): void;
}

function pageFor(action: ElementAction): PushedPage | null {
  const { query, screenTitle } = action;
  switch (action.type) {
    case ActionType.product:
      return Number.isInteger(query) ? push('ProductScreen', { productId: query as number }) : null;
    case ActionType.category:
      return Number.isInteger(query) ? push('CategoryScreen', { categoryId: query as number, categoryName: screenTitle }) : null;
    case ActionType.customScreen: {
      // A number names a screen by its decimal text, as the shop writes screen ids.
      const screen = typeof query === 'number' && Number.isFinite(query) ? String(query) : query;
      return typeof screen === 'string' ? push('CustomScreen', { query: screen, screenTitle }) : null;
    }
    case ActionType.news:
      return push('NewsScreen');
    default:
      return push('EmptyScreen');
  }
}

/**
 * Runs one element action. A query of the wrong kind for its type ends the action quietly rather
 * than opening a page that cannot show anything.
 */
export async function navigateWithType(action: ElementAction, host: ActionHost): Promise<void> {
  if (action.type === ActionType.form) {
    if (typeof action.query === 'string') await host.sendRequest(action.query);
    return;
  }
  if (action.type === ActionType.mainScreen) {
    replace('MainScreen');
    return;
  }
  if (action.query === null || action.query === undefined) return;
  if (action.type === ActionType.outside) {
    if (typeof action.query !== 'string') return;
    if (!(await openOutside(action.query))) throw new Error(`Could not launch ${action.query}`);
    return;
  }
  const page = pageFor(action);
  if (page === null) return;
  await page.closed;
  host.onNavigateBack();
}

/** Starts an action from a tap without waiting; a failed launch ends silently. */
export function startAction(action: ElementAction, host: ActionHost): void {
  navigateWithType(action, host).catch(() => undefined);
}

function formValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The form's fields: the screen's extra fields, then each input's text over a field of its name. */
export function formFields(formParams: Readonly<Record<string, unknown>> | undefined, inputs: readonly [string, string][]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(formParams ?? {})) fields[name] = formValue(value);
  for (const [name, text] of inputs) fields[name] = text;
  return fields;
}
