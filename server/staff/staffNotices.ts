/*
 * Reads the stored push notices for the console a page at a time. The two statements it needs are
 * prepared once per store and kept in a WeakMap, so they live no longer than the store does. Each
 * listing counts the table first, fits the asked page into that count, and only then reads the
 * rows.
 */
import type Database from 'better-sqlite3';

import { PAGE_SIZE } from './staffForms';
import type { Store } from '../db';
import { preparePushNotices, type ForwardState } from '../pushNotices';

/** The push notices the relay received, newest first, one page at a time. */

export interface NoticeRow {
  id: number;
  /** ISO 8601, UTC. */
  receivedAt: string;
  to: string;
  title: string;
  body: string;
  forward: ForwardState;
}

export interface NoticePage {
  notices: NoticeRow[];
  total: number;
  page: number;
  pages: number;
}

const statementsByStore = new WeakMap<
  Store,
  {
    page: Database.Statement<[number, number], NoticeRow>;
    count: Database.Statement<[], { n: number }>;
  }
>();

function statements(store: Store) {
  let s = statementsByStore.get(store);
  if (!s) {
    // This comes before the prepares because SQLite compiles a statement against the tables that
    // exist at that moment.
    preparePushNotices(store);
    s = {
      page: store.db.prepare<[number, number], NoticeRow>(
        `SELECT id, received_at AS receivedAt, target AS "to", title, body, forward
         FROM push_notices ORDER BY id DESC LIMIT ? OFFSET ?`,
      ),
      count: store.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM push_notices'),
    };
    statementsByStore.set(store, s);
  }
  return s;
}

/** Page `page` (1 is the newest); past the end, the last page. */
export function listNotices(store: Store, page: number): NoticePage {
  const s = statements(store);
  const total = s.count.get()?.n ?? 0;
  const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
  // With 120 notices and 50 to a page, page 9 becomes page 3 and reads from offset 100; an empty
  // table still gives page 1 of 1.
  const shown = Math.min(Math.max(1, page), pages);
  return { notices: s.page.all(PAGE_SIZE, (shown - 1) * PAGE_SIZE), total, page: shown, pages };
}
