/*
 * Checks the report texts first as plain functions, then the report screen against a test backend.
 * The screen tests put data into `app.data`, sign in, show the screen at its route and then read
 * the table, the recorded requests and a replaced clipboard.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addFixtureInvoice, fixtureIds, fixtureOrderAt } from '../../../backend/testing/fixture';
import { setCurrentLanguage, type LanguageCode } from '../../../core/i18n';
import { screenApp } from '../../../test/screenApp';
import { formatReportCell, reportColumnLabel, reportTitle } from './reportFormat';
import { ReportScreen } from './ReportScreen';

describe('report cells and headings', () => {
  // Dollar amounts are given in cents: 1999.6 is rounded to 2000 and reads $20.00. Rupiah amounts
  // are whole, so 1250000 keeps all its digits.
  it.each([
    ['en', 'terms', 'net30', 'Net 30'],
    ['en', 'utilization', 85.4, '85%'],
    ['en', 'credit_limit', 250000, '$2,500.00'],
    ['en', '90+', 1999.6, '$20.00'],
    ['en', 'orders', 12345, '12,345'],
    ['en', 'company', 'Acme', 'Acme'],
    ['id', 'revenue', 1250000, 'Rp1.250.000'],
    ['id', 'utilization', 85.4, '85%'],
  ] satisfies [LanguageCode, string, unknown, string][])(
    '%s: %s of %j reads %j',
    (language, key, value, text) => {
      // The language is shared state and not an argument of the formatter, so each case sets it
      // before formatting.
      setCurrentLanguage(language);
      // Formatted amounts may contain non-breaking spaces; turning them into plain ones lets the
      // table above use ordinary spaces.
      expect(formatReportCell(key, value).replace(/\u00a0/g, ' ')).toBe(text);
    },
  );

  it('labels known keys, keeps the others, and titles an unknown report as the receivables', () => {
    setCurrentLanguage('en');
    expect(['current', '1-30', 'sku', 'utilization', 'users'].map(reportColumnLabel)).toEqual([
      'Not due',
      '1-30',
      'SKU',
      'Used %',
      'users',
    ]);
    expect(reportTitle('whatever')).toBe('Receivables by buyer');
  });
});

describe('ReportScreen', () => {
  it('shows the aging report without period chips or the buyer id, headed by its buckets', async () => {
    const app = await screenApp();
    // The headings are taken from the first row, so the report needs an invoice for a table to
    // appear.
    addFixtureInvoice(app.data, { buyer_id: fixtureIds.buyerCompany, total: 5000, dueInDays: -40 });
    await app.signInAs('admin');
    app.show(<ReportScreen name="aging" />, '/reports/:name', { at: '/reports/aging' });
    const table = await screen.findByRole('table');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Company', 'Not due', '1-30', '31-60', '61-90', '90+', 'Total']);
    expect(screen.queryByRole('button', { name: '30 days' })).not.toBeInTheDocument();
  });

  it('shows an empty period, asks for the chosen one, and copies that period’s CSV', async () => {
    const writes: string[] = [];
    // Configurable, so that the property can be deleted again at the end of the test.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: (text: string) => Promise.resolve(void writes.push(text)) },
    });
    vi.stubGlobal('isSecureContext', true);
    const app = await screenApp();
    await app.signInAs('admin');
    app.show(<ReportScreen name="top-products" />, '/reports/:name', { at: '/reports/top-products' });
    expect(await screen.findByText('No data for this period')).toBeInTheDocument();
    // Added only after the empty 30-day answer is on screen, so the table found below comes from
    // the rows fetched after the chip is tapped.
    fixtureOrderAt(app.data, 'delivered');
    await userEvent.click(screen.getByRole('button', { name: '90 days' }));
    expect(await screen.findByRole('table')).toHaveTextContent('FX-CASE');
    await userEvent.click(screen.getByRole('button', { name: 'Copy as CSV' }));
    expect(await screen.findByText('CSV copied to the clipboard')).toBeInTheDocument();
    // 90 and not the initial 30: the CSV follows the chosen chip.
    expect(app.requestsTo('GET', '/admin/reports/top-products/csv')[0]?.query).toEqual({ days: '90' });
    expect(writes[0]).toMatch(/^sku,name,qty,revenue,margin/);
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'clipboard');
  });
});
