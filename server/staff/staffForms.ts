import type Database from 'better-sqlite3';

import type { Certificate, FormRow, Store } from '../db';
import { FORM_VALUE_FIELDS, type FormColumn } from '../formFields';

/** The staff console's reading of the forms: the queues, the search, one form in full. */

/** One submitted form with everything the staff need to issue it. */
export interface StaffForm {
  id: number;
  userMobile: string;
  /** The values as the app submitted them, by column. */
  values: Readonly<Record<FormColumn, string>>;
  /** The submission's time stamp as the phone wrote it. */
  submittedOnPhone: string;
  /** When the server first received the form (ISO 8601, UTC). */
  receivedAt: string;
  /** Null while no payment was reported. */
  payment: { payid: string; tranid: string; refid: string; at: string } | null;
  /**
   * Null while not issued; `at` and `by` are empty for a form issued before they were kept, and
   * `certificate` is null for one issued before certificates were recorded.
   */
  issue: { at: string; by: string; certificate: Certificate | null } | null;
  /** The last undo of an issue: when, by whom, and the certificate number it took back. */
  undone: { at: string; by: string; certno: string } | null;
}

export const QUEUES = ['paid', 'awaiting', 'issued', 'all'] as const;
export type Queue = (typeof QUEUES)[number];

export const QUEUE_NAMES: Readonly<Record<Queue, string>> = {
  paid: 'Paid, to issue',
  awaiting: 'Awaiting payment',
  issued: 'Issued',
  all: 'All',
};

// Fixed texts only: every value from outside travels as a parameter.
const QUEUE_SQL: Readonly<Record<Queue, { where: string; order: string }>> = {
  // Money the bank statement shows counts as paid too. Forms it confirms come first; among
  // them, and among the rest, the oldest has waited longest.
  paid: {
    where:
      "pflag <> '1' AND (payid IS NOT NULL OR id IN (SELECT form_id FROM statement_form_checks))",
    order: `id IN (SELECT form_id FROM statement_form_checks WHERE state = 'confirmed') DESC, id ASC`,
  },
  awaiting: {
    where:
      "pflag <> '1' AND payid IS NULL AND id NOT IN (SELECT form_id FROM statement_form_checks)",
    order: 'id DESC',
  },
  issued: { where: "pflag = '1'", order: 'issued_at DESC NULLS LAST, id DESC' },
  all: { where: '1', order: 'id DESC' },
};

const SEARCH_SQL = `(@id IS NOT NULL AND id = @id
  OR @digits IS NOT NULL AND (user_mobile LIKE @digits ESCAPE '\\'
    OR fmobile LIKE @digits ESCAPE '\\' OR smobile LIKE @digits ESCAPE '\\')
  OR fname LIKE @name ESCAPE '\\' OR sname LIKE @name ESCAPE '\\'
  OR certno LIKE @name ESCAPE '\\')`;

/** Rows on one page of a queue or of the notices. */
export const PAGE_SIZE = 50;
/** The longest search text taken. */
export const MAX_SEARCH_LENGTH = 100;

/** A search's parameters: a form id, a mobile number (or part of one), a party name. */
interface SearchParams {
  id: number | null;
  digits: string | null;
  name: string;
}

const likeEscape = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * Reads what a clerk types: digits (blanks and dashes ignored, "+91" or "0" before ten digits
 * dropped) match a form id, and from four digits on the end of a mobile number; any text
 * matches part of a party's name or of a certificate number.
 */
export function searchParams(text: string): SearchParams {
  const trimmed = text.trim();
  const compact = trimmed.replace(/[\s-]/g, '');
  const mobile = /^(?:\+?91|0)?(\d{10})$/.exec(compact);
  const digits = mobile ? mobile[1]! : /^\d+$/.test(compact) ? compact : null;
  return {
    id: digits !== null && digits.length <= 9 ? Number(digits) : null,
    digits: digits !== null && digits.length >= 4 ? `%${digits}` : null,
    name: `%${likeEscape(trimmed)}%`,
  };
}

interface Row extends FormRow {
  user_mobile: string;
  created_at: string;
  issued_by: string | null;
  undone_at: string | null;
  undone_by: string | null;
  undone_certno: string | null;
}

function toStaffForm(row: Row): StaffForm {
  const values = {} as Record<FormColumn, string>;
  for (const { column } of FORM_VALUE_FIELDS) values[column] = String(row[column]);
  return {
    id: row.id,
    userMobile: row.user_mobile,
    values,
    submittedOnPhone: row.submit_datetime,
    receivedAt: row.created_at,
    payment:
      row.payid === null
        ? null
        : {
            payid: row.payid,
            tranid: row.tranid ?? '',
            refid: row.refid ?? '',
            at: row.pay_datetime ?? '',
          },
    issue:
      row.pflag === '1'
        ? {
            at: row.issued_at ?? '',
            by: row.issued_by ?? '',
            certificate:
              row.certno === null ? null : { number: row.certno, date: row.certdate ?? '' },
          }
        : null,
    undone:
      row.undone_at === null
        ? null
        : { at: row.undone_at, by: row.undone_by ?? '', certno: row.undone_certno ?? '' },
  };
}

export type QueueCounts = Record<Queue, number>;

