/*
 * Builds the HTML for two console pages, the queues of forms and the push notices, out of records
 * the caller has already read. The exported page functions make their rows as strings, hand them
 * to listTable, and wrap the result with heading and pager through consolePage. The view of the
 * queue (queue, search, page) travels in the links, so a clerk who opens a form can come back to
 * the same place. Nothing is kept between calls here. Names, numbers and typed text go through
 * escapeHtml where they enter the markup, and a new cell must do the same.
 */
import { QUEUE_NAMES, QUEUES, type QueuePage, type QueueQuery, type StaffForm } from './staffForms';
import { countOf, deliveryName, rupees, totalCharged, type LocalTime } from './staffFormat';
import type { NoticePage } from './staffNotices';
import { consolePage, escapeHtml, listTable, pager, type Frame } from './staffPage';
import { exportUrl, formUrl, noticesUrl, queueUrl, STAFF_PATH } from './staffUrls';

/** The queues of forms and the list of push notices. */

/** Where a form stands, in words; an issued form that was never paid says so. */
export function statusOf(form: StaffForm, time: LocalTime): { text: string; className: string } {
  // The issue is looked at before the payment, so an issued form never reads "Paid, to issue",
  // even when it is paid.
  if (form.issue) {
    // An issue may have no time. The space belongs to `when`, so the text is then just "Issued" or
    // "Issued, not paid".
    const when = form.issue.at ? ` ${time.format(form.issue.at)}` : '';
    return form.payment
      ? { text: `Issued${when}`, className: 'issued' }
      : { text: `Issued, not paid${when}`, className: 'unpaid' };
  }
  return form.payment
    ? { text: 'Paid, to issue', className: 'paid' }
    : { text: 'Awaiting payment', className: 'unpaid' };
}

/** "₹ 199" with what it is made of, or the stamp duty alone when no total can be formed. */
export function amountText(form: StaffForm): string {
  const { sdamount, deltype } = form.values;
  const total = totalCharged(sdamount, deltype);
  // Compared with null, not tested for truth, so a total of 0 would still be printed as an amount.
  if (total === null) return `${rupees(sdamount)} (stamp duty; total not known)`;
  return rupees(total);
}

/**
 * `from` goes into the form's link as the way back to this list. `checkNote` is put into the
 * payment cell as it stands, so it must arrive as finished, escaped markup.
 */
function row(form: StaffForm, frame: Frame, from: QueueQuery, checkNote = ''): string {
  const status = statusOf(form, frame.time);
  const v = form.values;
  // The payment time is printed as stored, while the received time in the same row goes through
  // frame.time.
  const payment = form.payment
    ? `<span class="paid">Paid</span><div class="small">${escapeHtml(form.payment.at)} (phone's clock)</div>`
    : '<span class="unpaid">Not paid</span>';
  return `<tr data-form-id="${form.id}">
<td><a href="${escapeHtml(formUrl(form.id, from))}">Form ${form.id}</a></td>
<td>${escapeHtml(frame.time.format(form.receivedAt))}</td>
<td>${escapeHtml(form.userMobile)}</td>
<td>${escapeHtml(v.fname)}<div class="small">and ${escapeHtml(v.sname)}</div></td>
<td>${escapeHtml(amountText(form))}<div class="small">stamp duty ${escapeHtml(rupees(v.sdamount))}</div></td>
<td>${escapeHtml(deliveryName(v.deltype))}</td>
<td>${payment}${checkNote}</td>
<td><span class="${status.className}">${escapeHtml(status.text)}</span>${certificateLine(form)}</td>
</tr>`;
}

function certificateLine(form: StaffForm): string {
  // Covers both a form not yet issued and an issue recorded without a certificate; either adds no
  // line to the status cell.
  const certificate = form.issue?.certificate;
  if (!certificate) return '';
  return `<div class="small">Certificate No. ${escapeHtml(certificate.number)}, ${escapeHtml(certificate.date)}</div>`;
}

function tabs(view: QueuePage, query: QueueQuery): string {
  const items = QUEUES.map((queue) => {
    const current = queue === query.queue ? ' aria-current="page"' : '';
    // The search is kept from tab to tab, but the page goes back to 1, since page 4 of one queue
    // says nothing about another.
    const href = queueUrl({ queue, search: query.search, page: 1 });
    return `<li><a href="${escapeHtml(href)}"${current}>${escapeHtml(QUEUE_NAMES[queue])} (${view.counts[queue]})</a></li>`;
  });
  return `<nav aria-label="Queues"><ul class="tabs">\n${items.join('\n')}\n</ul></nav>`;
}

