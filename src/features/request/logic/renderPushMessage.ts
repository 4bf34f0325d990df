/*
 * Turns a push message into one line of readable text. The top level and the notification part
 * follow fixed key lists, so their order never varies and a missing field still shows as null;
 * everything nested deeper goes through a recursive renderer that keeps the object's own key
 * order.
 */
import type { PushMessage } from '@/platform/firebase/types';

/** Renders a value as "{key: value, ...}" / "[a, b]" with bare keys and texts, absent as null. */
function renderValue(value: unknown): string {
  // Must come before the object test, since typeof null is 'object' and Object.entries(null)
  // throws.
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(renderValue).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, item]) => `${key}: ${renderValue(item)}`).join(', ')}}`;
  }
  // Texts are neither quoted nor escaped: { a: ['x, y', null] } becomes "{a: [x, y, null]}", which
  // cannot be split back reliably.
  return String(value);
}

function renderRecord(keys: readonly string[], record: Record<string, unknown>): string {
  return `{${keys.map((key) => `${key}: ${renderValue(record[key])}`).join(', ')}}`;
}

const MESSAGE_KEYS = [
  'senderId',
  'category',
  'collapseKey',
  'contentAvailable',
  'data',
  'from',
  'messageId',
  'messageType',
  'mutableContent',
  'notification',
  'sentTime',
  'threadId',
  'ttl',
] as const;

const NOTIFICATION_KEYS = [
  'title',
  'titleLocArgs',
  'titleLocKey',
  'body',
  'bodyLocArgs',
  'bodyLocKey',
  'android',
  'apple',
  'web',
] as const;

/** The text kept under "notification" for the last message received in the background. */
export function renderPushMessage(message: PushMessage): string {
  const fields: Record<string, unknown> = { ...message };
  const parts = MESSAGE_KEYS.map((key) => {
    const value =
      key === 'notification' && message.notification
        ? renderRecord(NOTIFICATION_KEYS, { ...message.notification })
        : renderValue(fields[key]);
    return `${key}: ${value}`;
  });
  return `{${parts.join(', ')}}`;
}
