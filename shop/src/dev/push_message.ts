/*
 * Builds the push message that the dev area publishes from a loosely typed request, filling in
 * fixed values for the members a request cannot set.
 */
import { randomUUID } from 'node:crypto';

const DATA_KEYS = ['type', 'query', 'title', 'domain'] as const;

export interface PushRequest {
  data?: Record<string, unknown>;
  notification?: { title?: unknown; body?: unknown } | null;
}

/**
 * The message as the messaging service's map form gives it to the app: every member present,
 * data values as texts.
 */
export function buildPushMessage(request: PushRequest, now = Date.now()): Record<string, unknown> {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(request.data ?? {})) {
    if (value === undefined || value === null) continue;
    // Texts pass unchanged and other values become JSON: 5 gives '5', { a: 1 } gives '{"a":1}'.
    // Null and undefined were skipped above, so their keys are absent.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  // One of title and body is enough; the other becomes ''. With neither, the notification is
  // undefined and JSON output leaves the member out.
  const notification =
    request.notification && (request.notification.title !== undefined || request.notification.body !== undefined)
      ? {
          title: String(request.notification.title ?? ''),
          body: String(request.notification.body ?? ''),
          android: { channelId: 'default', sound: 'notification' },
          titleLocArgs: [],
          bodyLocArgs: [],
        }
      : undefined;
  return {
    senderId: 'dev-shop',
    category: null,
    collapseKey: 'com.kalvex.app',
    contentAvailable: false,
    data,
    from: 'dev-shop',
    messageId: `0:${now}%${randomUUID()}`,
    messageType: null,
    mutableContent: false,
    notification,
    sentTime: now,
    threadId: null,
    ttl: 2419200,
  };
}

export function isKnownDataKey(key: string): boolean {
  return (DATA_KEYS as readonly string[]).includes(key);
}
