/*
 * Builds the console's HTML as strings, from the escaping of a single value up to a whole
 * document. Everything ends in one function that writes the document around a body; the signed-in
 * pages reach it through a second one that adds the bar with navigation, the session's label and
 * the sign-out form. Titles and messages are plain text and are escaped here, while bodies, table
 * heads, rows and captions are taken as finished HTML, so whoever builds those must escape the
 * values in them first.
 */
import { sessionLabel, type StaffSession } from './staffAuth';
import type { LocalTime } from './staffFormat';
import { FONT_STYLE } from './gujaratiFont';
import { STAFF_PATH } from './staffUrls';

/**
 * The console's frame: plain HTML with every value escaped, one stylesheet for screen and print,
 * and no script but the print button's own file.
 */

export function escapeHtml(text: string): string {
  // The ampersand has to go first: replaced last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;", and the reader would see the entity instead of the character. Both kinds of quote
  // are replaced too, so the result can stand inside a quoted attribute as well as between tags.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Order matters here: the print rules stand last because they override screen rules of equal
 * weight, such as the bar's "display: flex" and the width of the heads in ".fields". A screen rule
 * added below them could show up on paper.
 */
const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; background: #f4f5f8; color: #1d2540;
  font-size: 15px; line-height: 1.4; }
a { color: #0b4f9c; }
:focus-visible { outline: 3px solid #0b4f9c; outline-offset: 2px; }
header.bar { background: #1d2540; color: #fff; padding: 10px 20px; display: flex; flex-wrap: wrap;
  gap: 8px 20px; justify-content: space-between; align-items: center; }
header.bar a, header.bar .who { color: #fff; }
header.bar .brand { font-weight: bold; font-size: 17px; margin: 0; }
header.bar nav ul { list-style: none; display: flex; gap: 16px; margin: 0; padding: 0; }
header.bar .who { font-size: 13px; }
main { padding: 16px 20px; max-width: 1280px; }
h1 { font-size: 22px; margin: 4px 0 12px; }
h2 { font-size: 17px; margin: 18px 0 8px; }
.tabs { list-style: none; display: flex; flex-wrap: wrap; gap: 6px; margin: 0 0 12px; padding: 0; }
.tabs a { display: inline-block; padding: 8px 14px; border: 1px solid #8a93ad; border-radius: 6px;
  background: #fff; text-decoration: none; color: #1d2540; }
.tabs a[aria-current="page"] { background: #1d2540; color: #fff; border-color: #1d2540; }
form.search { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; margin: 0 0 12px; }
form.search input { padding: 8px; min-width: 280px; font-size: 15px; }
button, .button { font: inherit; padding: 7px 14px; border-radius: 6px; border: 1px solid #1d2540;
  background: #fff; color: #1d2540; cursor: pointer; text-decoration: none; display: inline-block; }
button.primary, .button.primary { background: #1d2540; color: #fff; }
button.warning { background: #8a3200; border-color: #8a3200; color: #fff; }
.scroll { overflow-x: auto; }
table { border-collapse: collapse; width: 100%; background: #fff; }
th, td { border: 1px solid #d0d4de; padding: 6px 8px; text-align: left; vertical-align: top; }
thead th { background: #e6e9f0; }
.list td, .list th { font-size: 14px; }
.list td:first-child { white-space: nowrap; }
.paid { color: #1e6b23; font-weight: bold; }
.unpaid { color: #8a3200; font-weight: bold; }
.issued { color: #0b4f9c; font-weight: bold; }
.small { font-size: 13px; color: #4a5068; }
.message { background: #fff3cd; border: 1px solid #c9a227; padding: 8px 12px; }
.error { background: #fde7e7; border: 1px solid #b3261e; padding: 8px 12px; }
.actions { display: flex; flex-wrap: wrap; gap: 10px; align-items: center; margin: 0 0 12px; }
form.inline { display: inline; margin: 0; }
.pager { display: flex; gap: 16px; align-items: center; margin: 12px 0; }
.fields th { width: 30%; background: #f0f2f6; font-weight: 600; }
.fields td { white-space: pre-wrap; }
.sheet { background: #fff; padding: 16px 20px; border: 1px solid #d0d4de; max-width: 820px; }
.fieldset { display: grid; gap: 4px 12px; max-width: 420px; margin: 0 0 12px; }
.fieldset input { padding: 8px; font-size: 15px; }
.login { max-width: 340px; margin: 80px auto; background: #fff; padding: 24px;
  border-radius: 8px; }
.login input { width: 100%; padding: 8px; margin: 6px 0 14px; font-size: 15px; }
@media (max-width: 700px) { main { padding: 12px; } form.search input { min-width: 0; width: 100%; } }
@page { size: A4; margin: 14mm; }
@media print {
  body { background: #fff; font-size: 10.5pt; }
  header.bar, .actions, .no-print { display: none; }
  main { padding: 0; max-width: none; }
  .sheet { border: none; padding: 0; max-width: none; }
  h1 { font-size: 15pt; margin: 0 0 6px; }
  h2 { font-size: 11.5pt; margin: 8px 0 4px; }
  th, td { padding: 2.5pt 5pt; }
  /* Two columns leave room on the one sheet for long addresses and descriptions. */
  .sections { display: grid; grid-template-columns: 1fr 1fr; gap: 0 14pt; }
  section { break-inside: avoid; }
  .fields th { width: 36%; }
  a { color: inherit; text-decoration: none; }
}
`;

/**
 * Escapes `title` but puts `body` in unchanged, so a title must arrive as plain text and a body as
 * finished HTML. Without a `script` option no script tag is written; with one, "defer" makes it
 * run after the document is parsed, so it can find the elements of the body.
 */
export function page(title: string, body: string, options: { script?: string } = {}): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<title>${escapeHtml(title)}</title>
<style>${FONT_STYLE}${STYLE}</style>
${options.script ? `<script src="${options.script}" defer></script>` : ''}
</head>
<body>
${body}
</body>
</html>
`;
}

/** The page's security headers; the inline style and the console's own scripts are all it loads. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; script-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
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

/**
 * `staffName` fills the name field again, for instance after a failed attempt. It also decides the
 * focus: with no name the cursor starts in the name field, with one it starts in the password
 * field, so that exactly one of the two has "autofocus".
 */
export function loginPage(message?: string, staffName = ''): string {
  return page(
    'Staff sign-in',
    `<main class="login">
<h1>Staff sign-in</h1>
${message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : ''}
<form method="post" action="${STAFF_PATH}login">
<label for="staff-name">Your name (recorded on the forms you issue)</label>
<input id="staff-name" name="name" type="text" autocomplete="name" value="${escapeHtml(staffName)}"${staffName ? '' : ' autofocus'}>
<label for="password">Staff password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required${staffName ? ' autofocus' : ''}>
<button type="submit" class="primary">Sign in</button>
</form>
</main>`,
  );
}

/** What every signed-in page shows around its content. */
export interface Frame {
  /**
   * Gives the bar its name and start time, and the sign-out form its token.
   */
  session: StaffSession;
  time: LocalTime;
  /**
   * Decides which link of the navigation is marked as the current page.
   */
  section: 'forms' | 'notices' | 'statements' | 'money';
}

/**
 * A list of the console: scrolling sideways on a narrow screen, its caption and heads above; a
 * list without rows is `empty` alone.
 */
export function listTable(table: {
  /**
   * HTML returned in place of the table, without the scrolling wrapper, when there are no rows.
   */
  empty: string;
  /**
   * Left out altogether when undefined; an empty string still writes a caption element.
   */
  caption?: string;
  /**
   * The head cells as HTML; the row element around them is added here, whereas each entry of
   * `rows` has to bring its own.
   */
  heads: string;
  rows: readonly string[];
}): string {
  if (table.rows.length === 0) return table.empty;
  const caption =
    table.caption === undefined ? '' : `<caption class="small">${table.caption}</caption>\n`;
  return `<div class="scroll"><table class="list">
${caption}<thead><tr>${table.heads}</tr></thead>
<tbody>
${table.rows.join('\n')}
</tbody>
</table></div>`;
}

/**
 * Carries the session's token in a form's body as "csrf". A form that posts to the console
 * includes this field, as the sign-out form in the bar does.
 */
export function hiddenToken(session: StaffSession): string {
  return `<input type="hidden" name="csrf" value="${escapeHtml(session.csrfToken)}">`;
}

/** A page of the signed-in console. */
export function consolePage(
  frame: Frame,
  title: string,
  body: string,
  options: { script?: string } = {},
): string {
  // The leading space belongs to the result, since it is put straight after the closing quote of
  // "href"; the other links get an empty string.
  const current = (section: Frame['section']) =>
    frame.section === section ? ' aria-current="page"' : '';
  // LocalTime.format takes text, so the start time goes through an ISO string. A start time that
  // is no valid date would throw here, in toISOString, before format could fall back to showing it
  // as it stands.
  const since = frame.time.format(new Date(frame.session.startedAt).toISOString());
  return page(
    `${title} · Quillmark staff console`,
    `<header class="bar">
<p class="brand">Quillmark staff console</p>
<nav aria-label="Console"><ul>
<li><a href="${STAFF_PATH}"${current('forms')}>Forms</a></li>
<li><a href="${STAFF_PATH}statements"${current('statements')}>Bank statements</a></li>
<li><a href="${STAFF_PATH}money"${current('money')}>Money without a form</a></li>
<li><a href="${STAFF_PATH}notices"${current('notices')}>Push notices</a></li>
</ul></nav>
<p class="who">Signed in as ${escapeHtml(sessionLabel(frame.session))} since ${escapeHtml(since)}</p>
<form class="inline" method="post" action="${STAFF_PATH}logout">
${hiddenToken(frame.session)}
<button type="submit">Sign out</button>
</form>
</header>
<main>
${body}
</main>`,
    options,
  );
}

/** A message inside the console (or on a bare page without a session). */
export function messagePage(title: string, message: string, frame?: Frame, back = STAFF_PATH) {
  // The title is escaped for the heading only. Below it is handed on unescaped, because page()
  // escapes it for the title element; escaping it before both uses would show "&amp;" in the
  // browser's tab.
  const body = `<h1>${escapeHtml(title)}</h1><p class="error" role="alert">${escapeHtml(message)}</p>
<p><a href="${escapeHtml(back)}">Back to the console</a></p>`;
  // Without a frame there is no session to name or to sign out, so the message gets a bare main
  // element and no bar.
  return frame ? consolePage(frame, title, body) : page(title, `<main>${body}</main>`);
}

/** "Page 2 of 7" with links to the pages either side, each built by `url`. */
export function pager(pageNo: number, pages: number, url: (page: number) => string): string {
  // The parts are gathered in reading order: previous, position, next. Page 1 of 1 gives the
  // position alone, and page 2 of 7 gives all three.
  const links: string[] = [];
  // The address is escaped because a query may join its parts with "&": "/staff/?queue=all&page=3"
  // is written with "&amp;" in the attribute and read back by the browser as it was.
  if (pageNo > 1)
    links.push(`<a href="${escapeHtml(url(pageNo - 1))}" rel="prev">Previous page</a>`);
  links.push(`<span>Page ${pageNo} of ${pages}</span>`);
  // A strict comparison, so the last page offers no link to a page past the end.
  if (pageNo < pages)
    links.push(`<a href="${escapeHtml(url(pageNo + 1))}" rel="next">Next page</a>`);
  return `<nav class="pager" aria-label="Pages">${links.join('\n')}</nav>`;
}
