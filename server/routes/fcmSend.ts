import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { DEFAULT_PUSH_KEY, type ServerConfig } from '../config';
import type { Store } from '../db';
import { forwarderOf, type Forwarder } from '../pushForward';
import {
  preparePushNotices,
  recordPushNotice,
  setForwardState,
  type NewPushNotice,
} from '../pushNotices';

/** Where the app's legacy-format push requests arrive. */
export const FCM_SEND_PATH = '/fcm/send';

const MAX_TEXT = 4096;
/** A whole notice, its data members included. */
export const MAX_NOTICE_BYTES = 16 * 1024;

/** The key as the sender wrote it ("key=…"), compared in constant time. */
export function keyMatches(header: string | undefined, expected: string): boolean {
  if (header === undefined || !header.startsWith('key=')) return false;
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(header.slice(4)), digest(expected));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isShortText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_TEXT;

/** A legacy send request, or the reason it is not one. */
export function parseLegacyPush(
  body: unknown,
): { ok: true; notice: NewPushNotice } | { ok: false; reason: string } {
  if (!isRecord(body)) return { ok: false, reason: 'body must be a JSON object' };
  const { to, notification, priority = 'normal', data = {} } = body;
  if (!isShortText(to) || to === '') return { ok: false, reason: '"to" is missing' };
  if (!isRecord(notification)) return { ok: false, reason: '"notification" is missing' };
  const { title = '', body: text = '' } = notification;
  if (!isShortText(title) || !isShortText(text)) {
    return { ok: false, reason: '"notification" title and body must be texts' };
  }
  if (!isShortText(priority)) return { ok: false, reason: '"priority" must be a text' };
  if (!isRecord(data) || !Object.values(data).every(isShortText)) {
    return { ok: false, reason: '"data" must map names to texts' };
  }
  const size = [to, title, text, priority, JSON.stringify(data)].reduce(
    (sum, part) => sum + Buffer.byteLength(part, 'utf8'),
    0,
  );
  if (size > MAX_NOTICE_BYTES) return { ok: false, reason: 'notice too large' };
  return {
    ok: true,
    notice: { to, title, body: text, priority, data: data as Record<string, string> },
  };
}

/**
 * The push relay: accepts the legacy send format the app speaks, checks the server key, records
 * the notice for the staff and, with a service account configured, forwards it to the push
 * service's HTTP v1 API (the legacy API no longer exists there).
 */
export function fcmSendRoute(app: FastifyInstance, store: Store, config: ServerConfig): void {
  const pushKey = config.pushKey ?? DEFAULT_PUSH_KEY;
  const forward: Forwarder | null = forwarderOf(config);
  preparePushNotices(store);

  app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
      try {
        done(null, JSON.parse(raw as string));
      } catch {
        done(null, undefined);
      }
    });
    scope.post(FCM_SEND_PATH, async (request, reply) => {
      reply.header('cache-control', 'no-store');
      if (!keyMatches(request.headers.authorization, pushKey)) {
        return reply.code(401).send({ error: 'Unauthorized' });
      }
      const parsed = parseLegacyPush(request.body);
      if (!parsed.ok)
        return reply.code(400).send({ error: 'InvalidRequest', reason: parsed.reason });

      const id = recordPushNotice(store, parsed.notice, forward ? 'pending' : 'not forwarded', {
        kept: config.limits.pushNoticesKept,
        bytes: config.limits.pushNoticesBytes,
      });
      if (forward) {
        // The sender does not wait for the push service; the staff see how it went.
        forward(parsed.notice)
          .then(
            () => setForwardState(store, id, 'sent'),
            () => setForwardState(store, id, 'failed'),
          )
          .catch(() => {
            // The store was closed meanwhile: nothing left to record it in.
          });
      }
      return reply.code(200).send({ message_id: id });
    });
  });
}
