import type { Store } from '../db';

/** One submitted form as the staff see it. */
export interface StaffFormRow {
  id: number;
  userMobile: string;
  submitted: string;
  fname: string;
  sdamount: string;
  deltype: string;
  deladdress: string;
  issued: boolean;
  /** Null while no payment was reported. */
  payment: { payid: string; tranid: string; refid: string; at: string } | null;
}

interface Row {
  id: number;
  user_mobile: string;
  submit_datetime: string;
  fname: string;
  sdamount: string;
  deltype: string;
  deladdress: string;
  pflag: string;
  payid: string | null;
  tranid: string | null;
  refid: string | null;
  pay_datetime: string | null;
}

export const PAGE_SIZE = 100;

const statementsByStore = new WeakMap<Store, ReturnType<typeof prepare>>();

function prepare(store: Store) {
  return {
    page: store.db.prepare<[number, number], Row>(
      `SELECT id, user_mobile, submit_datetime, fname, sdamount, deltype, deladdress, pflag,
              payid, tranid, refid, pay_datetime
       FROM forms ORDER BY id DESC LIMIT ? OFFSET ?`,
    ),
    count: store.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM forms'),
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

/** Every user's forms, newest first, one page at a time (page 0 is the newest). */
export function listFormsForStaff(
  store: Store,
  page: number,
): { rows: StaffFormRow[]; total: number } {
  const s = statements(store);
  const rows = s.page.all(PAGE_SIZE, page * PAGE_SIZE).map(
    (row): StaffFormRow => ({
      id: row.id,
      userMobile: row.user_mobile,
      submitted: row.submit_datetime,
      fname: row.fname,
      sdamount: row.sdamount,
      deltype: row.deltype,
      deladdress: row.deladdress,
      issued: row.pflag === '1',
      payment:
        row.payid === null
          ? null
          : {
              payid: row.payid,
              tranid: row.tranid ?? '',
              refid: row.refid ?? '',
              at: row.pay_datetime ?? '',
            },
    }),
  );
  return { rows, total: s.count.get()?.n ?? 0 };
}
