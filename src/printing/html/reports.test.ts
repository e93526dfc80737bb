/*
 * Renders the fixture documents of the four report kinds with one fixed company bundle and
 * compares the markup, in whole for the transaction page's body and in parts for the others. The
 * last test puts markup into row, filter and user texts and expects it escaped on the page of each
 * kind.
 */
import { FROM_TEXT, SHIFTS, SUMMARY, TO_TEXT, TRANSACTIONS, USERS } from '@test/reportDocuments';
import { generateHtmlReport } from './reports';

/**
 * A ready-made bundle, so that these tests need no company row; page inserts its three texts
 * unchanged.
 */
const BUNDLE = {
  headerText: '<div style="text-align: center;"><h2><b>Acme Parking</b></h2></div>',
  footerText: '<div style="text-align: center;"><p>Thank you</p></div>',
  machineNo: '<p>Machine No: MC-0042</p>',
};
/**
 * Left without its closing tag because each kind appends its own suffix before it.
 */
const FILTER = `<p><strong>Filter:</strong> From ${FROM_TEXT} To ${TO_TEXT}`;

// The page's body between the company header and the table.
const between = (page: string, start: string, end: string) => page.slice(page.indexOf(start), page.indexOf(end));

describe('HTML report pages', () => {
  it('writes the transaction page: two rows a ticket, plain row amounts, a two-decimal total', () => {
    const page = generateHtmlReport(TRANSACTIONS, BUNDLE);
    expect(page.startsWith('<html><head><meta charset="UTF-8"><style>\nbody { font-family: Arial, sans-serif; }')).toBe(
      true,
    );
    // Row amounts keep their plain form while the total has two decimals: 12.5 + 12.5 gives Rs.
    // 25.00. The blank after each time is part of the expected markup.
    expect(page.slice(page.indexOf('</head>'))).toBe(
      '</head><body>' +
        BUNDLE.headerText +
        '<h2 style="text-align: center;">In/Out Receipt Report</h2>' +
        `${FILTER}, Vehicle Type: All Vehicle Types</p>` +
        BUNDLE.machineNo +
        '<table><thead><tr><th>Receipt No</th><th>Vehicle No</th><th>Type</th><th>Amount (Rs.)</th></tr></thead><tbody>' +
        '<tr><td>41</td><td>KA01AB12</td><td>Car</td><td>Rs. 12.5</td></tr><tr><td colspan="4">12/1/25 9:05AM </td></tr>' +
        '<tr><td>42</td><td>TN07</td><td>Bike</td><td>Rs. 12.5</td></tr><tr><td colspan="4">12/1/25 1:30PM </td></tr>' +
        '<tr class="total-row"><td colspan="3">Grand Total</td><td>Rs. 25.00</td></tr></tbody></table>' +
        '<hr/>' +
        BUNDLE.footerText +
        '</body></html>',
    );
  });

  it('writes the summary page with its statistics and two-decimal amounts', () => {
    const page = generateHtmlReport(SUMMARY, BUNDLE);
    // The filter sits inside the report header div, and the machine number follows the statistics,
    // directly before the table.
    expect(between(page, '<div class="report-header">', '<table>')).toBe(
      '<div class="report-header"><h2>Summary Report</h2>' +
        `${FILTER}, Vehicle Type: All Vehicle Types</p></div>` +
        '<div class="stats"><strong>Total Vehicle Types:</strong> 2 | <strong>Total Bills:</strong> 4 | ' +
        '<strong>Grand Total:</strong> Rs. 149.75</div>' +
        BUNDLE.machineNo,
    );
    // The amounts 149.50 and 0.25 add up to the 149.75 of the total row, whose colspan of 2 covers
    // the type and bills columns.
    expect(between(page, '<tbody>', '</tbody>')).toBe(
      '<tbody><tr><td>Car</td><td style="text-align: center;">3</td><td style="text-align: right;">Rs. 149.50</td></tr>' +
        '<tr><td>Bike</td><td style="text-align: center;">1</td><td style="text-align: right;">Rs. 0.25</td></tr>' +
        '<tr class="total-row"><td colspan="2"><strong>Grand Total</strong></td>' +
        '<td style="text-align: right;"><strong>Rs. 149.75</strong></td></tr>',
    );
    expect(page).toContain('th { background-color: #0099cc; color: white; font-weight: bold; }');
  });

  // The one-user case gives only the beginning of its statistics, which is enough because
  // toContain looks for a substring.
  it.each([
    [
      'shift-wise',
      SHIFTS,
      '<strong>Total Shifts:</strong> 2 | <strong>Total Bills:</strong> 4 | <strong>Grand Total:</strong> Rs. 149.75',
      '',
    ],
    ['user, all users', USERS, '<strong>Total Users:</strong> 2 | <strong>Grand Total:</strong> Rs. 149.75', ''],
    ['user, one user', { ...USERS, userName: 'bob' }, '<strong>Total Users:</strong> 2', ', User Name: bob'],
  ])('writes the %s statistics and filter', (_, doc, stats, suffix) => {
    const page = generateHtmlReport(doc, BUNDLE);
    expect(page).toContain(`${FILTER}${suffix}</p></div><div class="stats">${stats}`);
    expect(page).toContain('<td style="text-align: right;"><strong>Rs. 149.75</strong></td></tr></tbody>');
  });

  it('escapes every text it takes from the rows, the filter and the user', () => {
    // Holds each character that escapeHtml replaces except the apostrophe. Escaping twice would
    // turn &lt; into &amp;lt; and miss the expected text.
    const hostile = '<script>alert("x")</script>&';
    const pages = [
      generateHtmlReport(
        { ...TRANSACTIONS, filterLabel: hostile, rows: [{ ...TRANSACTIONS.rows[0], vehicleno: hostile }] },
        BUNDLE,
      ),
      generateHtmlReport(
        { ...SUMMARY, filterLabel: hostile, rows: [{ ...SUMMARY.rows[0], vehicleType: hostile }] },
        BUNDLE,
      ),
      generateHtmlReport({ ...SHIFTS, rows: [{ ...SHIFTS.rows[0], paymentType: hostile }] }, BUNDLE),
      generateHtmlReport({ ...USERS, userName: hostile, rows: [{ ...USERS.rows[0], username: hostile }] }, BUNDLE),
    ];
    for (const page of pages) {
      // BUNDLE holds no script tag, so one found here could only come from the document.
      expect(page).not.toContain('<script>');
      expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;');
    }
  });
});
