/*
 * Runs the invoice page in a rendered app over a demo store, and pins the second line of a
 * payment. A page test arranges an invoice in the store, signs a user in and opens the route, then
 * works the buttons and checks the screen, the requests sent or the store's rows. Test and app
 * share that store, so a change made in it after loading acts like somebody else's work that the
 * page has not seen yet. Amounts are cents in requests and in the store, but dollars where they
 * are typed or shown.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { formatDate } from '../../../core/format';
import { setCurrentLanguage } from '../../../core/i18n';
import userEvent from '@testing-library/user-event';
import { useParams } from 'react-router';
import { fixtureIds, fixtureOrderAt, type FixtureUser } from '../../../backend/testing/fixture';
import type { InvoiceRecord } from '../../../backend/records';
import type { DemoStore } from '../../../backend/store';
import { recordPayment } from '../../../backend/services/invoices';
import { installLinkOpener } from '../../../data/platform/linkLauncher';
import { screenApp } from '../../../test/screenApp';
import type { Payment } from '../../../data/models/orders';
import { InvoiceDetailScreen, paymentSubtitle } from './InvoiceDetailScreen';

const dayMs = 24 * 60 * 60 * 1000;

/** A shipped order of Fixture Mart and the invoice it was given, due `dueInDays` from today. */
function shippedInvoice(store: DemoStore, dueInDays = 30, poNumber = ''): InvoiceRecord {
  // The PO number is set on the order, not on the invoice, and the page's PO row follows it. The
  // default empty string leaves that row out.
  const order = fixtureOrderAt(store, 'shipped');
  order.po_number = poNumber;
  // The `!` relies on the fixture having already given its shipped order an invoice.
  const invoice = store.invoices.find((row) => row.order_id === order.id)!;
  // Counted from the store's own day rather than the machine's clock, so lateness comes out the
  // same on every run: -3 gives a due date of Jun 13, 2025 and "3 days late".
  const today = store.today();
  invoice.due_on = new Date(today.getTime() + dueInDays * dayMs);
  return invoice;
}

/**
 * Takes the id from the route as the app would. The key makes a different id mount a fresh page
 * instead of carrying the old page's state over.
 */
function RoutedInvoicePage() {
  const id = Number(useParams().id);
  return <InvoiceDetailScreen key={id} invoiceId={id} />;
}

/**
 * The order matters: `arrange` runs before the page is shown, so the first load already sees its
 * changes. The wait ends when the heading reads the invoice's number, which happens only once the
 * invoice has loaded; a page that fails to load keeps the title "Invoice" and would time out here.
 * The returned invoice is the store's own record, not the page's model.
 */
async function invoicePage(who: FixtureUser, arrange: (store: DemoStore) => InvoiceRecord) {
  const app = await screenApp();
  const invoice = arrange(app.data);
  await app.signInAs(who);
  app.show(<RoutedInvoicePage />, '/invoices/:id', { at: `/invoices/${invoice.id}` });
  await screen.findByRole('heading', { level: 1, name: invoice.number });
  return { app, invoice };
}

/**
 * Throws when the button is missing, so it suits clicks and checks on state.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives null instead of throwing, which is what the checks for an absent button need.
 */
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
/**
 * The amount sits in a span inside the paragraph, so a plain text match would not see label and
 * figure together. Matching on the whole `textContent` solves that, and the tag check keeps the
 * enclosing elements, whose text holds the same words, from matching too.
 */
const balanceText = () =>
  screen.getByText(
    (_, element) => element?.tagName === 'P' && /^Balance due {2}\$/.test(element.textContent ?? ''),
  ).textContent;
// Hidden from the accessibility tree while a dialog or sheet is open over the page.
const snack = () => screen.findByRole('status', { hidden: true });
/**
 * Returns the heading's parent as the scope for later queries, so the sheet's controls have to lie
 * inside that element.
 */
const paySheet = async () =>
  (await screen.findByRole('heading', { name: /^Pay invoice INV-/ })).parentElement!;
/**
 * Failures are announced as an alert, successes as a status. `findByRole` rejects more than one
 * match, so a dialog's inline refusal, also an alert, must be gone by the time this is used.
 */
const errorSnack = () => screen.findByRole('alert', { hidden: true });
/**
 * Rows come back in page order, so a comparison with a list also checks their sequence.
 */
const metaRows = () => screen.getAllByText(/^(Issued|Due|Order|PO): /).map((row) => row.textContent);
const money = (cents: number) => `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })}`;

