/**
 * The server's own log: one JSON line per event on standard error. It records what an operator
 * must see (answers of 5xx, refusals by a limit) and never a query, a body or a header, where
 * the passwords and tokens travel: a route is logged by its path alone.
 */
export interface LogEntry {
  event: 'error' | 'limit' | 'connection refused';
  /** The path without its query. */
  path?: string;
  status?: number;
  reason: string;
  /** The client address as counted by the limits. */
  address?: string;
}

export type ServerLog = (entry: LogEntry) => void;

export const stderrLog: ServerLog = (entry) => {
  console.error(JSON.stringify({ time: new Date().toISOString(), ...entry }));
};

/** Standard error, unless QM_SERVER_LOG is "off" (the test runs set it: they read logs themselves). */
export function defaultLog(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServerLog {
  return env.QM_SERVER_LOG?.trim() === 'off' ? () => undefined : stderrLog;
}

/** The path of a request target, without the query that may hold a password. */
export function pathOnly(url: string | undefined): string {
  if (url === undefined) return '';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}
