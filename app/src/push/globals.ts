import { ValueNotifier } from '../session/change_notifier';
import type { PushMessageMap } from '../platform/firebase_types';

/** No message yet, or one the home screen's notice has dismissed. */
export type EmptyMessageMap = Readonly<Record<string, never>>;

/** A push message in its map form, or the empty map. */
export type MessageMap = PushMessageMap | EmptyMessageMap;

export const EMPTY_MESSAGE_MAP: EmptyMessageMap = Object.freeze({});

/** True for the empty map: no message is waiting to be shown. */
export function isEmptyMessageMap(map: MessageMap): map is EmptyMessageMap {
  return Object.keys(map).length === 0;
}

/** The last push message handled; the home screen shows a notice for it and sets it back to empty. */
export const notificationFCM = new ValueNotifier<MessageMap>(EMPTY_MESSAGE_MAP);

/** The last push message handled, as the debug screen shows it; a new message replaces it. */
export let debugFCM: MessageMap = EMPTY_MESSAGE_MAP;

export function setDebugFCM(map: MessageMap): void {
  debugFCM = map;
}
