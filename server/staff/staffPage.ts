import type { StaffFormRow } from './staffForms';
import { PAGE_SIZE } from './staffForms';
import type { PushNotice } from '../pushNotices';

/** The staff console's pages: plain HTML, no script, every value escaped. */

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
body { font-family: sans-serif; margin: 0; background: #f4f5f8; color: #202a44; }
header { background: #202a44; color: #fff; padding: 12px 20px; display: flex;
  justify-content: space-between; align-items: center; }
header h1 { font-size: 18px; margin: 0; }
main { padding: 16px 20px; }
table { border-collapse: collapse; width: 100%; background: #fff; margin-bottom: 24px; }
th, td { border: 1px solid #d6d9e0; padding: 6px 8px; text-align: left; vertical-align: top;
  font-size: 14px; }
th { background: #e9ebf1; }
.paid { color: #2e7d32; font-weight: bold; }
.unpaid { color: #b26a00; font-weight: bold; }
.issued { color: #1565c0; font-weight: bold; }
.refs { font-size: 12px; color: #555; }
.message { background: #fff3cd; border: 1px solid #e0c36c; padding: 8px 12px; }
form.inline { display: inline; margin: 0; }
button { cursor: pointer; }
.login { max-width: 320px; margin: 80px auto; background: #fff; padding: 24px;
  border-radius: 8px; }
.login input { width: 100%; box-sizing: border-box; padding: 8px; margin: 8px 0 16px; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** The page's security headers; the style above is the one inline resource. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  // "no-referrer" would make the browser send "Origin: null" with the console's own forms.
  'referrer-policy': 'same-origin',
};

export function disabledPage(): string {
  return page(
    'Staff console disabled',
    `<main><h1>Staff console disabled</h1>
<p class="message">The staff console is disabled: no staff password is set on this server.
Set QM_STAFF_PASSWORD and restart the server to use it.</p></main>`,
  );
}

export function loginPage(message?: string): string {
  return page(
    'Staff sign-in',
    `<div class="login">
<h1>Staff sign-in</h1>
${message ? `<p class="message" role="alert">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/staff/login">
<label for="password">Staff password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required autofocus>
<button type="submit">Sign in</button>
</form>
</div>`,
  );
}

export function messagePage(title: string, message: string): string {
  return page(
    title,
    `<main><h1>${escapeHtml(title)}</h1><p class="message">${escapeHtml(message)}</p>
<p><a href="/staff/">Back to the console</a></p></main>`,
  );
}

function paymentCell(row: StaffFormRow): string {
  if (!row.payment) return '<span class="unpaid">Not paid</span>';
  const { payid, tranid, refid, at } = row.payment;
  return `<span class="paid">Paid</span> ${escapeHtml(at)}
<div class="refs">Payment Id ${escapeHtml(payid)}<br>Transaction Id ${escapeHtml(tranid)}<br>Approval No ${escapeHtml(refid)}</div>`;
}

function issueCell(row: StaffFormRow, csrfToken: string): string {
  if (row.issued) return '<span class="issued">Issued</span>';
  return `<form class="inline" method="post" action="/staff/forms/issue">
<input type="hidden" name="csrf" value="${escapeHtml(csrfToken)}">
<input type="hidden" name="id" value="${row.id}">
<button type="submit" aria-label="Mark form ${row.id} as issued">Mark issued</button>
</form>`;
}

function formsTable(rows: readonly StaffFormRow[], csrfToken: string): string {
  if (rows.length === 0) return '<p>No forms submitted yet.</p>';
  const body = rows
    .map(
      (row) => `<tr data-form-id="${row.id}">
<td>${row.id}</td>
<td>${escapeHtml(row.userMobile)}</td>
<td>${escapeHtml(row.submitted)}</td>
<td>${escapeHtml(row.fname)}</td>
<td>₹ ${escapeHtml(row.sdamount)}</td>
<td>${escapeHtml(row.deltype)}<div class="refs">${escapeHtml(row.deladdress)}</div></td>
<td>${paymentCell(row)}</td>
<td>${issueCell(row, csrfToken)}</td>
</tr>`,
    )
    .join('\n');
  return `<table aria-label="Submitted forms">
<thead><tr><th>Form</th><th>User</th><th>Submitted</th><th>First party</th><th>Stamp duty</th>
<th>Delivery</th><th>Payment</th><th>Issue</th></tr></thead>
<tbody>
${body}
</tbody>
</table>`;
}

function pager(page: number, total: number): string {
  const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const links: string[] = [];
  if (page > 0) links.push(`<a href="/staff/?page=${page - 1}">Newer forms</a>`);
  if (page + 1 < pages) links.push(`<a href="/staff/?page=${page + 1}">Older forms</a>`);
  return `<p>${total} forms in all; page ${page + 1} of ${pages}. ${links.join(' · ')}</p>`;
}

function noticesTable(notices: readonly PushNotice[]): string {
  if (notices.length === 0) return '<p>No push notices received yet.</p>';
  const body = notices
    .map(
      (notice) => `<tr>
<td>${escapeHtml(notice.receivedAt)}</td>
<td>${escapeHtml(notice.to)}</td>
<td>${escapeHtml(notice.title)}</td>
<td>${escapeHtml(notice.body)}</td>
<td>${escapeHtml(notice.forward)}</td>
</tr>`,
    )
    .join('\n');
  return `<table aria-label="Push notices">
<thead><tr><th>Received (UTC)</th><th>To</th><th>Title</th><th>Body</th><th>Forwarded</th></tr></thead>
<tbody>
${body}
</tbody>
</table>`;
}

export interface ConsoleView {
  rows: readonly StaffFormRow[];
  total: number;
  page: number;
  notices: readonly PushNotice[];
  csrfToken: string;
  message?: string;
}

export function consolePage(view: ConsoleView): string {
  return page(
    'Quillmark staff console',
    `<header><h1>Quillmark staff console</h1>
<form class="inline" method="post" action="/staff/logout">
<input type="hidden" name="csrf" value="${escapeHtml(view.csrfToken)}">
<button type="submit">Sign out</button>
</form></header>
<main>
${view.message ? `<p class="message" role="status">${escapeHtml(view.message)}</p>` : ''}
<h2>Submitted forms</h2>
${pager(view.page, view.total)}
${formsTable(view.rows, view.csrfToken)}
<h2>Push notices received</h2>
${noticesTable(view.notices)}
</main>`,
  );
}
