/*
 * Builds the HTML sheet of one form for the staff console. `formSections` turns a `StaffForm` into
 * titled groups of label and value pairs, `fieldTable` renders each group as a table, and
 * `formPage` joins the tables and hands them to `consolePage` with the print script. Text stays
 * plain until it is put into markup, so a new row needs no escaping of its own.
 */
import { issueFields } from './issuing';
import { amountText, statusOf } from './queuePage';
import type { QueueQuery, StaffForm } from './staffForms';
import { DELIVERY_CHARGE, deliveryName, rupees } from './staffFormat';
import { consolePage, escapeHtml, type Frame } from './staffPage';
import { queueUrl, STAFF_PATH } from './staffUrls';

/** One form on one sheet: everything the app submitted, what was paid, and its issue. */

export const PRINT_SCRIPT_PATH = `${STAFF_PATH}print.js`;
/** The print button's script: the one script of the console. */
export const PRINT_SCRIPT = `document.getElementById('print-form').addEventListener('click', function () {
  window.print();
});
`;

/**
 * Both halves are plain text: `fieldTable` escapes them, so a value escaped earlier would show its
 * entities on the page.
 */
type Field = readonly [label: string, value: string];

function fieldTable(title: string, fields: readonly Field[]): string {
  const rows = fields
    .map(
      ([label, value]) =>
        `<tr><th scope="row">${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`,
    )
    .join('\n');
  return `<section>
<h2>${escapeHtml(title)}</h2>
<table class="fields">
${rows}
</table>
</section>`;
}

/** The groups of fields of a form, in the order the stamp-issuing system asks for them. */
export function formSections(form: StaffForm, frame: Frame): [string, Field[]][] {
  const v = form.values;
  // Only the exact value 'home' adds the delivery charge row and the label 'Delivery address';
  // with another `deltype` the same `deladdress` is shown as 'Address'.
  const home = v.deltype === 'home';
  // Spread in below the total of the 'Amount' section: five rows for a paid form, one for an
  // unpaid form.
  const payment: Field[] = form.payment
    ? [
        ['Payment', 'Paid'],
        ['Paid at', `${form.payment.at} (phone's clock)`],
        ['Payment Id', form.payment.payid],
        ['Transaction Id', form.payment.tranid],
        ['Approval No', form.payment.refid],
      ]
    : [['Payment', 'Not paid']];
  // Without an issue the status row names nobody; an issue whose `by` is empty reads "by a session
  // that was not recorded".
  const issue = form.issue;
  // May hold rows for a form that is not issued now, since an undone issue has a row too; the
  // 'Issue' section is left out only when this list is empty.
  const issueRows = issueFields(form, frame);
  return [
    [
      'Stamp paper',
      [
        ['Article', v.article],
        ['Description', v.description],
        ['Stamp duty', rupees(v.sdamount)],
        ['Quantity', v.stampqty],
      ],
    ],
    [
      'First party',
      [
        ['Name', v.fname],
        ['Address', v.faddress],
        ['Mobile', v.fmobile],
      ],
    ],
    [
      'Second party',
      [
        ['Name', v.sname],
        ['Address', v.saddress],
        ['Mobile', v.smobile],
      ],
    ],
    [
      'Payer and delivery',
      [
        ['Stamp duty paid by', v.sdpayperson],
        ['Purchased by', v.purchasedby],
        ['Delivery', deliveryName(v.deltype)],
        [home ? 'Delivery address' : 'Address', v.deladdress],
      ],
    ],
    [
      'Amount',
      [
        ['Stamp duty', rupees(v.sdamount)],
        ...(home ? ([['Delivery charge', rupees(DELIVERY_CHARGE)]] as Field[]) : []),
        [form.payment ? 'Total paid' : 'Total to pay', amountText(form)],
        ...payment,
      ],
    ],
    [
      'Submission',
      [
        ['Form id', String(form.id)],
        ["User's mobile", form.userMobile],
        ['Received', frame.time.format(form.receivedAt)],
        ['Submitted', `${form.submittedOnPhone} (phone's clock)`],
        [
          'Status',
          statusOf(form, frame.time).text +
            (issue ? ` by ${issue.by || 'a session that was not recorded'}` : ''),
        ],
      ],
    ],
    ...(issueRows.length > 0 ? ([['Issue', issueRows]] as [string, Field[]][]) : []),
  ];
}

/**
 * `issueActions` and `statementCheck` are HTML and go into the page unescaped, so their builders
 * must escape the text inside them; `message` is plain text that `formPage` escapes.
 */
export interface FormView {
  form: StaffForm;
  /** The queue it was opened from. */
  from: QueueQuery;
  message?: string;
  /** The buttons for issuing, ready made (absent: none). */
  issueActions?: string;
  /** What the bank statement says of the payment, ready made (absent: nothing). */
  statementCheck?: string;
}

export function formPage(frame: Frame, view: FormView): string {
  const { form } = view;
  const status = statusOf(form, frame.time);
  const sections = formSections(form, frame)
    .map(([title, fields]) => fieldTable(title, fields))
    .join('\n');
  // The button's id must stay the one that `PRINT_SCRIPT` looks up: the script adds its listener
  // without a null check and would throw if no element had that id.
  return consolePage(
    frame,
    `Form ${form.id}`,
    `${view.message ? `<p class="message no-print" role="status">${escapeHtml(view.message)}</p>` : ''}
<div class="actions">
<a href="${escapeHtml(queueUrl(view.from))}">Back to the queue</a>
<button type="button" id="print-form">Print</button>
${view.issueActions ?? ''}
</div>
<article class="sheet">
<h1>Form ${form.id}: <span class="${status.className}">${escapeHtml(status.text)}</span></h1>
<div class="sections">
${sections}
</div>
</article>
${view.statementCheck ?? ''}`,
    { script: PRINT_SCRIPT_PATH },
  );
}
