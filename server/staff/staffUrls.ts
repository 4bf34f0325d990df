import { MAX_SEARCH_LENGTH, QUEUES, type QueueQuery } from './staffForms';

/** The console's addresses: built from a queue query, and read back from a request's query. */

export const STAFF_PATH = '/staff/';

export const DEFAULT_QUERY: QueueQuery = { queue: 'paid', search: '', page: 1 };

function queryText(query: QueueQuery, extra: Record<string, string> = {}): string {
  const params = new URLSearchParams();
  if (query.queue !== DEFAULT_QUERY.queue) params.set('queue', query.queue);
  if (query.search !== '') params.set('q', query.search);
  if (query.page !== 1) params.set('page', String(query.page));
  for (const [key, value] of Object.entries(extra)) params.set(key, value);
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

export const queueUrl = (query: QueueQuery) => `${STAFF_PATH}${queryText(query)}`;

/** A form's page, remembering the queue it was opened from (for the way back). */
export const formUrl = (id: number, from: QueueQuery = DEFAULT_QUERY, extra = {}) =>
  `${STAFF_PATH}forms/${id}${queryText(from, extra)}`;

export const confirmIssueUrl = (id: number, from: QueueQuery) =>
  `${STAFF_PATH}forms/${id}/issue${queryText(from)}`;

export const exportUrl = (query: QueueQuery) =>
  `${STAFF_PATH}export.csv${queryText({ ...query, page: 1 })}`;

export const noticesUrl = (page: number) =>
  `${STAFF_PATH}notices${page === 1 ? '' : `?page=${page}`}`;

/** A page number from the query: 1 for anything that is not one. */
export function pageNumber(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return 1;
  return Math.max(1, Number(value));
}

/**
 * The queue, search and page a request asks for. An unknown queue is the default one; a search
 * too long to be one is refused with a message (and kept, so the clerk can shorten it).
 */
export function readQueueQuery(raw: Record<string, unknown>): {
  query: QueueQuery;
  error?: string;
} {
  const queue = QUEUES.find((q) => q === raw.queue) ?? DEFAULT_QUERY.queue;
  const search = typeof raw.q === 'string' ? raw.q : '';
  const query: QueueQuery = { queue, search, page: pageNumber(raw.page) };
  if (search.length > MAX_SEARCH_LENGTH) {
    return {
      query,
      error: `A search can be at most ${MAX_SEARCH_LENGTH} characters long; shorten it.`,
    };
  }
  return { query };
}
