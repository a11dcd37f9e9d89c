import type { PushMessageMap, PushNotificationMap } from './firebase_types';
import { isMap } from '../records/json_fields';

/**
 * A message as a messaging client hands it over. Typed loosely on purpose: the device library's
 * message fits it, and so does a message decoded from the preview's JSON stream, whose members
 * are checked one by one below.
 */
export interface RemoteMessageLike {
  readonly senderId?: unknown;
  readonly category?: unknown;
  readonly collapseKey?: unknown;
  readonly contentAvailable?: unknown;
  readonly data?: unknown;
  readonly from?: unknown;
  readonly messageId?: unknown;
  readonly messageType?: unknown;
  readonly mutableContent?: unknown;
  readonly notification?: unknown;
  readonly sentTime?: unknown;
  readonly threadId?: unknown;
  readonly ttl?: unknown;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function booleanOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

// The data payload is texts on the wire; the device library types a value as "string | object",
// so anything else is written out as JSON text rather than dropped.
function dataOf(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isMap(value)) return data;
  for (const [key, entry] of Object.entries(value)) {
    if (entry === undefined || entry === null) continue;
    data[key] = typeof entry === 'string' ? entry : JSON.stringify(entry);
  }
  return data;
}

function notificationOf(value: unknown): PushNotificationMap | undefined {
  if (!isMap(value)) return undefined;
  const { title, body, ...others } = value;
  return { title: textOrNull(title), body: textOrNull(body), ...others };
}

/** The map form of a message, its members in a fixed order (the debug screen shows them as they come). */
export function messageAsMap(message: RemoteMessageLike): PushMessageMap {
  const notification = notificationOf(message.notification);
  const sentTime = numberOrNull(message.sentTime);
  return {
    senderId: textOrNull(message.senderId),
    category: textOrNull(message.category),
    collapseKey: textOrNull(message.collapseKey),
    contentAvailable: booleanOrNull(message.contentAvailable),
    data: dataOf(message.data),
    from: textOrNull(message.from),
    messageId: textOrNull(message.messageId),
    messageType: textOrNull(message.messageType),
    mutableContent: booleanOrNull(message.mutableContent),
    ...(notification === undefined ? {} : { notification }),
    ...(sentTime === null ? {} : { sentTime }),
    threadId: textOrNull(message.threadId),
    ttl: numberOrNull(message.ttl),
  };
}

/** Reads a message decoded from JSON; null when it is not an object at all. */
export function readMessageMap(value: unknown): PushMessageMap | null {
  return isMap(value) ? messageAsMap(value) : null;
}
