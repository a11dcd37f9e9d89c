import { DioInstance } from './dio_instance';
import { homePath } from './paths';
import { isMap, JsonShapeError } from '../records/json_fields';
import { readHomeLayout } from './readers/layouts';

// The pages the shop lays out for the app (the home page, the custom screens) and the forms their
// elements send.

/** The element descriptions of the home page, or null when the shop answers with anything but a page; throws when the request fails. */
export async function getHomeLayout(): Promise<readonly unknown[] | null> {
  const response = await new DioInstance().get(homePath);
  try {
    return readHomeLayout(response.data);
  } catch (failure) {
    if (failure instanceof JsonShapeError) return null;
    throw failure;
  }
}

/** One page of a server-laid-out screen, as the app reads it. */
export interface CustomLayoutPage {
  infinityScroll: boolean;
  /** The element descriptions, handed to the renderer as they came. */
  elements: unknown[];
}

/**
 * Reads a successful page answer; throws on one whose settings or elements are of the wrong kind,
 * so that a broken page counts as failed rather than half-shown.
 */
export function readCustomLayoutPage(body: Record<string, unknown>): CustomLayoutPage {
  const config = body.config;
  if (!isMap(config)) throw new Error('the layout page has no "config" object');
  const infinityScroll = config.infinity_scroll ?? false;
  if (typeof infinityScroll !== 'boolean') throw new Error('"infinity_scroll" is not a boolean');
  const data = body.data;
  if (!Array.isArray(data)) throw new Error('the layout page has no "data" list');
  return { infinityScroll, elements: data };
}

/** The address of page `page` of a layout at `query` (relative to the REST root or a whole address). */
export function pageAddress(query: unknown, page: number): string {
  return `${String(query)}?page=${page}`;
}

/**
 * Page `page` of the layout at `query`: null when the answer is not a page with status 200;
 * throws when the request fails or the page is broken.
 */
export async function getCustomLayoutPage(query: unknown, page: number): Promise<CustomLayoutPage | null> {
  const response = await new DioInstance().get(pageAddress(query, page));
  const body = response.data;
  if (!isMap(body) || body.status !== 200) return null;
  return readCustomLayoutPage(body);
}

/** How the shop took a form: accepted, or refused with the site's own words when it gave any. */
export type FormAnswer = { accepted: true } | { accepted: false; message: string | null };

/** The site's message in a refused form's answer ({"code", "message", "data"}), when it is a text. */
function refusalMessage(body: unknown): string | null {
  if (!isMap(body)) return null;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * Posts a form of a laid-out page to `path` as multipart fields. Only a 2xx answer means the shop
 * kept the form; throws when the request gets no answer.
 */
export async function sendForm(path: string, fields: Readonly<Record<string, string>>): Promise<FormAnswer> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  const response = await new DioInstance().post(body, path);
  if (response.status >= 200 && response.status < 300) return { accepted: true };
  return { accepted: false, message: refusalMessage(response.data) };
}