describe('paymentSubtitle', () => {
  // Covers the four combinations of time and reference. A missing time formats as an empty string,
  // and the separator depends on the reference alone, so "HAND" without a time keeps its leading "
  // · ". Months count from 0, so 5 is June.
  it.each([
    { paidAt: new Date(2025, 5, 10, 14, 5), reference: 'SLIP-9', text: 'Jun 10, 2025, 2:05 PM · SLIP-9' },
    { paidAt: new Date(2025, 5, 10, 14, 5), reference: '', text: 'Jun 10, 2025, 2:05 PM' },
    { paidAt: null, reference: 'HAND', text: ' · HAND' },
    { paidAt: null, reference: '', text: '' },
  ] satisfies (Pick<Payment, 'paidAt' | 'reference'> & { text: string })[])(
    'paid at $paidAt with reference "$reference": "$text"',
    ({ paidAt, reference, text }) => {
      // No app is started for these cases, so the language the date is written in has to be set
      // here.
      setCurrentLanguage('en');
      expect(paymentSubtitle({ amount: 1, method: 'cash', paidAt, reference })).toBe(text);
    },
  );
});

describe('InvoiceDetailScreen', () => {
  it('shows a late invoice to its buyer: days late, the balance, a PO row, the payments and only "Pay"', async () => {
    const { app, invoice } = await invoicePage('buyer', (store) => {
      const row = shippedInvoice(store, -3, 'PO-77');
      // 1000 and 500 are cents, $10.00 and $5.00, which leaves the total less 1500 as the balance.
      // The explicit times make the payment lines predictable.
      recordPayment(store, row, 1000, 'transfer', 'SLIP-9', null, new Date(2025, 5, 10, 14, 5));
      recordPayment(store, row, 500, 'credit_note', '', null, new Date(2025, 5, 11, 9, 0));
      return row;
    });
    expect(screen.getByText('3 days late')).toBeInTheDocument();
    expect(balanceText()).toBe(`Balance due  ${money(invoice.total - 1500)}`);
    expect(metaRows()).toEqual([
      `Issued: ${formatDate(invoice.issued_on)}`,
      'Due: Jun 13, 2025',
      `Order: ${app.data.orderById(invoice.order_id)!.number}`,
      'PO: PO-77',
    ]);
    // `textContent` joins a row's two lines with nothing between them, hence "$10.00Jun 10" in the
    // expected text.
    const payments = within(screen.getByRole('list', { name: 'Payments' })).getAllByRole('listitem');
    expect(payments.map((row) => row.textContent)).toEqual([
      'Bank transfer · $10.00Jun 10, 2025, 2:05 PM · SLIP-9',
      'Credit note · $5.00Jun 11, 2025, 9:00 AM',
    ]);
    // A buyer gets the pay button only: the company has no store credit in this arrangement, and
    // the other two buttons belong to staff.
    expect(queryButton('Pay this invoice')).toBeInTheDocument();
    expect(queryButton(/^Use store credit/)).not.toBeInTheDocument();
    expect(queryButton('Record a payment')).not.toBeInTheDocument();
    expect(queryButton('Send payment reminder')).not.toBeInTheDocument();
    // The invoice and the company were asked for together.
    expect(
      app.requests
        .map((request) => request.path)
        .slice(0, 2)
        .sort(),
    ).toEqual(['/invoices/' + invoice.id, '/me/company'].sort());
  });

  // The boundary of lateness: an invoice due today, 0 days from now, is not late yet. With no PO
  // number and no payments, the fourth row and the payments header both have to stay away.
  it('shows an invoice due today with its own status, three meta rows and no payments header', async () => {
    await invoicePage('buyer', (store) => shippedInvoice(store, 0));
    expect(screen.getByText('Open')).toBeInTheDocument();
    expect(screen.queryByText(/days late/)).not.toBeInTheDocument();
    expect(metaRows()).toHaveLength(3);
    expect(screen.queryByRole('heading', { name: 'Payments' })).not.toBeInTheDocument();
  });

  it('pays part with QR pay once however often pay is tapped, and the balance follows', async () => {
    const user = userEvent.setup();
    const { app, invoice } = await invoicePage('buyer', (store) => shippedInvoice(store));
    await user.click(button('Pay this invoice'));
    const sheet = await paySheet();
    await user.click(within(sheet).getByRole('button', { name: 'QR pay' }));
    await user.click(within(sheet).getByRole('switch', { name: 'Pay part of the balance' }));
    const amount = within(sheet).getByRole('textbox', { name: 'Amount' });
    // The field opens with the whole balance, written in dollars with two decimals.
    expect(amount).toHaveValue((invoice.total / 100).toFixed(2));
    await user.clear(amount);
    await user.type(amount, '100');
    // Holds the next request until `release` is called, which keeps the payment in flight long
    // enough to try a second tap.
    const release = app.holdNext();
    const pay = within(sheet).getByRole('button', { name: 'Pay $100.00' });
    await user.click(pay);
    expect(pay).toBeDisabled();
    // `fireEvent` dispatches the click directly, without the checks `user.click` makes first. The
    // single body expected below shows that this second tap sent nothing.
    fireEvent.click(pay);
    release();
    expect(await snack()).toHaveTextContent('Payment received. Thank you!');
    expect(app.requestsTo('POST', `/invoices/${invoice.id}/pay`).map((request) => request.body)).toEqual([
      { method: 'qris', amount: 10000, simulate: 'success' },
    ]);
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: /^Pay invoice / })).not.toBeInTheDocument(),
    );
    // Read without waiting: once the sheet has gone, the page must already show the new balance.
    // 100 typed dollars are 10000 cents.
    expect(balanceText()).toBe(`Balance due  ${money(invoice.total - 10000)}`);
    expect(screen.getByText('Partial')).toBeInTheDocument();
  });

  it('keeps the sheet as set when the gateway declines, and changes nothing', async () => {
    const user = userEvent.setup();
    const { invoice, app } = await invoicePage('buyer', (store) => shippedInvoice(store));
    await user.click(button('Pay this invoice'));
    const sheet = await paySheet();
    await user.click(within(sheet).getByRole('switch', { name: 'Pay part of the balance' }));
    const amount = within(sheet).getByRole('textbox', { name: 'Amount' });
    await user.clear(amount);
    // A comma is taken as the decimal mark, so "12,5" is $12.50 and goes out as 1250 cents.
    await user.type(amount, '12,5');
    await user.click(within(sheet).getByRole('switch', { name: /^Simulate a declined payment/ }));
    await user.click(within(sheet).getByRole('button', { name: 'Pay $12.50' }));
    expect(await errorSnack()).toHaveTextContent('The payment was declined by the provider');
    // No method was picked, so the sheet's preset "va" is sent; the switch turns `simulate` to
    // "failure".
    expect(app.requestsTo('POST', `/invoices/${invoice.id}/pay`)[0]?.body).toEqual({
      method: 'va',
      amount: 1250,
      simulate: 'failure',
    });
    expect(amount).toHaveValue('12,5');
    expect(within(sheet).getByRole('button', { name: 'Pay $12.50' })).toBeEnabled();
    // The refused payment leaves no row in the store, so the balance below is still the full
    // total.
    expect(app.data.payments.filter((payment) => payment.invoice_id === invoice.id)).toEqual([]);
    expect(balanceText()).toBe(`Balance due  ${money(invoice.total)}`);
  });

  it('refuses an amount outside 1..balance in the sheet, and a dismissed sheet sends nothing', async () => {
    const user = userEvent.setup();
    const { invoice, app } = await invoicePage('buyer', (store) => shippedInvoice(store));
    await user.click(button('Pay this invoice'));
    const sheet = await paySheet();
    await user.click(within(sheet).getByRole('switch', { name: 'Pay part of the balance' }));
    const amount = within(sheet).getByRole('textbox', { name: 'Amount' });
    const balance = (invoice.total / 100).toFixed(2);
    // The first case is one cent above the balance and the last is exactly the balance, so the
    // upper limit itself is allowed.
    for (const [typed, valid] of [
      [(invoice.total / 100 + 0.01).toFixed(2), false],
      ['0', false],
      ['abc', false],
      // Never the digits left when the sign or the letter is dropped.
      ['-5', false],
      ['1e2', false],
      [balance, true],
    ] as const) {
      await user.clear(amount);
      await user.type(amount, typed);
      // The message must be missing exactly when the amount is valid, and the next check ties the
      // button's disabled state to the same flag.
      expect(within(sheet).queryByText('Enter an amount up to the balance') === null).toBe(valid);
      expect(within(sheet).getByRole('button', { name: /^Pay \$/ })).toHaveProperty('disabled', !valid);
    }
    // Off again: the whole balance, whatever the field holds; on again: the typing is still there.
    await user.clear(amount);
    await user.type(amount, '1');
    await user.click(within(sheet).getByRole('switch', { name: 'Pay part of the balance' }));
    expect(within(sheet).getByRole('button', { name: `Pay ${money(invoice.total)}` })).toBeEnabled();
    await user.click(within(sheet).getByRole('switch', { name: 'Pay part of the balance' }));
    expect(within(sheet).getByRole('textbox', { name: 'Amount' })).toHaveValue('1');
    // Dismissing the sheet has to end the running action as well; otherwise the page's pay button
    // would stay disabled and the last check would fail.
    await user.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: /^Pay invoice / })).not.toBeInTheDocument(),
    );
    expect(app.requestsTo('POST', `/invoices/${invoice.id}/pay`)).toEqual([]);
    expect(button('Pay this invoice')).toBeEnabled();
  });

  it('pays the whole balance by bank payment when pay is pressed at once, and then offers nothing', async () => {
    const user = userEvent.setup();
    const { invoice, app } = await invoicePage('buyer', (store) => shippedInvoice(store));
    await user.click(button('Pay this invoice'));
    // Nothing is touched in the sheet, so this pins its presets: method "va", the whole balance
    // and a successful outcome.
    await user.click(within(await paySheet()).getByRole('button', { name: /^Pay \$/ }));
    expect(await snack()).toHaveTextContent('Payment received. Thank you!');
    expect(app.requestsTo('POST', `/invoices/${invoice.id}/pay`)[0]?.body).toEqual({
      method: 'va',
      amount: invoice.total,
      simulate: 'success',
    });
    // Waits for the reloaded invoice. Once it is closed, the buyer's buttons are no longer drawn.
    await screen.findByText('Paid', { selector: 'span' });
    expect(queryButton('Pay this invoice')).not.toBeInTheDocument();
    expect(screen.getByText(/^Bank payment · /)).toBeInTheDocument();
  });

  it('applies the store credit the company has, as a credit note', async () => {
    const user = userEvent.setup();
    const { invoice, app } = await invoicePage('buyer', (store) => {
      // Credit is set before the page loads: 2500 cents, shown as $25.00 on the button.
      store.buyerById(fixtureIds.buyerCompany)!.store_credit = 2500;
      return shippedInvoice(store);
    });
    // Awaited, because the company loads separately from the invoice and the button appears only
    // when its credit is known.
    await user.click(await screen.findByRole('button', { name: 'Use store credit ($25.00)' }));
    expect(await snack()).toHaveTextContent('Store credit applied');
    await screen.findByText('Credit note · $25.00');
    expect(balanceText()).toBe(`Balance due  ${money(invoice.total - 2500)}`);
    // The invoice is still open here, so the button can have gone only because the company was
    // read again and its credit is now 0.
    expect(queryButton(/^Use store credit/)).not.toBeInTheDocument();
    expect(app.data.buyerById(fixtureIds.buyerCompany)!.store_credit).toBe(0);
  });

  it('lets the accountant record a payment: refusals before sending, the typing kept when the service refuses', async () => {
    const user = userEvent.setup();
    const { invoice, app } = await invoicePage('accountant', (store) => shippedInvoice(store));
    expect(queryButton('Pay this invoice')).not.toBeInTheDocument();
    expect(queryButton('Send payment reminder')).not.toBeInTheDocument();
    await user.click(button('Record a payment'));
    const dialog = await screen.findByRole('dialog', { name: 'Record a payment' });
    const amount = within(dialog).getByRole('textbox', { name: 'Amount *' });
    expect(amount).toHaveValue((invoice.total / 100).toFixed(2));
    expect(within(dialog).getByRole('combobox', { name: 'Method' })).toHaveDisplayValue('Bank transfer');
    // A function, so each call reads the requests sent up to that moment.
    const payments = () => app.requestsTo('POST', `/admin/invoices/${invoice.id}/payments`);

    await user.clear(amount);
    await user.click(within(dialog).getByRole('button', { name: 'Record' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Amount is required');
    // The amounts fail for different reasons: one dollar over the balance, zero, negative, not
    // plain digits, and too large. Each must give its own message and leave the typing in place.
    for (const [typed, refusal] of [
      [(invoice.total / 100 + 1).toFixed(2), 'Payment exceeds the invoice balance'],
      ['0', 'Payment amount must be positive'],
      ['-5', 'Amount cannot be negative'],
      ['1e2', 'Amount must be a number'],
      ['99999999999999999999', 'Amount is too large'],
    ] as const) {
      await user.clear(amount);
      await user.type(amount, typed);
      await user.click(within(dialog).getByRole('button', { name: 'Record' }));
      expect(within(dialog).getByRole('alert')).toHaveTextContent(refusal);
      expect(amount).toHaveValue(typed);
    }
    // Every refusal so far came from the dialog itself, with no request made.
    expect(payments()).toEqual([]);

    // Somebody else records part of it meanwhile: the service refuses the whole old balance.
    recordPayment(app.data, invoice, 100, 'cash', '', null);
    await user.clear(amount);
    // The open page still holds the old balance, so the full total passes the dialog's check,
    // while the store now has 100 cents less to pay. That is how the refusal comes from the
    // service this time.
    await user.type(amount, (invoice.total / 100).toFixed(2));
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Method' }), 'Cheque');
    await user.type(within(dialog).getByRole('textbox', { name: 'Reference' }), 'CHQ-1');
    await user.click(within(dialog).getByRole('button', { name: 'Record' }));
    expect(await errorSnack()).toHaveTextContent('Payment exceeds the invoice balance');
    expect(amount).toHaveValue((invoice.total / 100).toFixed(2));
    expect(within(dialog).getByRole('textbox', { name: 'Reference' })).toHaveValue('CHQ-1');

    await user.clear(amount);
    // With 100 cents already recorded, the total less 100 is exactly what is left and closes the
    // invoice.
    await user.type(amount, ((invoice.total - 100) / 100).toFixed(2));
    const release = app.holdNext();
    await user.click(within(dialog).getByRole('button', { name: 'Record' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Record' }));
    release();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Two bodies: the one the service refused and the one it accepted. The click made while the
    // request was held would have added a third.
    expect(payments().map((request) => request.body)).toEqual([
      { amount: invoice.total, method: 'cheque', reference: 'CHQ-1' },
      { amount: invoice.total - 100, method: 'cheque', reference: 'CHQ-1' },
    ]);
    await screen.findByText('Paid', { selector: 'span' });
    expect(queryButton('Record a payment')).not.toBeInTheDocument();
  });

  // The link carries the digits of the phone only, without plus sign, spaces or hyphen. An empty
  // phone still gives a link with the message, just without a number.
  it.each([
    { phone: '+62 811-2345 678', digits: '628112345678' },
    { phone: '', digits: '' },
  ])('hands the chat link of a late invoice to the launcher (phone "$phone")', async ({ phone, digits }) => {
    const user = userEvent.setup();
    const launched: string[] = [];
    // Collects the links in an array instead of opening them.
    installLinkOpener((url) => launched.push(url));
    const { invoice } = await invoicePage('accountant', (store) => {
      store.buyerById(fixtureIds.buyerCompany)!.phone = phone;
      return shippedInvoice(store, -4);
    });
    await user.click(button('Send payment reminder'));
    // Nothing has been paid, so the balance quoted in the message equals the total.
    const text = `Hello Budi, invoice ${invoice.number} (${money(invoice.total)}) is 4 days overdue. Please arrange the payment.`;
    await waitFor(() =>
      expect(launched).toEqual([`https://wa.me/${digits}?text=${encodeURIComponent(text)}`]),
    );
    // Pins the encoding literally: a space must be %20 and a comma %2C, whatever
    // `encodeURIComponent` was used for above.
    expect(launched[0]).toContain('Hello%20Budi%2C%20invoice');
  });

  it('reports a reminder that cannot be sent and keeps the page', async () => {
    const user = userEvent.setup();
    const { app } = await invoicePage('accountant', (store) => shippedInvoice(store, -4));
    // Taken away after the page has loaded, so the invoice and its button are there but fetching
    // the buyer for the reminder is refused. Any non-empty message will do.
    app.data.rolePermissions.get('accountant')!.delete('buyers');
    await user.click(button('Send payment reminder'));
    expect(await errorSnack()).toHaveTextContent(/./);
    expect(button('Send payment reminder')).toBeEnabled();
  });

  // Does the steps of `invoicePage` by hand, because that helper waits for the invoice's number as
  // heading and here the load is refused, so the title stays "Invoice".
  it('shows staff without invoice rights the service refusal with "Retry"', async () => {
    const app = await screenApp();
    const invoice = shippedInvoice(app.data);
    await app.signInAs('warehouse');
    app.show(<RoutedInvoicePage />, '/invoices/:id', { at: `/invoices/${invoice.id}` });
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Invoice' })).toBeInTheDocument();
  });
});