function searchForm(query: QueueQuery): string {
  const clear = query.search
    ? `<a href="${escapeHtml(queueUrl({ ...query, search: '', page: 1 }))}">Clear the search</a>`
    : '';
  // Submitting a GET form replaces the query of its address, so the queue must go along as a
  // hidden field. No page is sent, as a page of the old results would not fit a new search.
  return `<form class="search" role="search" method="get" action="${STAFF_PATH}">
<input type="hidden" name="queue" value="${query.queue}">
<label for="search">Search by mobile number, form id, party name or certificate No.</label>
<input id="search" name="q" type="search" value="${escapeHtml(query.search)}">
<button type="submit">Search</button>
${clear}
</form>`;
}

export interface QueueView {
  query: QueueQuery;
  list: QueuePage;
  message?: string;
  error?: string;
  /** Each form's line on the bank statement, ready made, by form id. */
  checkNotes?: ReadonlyMap<number, string>;
}

export function queuePage(frame: Frame, view: QueueView): string {
  const { query, list } = view;
  const name = QUEUE_NAMES[query.queue];
  // Row links carry the page the list reports, not the one asked for, so they lead back to what
  // was shown if the two differ.
  const shown = { ...query, page: list.page };
  const total = list.counts[query.queue];
  // Escaped here once, then used as it is in the summary, the caption and the empty text; escaping
  // it again would show entities to the clerk.
  const matching = query.search ? ` matching “${escapeHtml(query.search)}”` : '';
  const summary = `${countOf(total, 'form', 'forms')}${matching}`;
  // The caption only states the order. The rows follow list.forms as given, so a change of sorting
  // there must be matched here.
  const table = listTable({
    empty: `<p>No forms${matching} in this queue.</p>`,
    caption: `${escapeHtml(name)}: ${summary}${query.queue === 'paid' ? ', oldest first' : ', newest first'}`,
    heads: `<th scope="col">Form</th><th scope="col">Received</th><th scope="col">User</th>
<th scope="col">Parties</th><th scope="col">Amount</th><th scope="col">Delivery</th>
<th scope="col">Payment</th><th scope="col">Status</th>`,
    rows: list.forms.map((form) => row(form, frame, shown, view.checkNotes?.get(form.id))),
  });
  return consolePage(
    frame,
    name,
    `${view.message ? `<p class="message" role="status">${escapeHtml(view.message)}</p>` : ''}
${view.error ? `<p class="error" role="alert">${escapeHtml(view.error)}</p>` : ''}
<h1>${escapeHtml(name)}</h1>
${tabs(list, query)}
${searchForm(query)}
<div class="actions"><span>${summary}</span>
<a class="button" href="${escapeHtml(exportUrl(query))}">Export this queue as CSV</a></div>
${table}
${pager(list.page, list.pages, (page) => queueUrl({ ...query, page }))}`,
  );
}

export function noticesPage(frame: Frame, view: NoticePage): string {
  const rows = view.notices.map(
    (notice) => `<tr>
<td>${escapeHtml(frame.time.format(notice.receivedAt))}</td>
<td>${escapeHtml(notice.to)}</td>
<td>${escapeHtml(notice.title)}</td>
<td>${escapeHtml(notice.body)}</td>
<td>${escapeHtml(notice.forward)}</td>
</tr>`,
  );
  const table = listTable({
    empty: '<p>No push notices received yet.</p>',
    caption: 'Newest first',
    heads: `<th scope="col">Received</th><th scope="col">To</th><th scope="col">Title</th>
<th scope="col">Body</th><th scope="col">Forwarded</th>`,
    rows,
  });
  // The console hands over a frame whose section is 'forms'; the copy changes that for this page
  // and leaves the caller's frame as it was.
  return consolePage(
    { ...frame, section: 'notices' },
    'Push notices',
    `<h1>Push notices received</h1>
<p>${countOf(view.total, 'notice', 'notices')} in all.</p>
${table}
${pager(view.page, view.pages, noticesUrl)}`,
  );
}
