import type { SessionStore } from './SessionStore';
import type { SqlValue } from '@/platform/sqlite/types';

/** The session row as its readers take it: every column as text. */
export interface SessionRow {
  userid: string;
  username: string;
  devId: string;
  islogin: string;
}

export const LOGGED_IN = '1';

/** The session row, or null when nobody has logged in on this installation. */
export async function readSession(helper: SessionStore): Promise<SessionRow | null> {
  const [row] = await helper.getUserDetails();
  if (!row) return null;
  return {
    userid: asText(row.userid),
    username: asText(row.username),
    devId: asText(row.devId),
    islogin: asText(row.islogin),
  };
}

/**
 * Replaces the session row with a logged-in one and returns its row id (1). Deleting and
 * inserting share one transaction, so a failed insert leaves the previous row in place.
 */
export async function saveSession(
  helper: SessionStore,
  session: Pick<SessionRow, 'userid' | 'username' | 'devId'>,
): Promise<number> {
  const db = await helper.database;
  let rowId = 0;
  await db.transaction(async () => {
    await helper.deletedata();
    rowId = await helper.insert({
      userid: session.userid,
      username: session.username,
      devId: session.devId,
      islogin: LOGGED_IN,
    });
  });
  return rowId;
}

// A NULL column (say, a login reply without a device token) reads as empty text rather than
// failing the screen that reads the session.
function asText(value: SqlValue | undefined): string {
  return value == null ? '' : String(value);
}
