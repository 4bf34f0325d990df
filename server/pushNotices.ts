import { DEFAULT_LIMITS } from './config';
import type { Store } from './db';

/**
 * The push notices the relay received, for the vendor's staff console. The table belongs to the
 * relay: it is created here, beside the forms, the first time the relay touches a store.
 */

export type ForwardState = 'not forwarded' | 'pending' | 'sent' | 'failed';

export interface PushNotice {
  id: number;
  /** When the relay accepted it (UTC, ISO 8601). */
  receivedAt: string;
  /** The legacy target, such as "/topics/all". */
  to: string;
  title: string;
  body: string;
  priority: string;
  /** The data members as sent. */
  data: Record<string, string>;
  forward: ForwardState;
}

export interface NewPushNotice {
  to: string;
  title: string;
  body: string;
  priority: string;
  data: Record<string, string>;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_notices (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  target      TEXT NOT NULL,
  title       TEXT NOT NULL,
  body        TEXT NOT NULL,
  priority    TEXT NOT NULL,
  data_json   TEXT NOT NULL,
  forward     TEXT NOT NULL CHECK (forward IN ('not forwarded', 'pending', 'sent', 'failed'))
) STRICT;
`;

interface NoticeRow {
  id: number;
  received_at: string;
  target: string;
  title: string;
  body: string;
  priority: string;
  data_json: string;
  forward: ForwardState;
}

/** How much the relay keeps: the newest notices within both bounds, the oldest dropped first. */
export interface NoticeBounds {
  kept: number;
  bytes: number;
}

const DEFAULT_BOUNDS: NoticeBounds = {
  kept: DEFAULT_LIMITS.pushNoticesKept,
  bytes: DEFAULT_LIMITS.pushNoticesBytes,
};

/** A notice's size as the bounds count it: its texts in UTF-8. */
const SIZE = ['target', 'title', 'body', 'priority', 'data_json']
  .map((c) => `length(CAST(${c} AS BLOB))`)
  .join(' + ');

const statementsByStore = new WeakMap<Store, ReturnType<typeof prepare>>();

function prepare(store: Store) {
  store.db.exec(SCHEMA);
  return {
    insert: store.db.prepare(
      `INSERT INTO push_notices (target, title, body, priority, data_json, forward)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    setForward: store.db.prepare('UPDATE push_notices SET forward = ? WHERE id = ?'),
    trim: store.db.prepare<{ kept: number; bytes: number }>(
      `DELETE FROM push_notices WHERE id IN (
         SELECT id FROM (
           SELECT id, ROW_NUMBER() OVER newest AS n, SUM(${SIZE}) OVER newest AS running
           FROM push_notices WINDOW newest AS (ORDER BY id DESC))
         WHERE n > @kept OR running > @bytes)`,
    ),
    list: store.db.prepare<[], NoticeRow>('SELECT * FROM push_notices ORDER BY id DESC'),
  };
}

function statements(store: Store) {
  let s = statementsByStore.get(store);
  if (!s) {
    s = prepare(store);
    statementsByStore.set(store, s);
  }
  return s;
}

/** Makes sure the table exists (the relay calls it when it is registered). */
export function preparePushNotices(store: Store): void {
  statements(store);
}

/** Stores a notice and drops the oldest beyond `bounds`; returns its id. */
export function recordPushNotice(
  store: Store,
  notice: NewPushNotice,
  forward: ForwardState,
  bounds: NoticeBounds = DEFAULT_BOUNDS,
): number {
  const s = statements(store);
  return store.db
    .transaction(() => {
      const info = s.insert.run(
        notice.to,
        notice.title,
        notice.body,
        notice.priority,
        JSON.stringify(notice.data),
        forward,
      );
      s.trim.run(bounds);
      return Number(info.lastInsertRowid);
    })
    .immediate();
}

export function setForwardState(store: Store, id: number, forward: ForwardState): void {
  statements(store).setForward.run(forward, id);
}

/** Every notice kept, newest first. */
export function listPushNotices(store: Store): PushNotice[] {
  return statements(store)
    .list.all()
    .map((row) => ({
      id: row.id,
      receivedAt: row.received_at,
      to: row.target,
      title: row.title,
      body: row.body,
      priority: row.priority,
      data: JSON.parse(row.data_json) as Record<string, string>,
      forward: row.forward,
    }));
}