interface Statements {
  byId: Database.Statement;
  counts: Map<boolean, Database.Statement>;
  lists: Map<string, Database.Statement>;
}

const statementsByStore = new WeakMap<Store, Statements>();

function statements(store: Store): Statements {
  let s = statementsByStore.get(store);
  if (!s) {
    s = {
      byId: store.db.prepare('SELECT * FROM forms WHERE id = ?'),
      counts: new Map(),
      lists: new Map(),
    };
    statementsByStore.set(store, s);
  }
  return s;
}

function countsStatement(store: Store, searching: boolean) {
  const s = statements(store);
  let stmt = s.counts.get(searching);
  if (!stmt) {
    const sum = (queue: Queue) => `COALESCE(SUM(${QUEUE_SQL[queue].where}), 0) AS "${queue}"`;
    stmt = store.db.prepare(
      `SELECT ${QUEUES.map(sum).join(', ')} FROM forms WHERE ${searching ? SEARCH_SQL : '1'}`,
    );
    s.counts.set(searching, stmt);
  }
  return stmt;
}

function listStatement(store: Store, queue: Queue, searching: boolean, paged: boolean) {
  const s = statements(store);
  const key = `${queue}:${searching}:${paged}`;
  let stmt = s.lists.get(key);
  if (!stmt) {
    const { where, order } = QUEUE_SQL[queue];
    stmt = store.db.prepare(
      `SELECT * FROM forms WHERE ${where}${searching ? ` AND ${SEARCH_SQL}` : ''}
       ORDER BY ${order}${paged ? ' LIMIT @limit OFFSET @offset' : ''}`,
    );
    s.lists.set(key, stmt);
  }
  return stmt;
}

export interface QueueQuery {
  queue: Queue;
  /** The search text as typed; empty for none. */
  search: string;
  /** 1 is the first page. */
  page: number;
}

export interface QueuePage {
  forms: StaffForm[];
  counts: QueueCounts;
  /** The page shown: the one asked for, or the last one when it asked for more. */
  page: number;
  pages: number;
}

/** One page of a queue, and how many forms each queue holds (under the same search). */
export function listQueue(store: Store, query: QueueQuery): QueuePage {
  const searching = query.search.trim() !== '';
  const params = searching ? searchParams(query.search) : {};
  const counts = countsStatement(store, searching).get(params) as QueueCounts;
  const pages = Math.max(1, Math.ceil(counts[query.queue] / PAGE_SIZE));
  const page = Math.min(Math.max(1, query.page), pages);
  const rows = listStatement(store, query.queue, searching, true).all({
    ...params,
    limit: PAGE_SIZE,
    offset: (page - 1) * PAGE_SIZE,
  }) as Row[];
  return { forms: rows.map(toStaffForm), counts, page, pages };
}

/**
 * The order of a queue as a key the next batch of an export starts after: the same order as
 * QUEUE_SQL's (an issued form always has its time, so '' sorts where NULLS LAST puts it).
 */
const EXPORT_ORDER: Readonly<Record<Queue, { key: string; descending: boolean }>> = {
  paid: { key: 'id', descending: false },
  awaiting: { key: 'id', descending: true },
  issued: { key: "COALESCE(issued_at, '')", descending: true },
  all: { key: 'id', descending: true },
};

function batchStatement(store: Store, queue: Queue, searching: boolean, after: boolean) {
  const s = statements(store);
  const name = `batch:${queue}:${searching}:${after}`;
  let stmt = s.lists.get(name);
  if (!stmt) {
    const { key, descending } = EXPORT_ORDER[queue];
    const direction = descending ? 'DESC' : 'ASC';
    stmt = store.db.prepare(
      `SELECT *, ${key} AS batch_key FROM forms WHERE ${QUEUE_SQL[queue].where}
       ${searching ? ` AND ${SEARCH_SQL}` : ''}
       ${after ? ` AND (${key}, id) ${descending ? '<' : '>'} (@afterKey, @afterId)` : ''}
       ORDER BY ${key} ${direction}, id ${direction} LIMIT @limit`,
    );
    s.lists.set(name, stmt);
  }
  return stmt;
}

/**
 * Every form of a queue under a search, in the queue's order, a batch at a time (for an export:
 * each batch is its own read, so that the caller can let other requests run in between).
 */
export function* batchesOfQueue(
  store: Store,
  queue: Queue,
  search: string,
  size = 200,
): Generator<StaffForm[]> {
  const searching = search.trim() !== '';
  const params = searching ? searchParams(search) : {};
  let after: { afterKey: string | number; afterId: number } | null = null;
  for (;;) {
    const rows = batchStatement(store, queue, searching, after !== null).all({
      ...params,
      ...after,
      limit: size,
    }) as (Row & { batch_key: string | number })[];
    if (rows.length > 0) yield rows.map(toStaffForm);
    if (rows.length < size) return;
    const last = rows[rows.length - 1]!;
    after = { afterKey: last.batch_key, afterId: last.id };
  }
}

/** Every form of a queue under a search, in the queue's order. */
export function allOfQueue(store: Store, queue: Queue, search: string): StaffForm[] {
  return [...batchesOfQueue(store, queue, search)].flat();
}

export function getStaffForm(store: Store, id: number): StaffForm | undefined {
  const row = statements(store).byId.get(id) as Row | undefined;
  return row && toStaffForm(row);
}
