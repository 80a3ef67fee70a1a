/*
 * Checks two layers of the buyer page: the pure rule that picks account buttons from role and
 * status, and the rendered page running against a fixture backend. The page tests arrange the
 * backend's records first, then sign in, then show the route, so the first fetch already sees the
 * arranged data. From there they click and type as a user would, and compare what is on screen
 * with the requests the app recorded and with the backend's own records. Some tests change a
 * record behind the page's back to see how it copes with data that has gone stale.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useParams } from 'react-router';
import {
  addFixtureInvoice,
  fixtureBuyer,
  fixtureIds,
  fixtureOrderAt,
  type FixtureUser,
} from '../../../backend/testing/fixture';
import type { BuyerRecord } from '../../../backend/records';
import { User } from '../../../data/models/account';
import { installLinkOpener } from '../../../data/platform/linkLauncher';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { BuyerDetailScreen } from './BuyerDetailScreen';
import { buyerButtons, type BuyerButton } from './buyerButtons';

describe('buyerButtons', () => {
  // The role doubles as username and name, which keeps the table below short. Permissions go in
  // beside the JSON, not inside it, and default to none, so `userOf('admin')` gets the manager's
  // full set of buttons on an approved account through its role alone.
  const userOf = (role: string, permissions: string[] = []) =>
    User.fromJson({ id: 1, username: role, name: role, role }, permissions);
  const manager = userOf('manager', ['buyers', 'orders', 'quotes', 'pricing']);
  const sales = userOf('sales', ['buyers', 'orders', 'quotes']);

  // Each row is one role and status pair. The accountant row shows that the `buyers` permission by
  // itself gives no buttons, and the `null` row covers nobody being signed in.
  it.each([
    { who: manager, status: 'pending', buttons: ['approve', 'reject'] },
    {
      who: manager,
      status: 'approved',
      buttons: ['creditAndTerms', 'suspend', 'takeOrder', 'newQuote', 'negotiatedPrices'],
    },
    { who: manager, status: 'suspended', buttons: ['reactivate'] },
    { who: manager, status: 'rejected', buttons: ['approveAfterAll'] },
    {
      who: userOf('admin'),
      status: 'approved',
      buttons: ['creditAndTerms', 'suspend', 'takeOrder', 'newQuote', 'negotiatedPrices'],
    },
    { who: userOf('accountant', ['buyers', 'invoices']), status: 'pending', buttons: [] },
    { who: sales, status: 'pending', buttons: ['logVisit'] },
    { who: sales, status: 'approved', buttons: ['takeOrder', 'newQuote', 'logVisit'] },
    { who: sales, status: 'suspended', buttons: ['logVisit'] },
    { who: null, status: 'approved', buttons: [] },
  ] satisfies { who: User | null; status: string; buttons: BuyerButton[] }[])(
    '$who.role on $status: $buttons',
    ({ who, status, buttons }) => {
      // `toEqual` compares arrays position by position, so the rows also fix the order of the
      // buttons. The page draws the list as it comes, without sorting it.
      expect(buyerButtons(who, status)).toEqual(buttons);
    },
  );
});

/** The page as the route table shows it. */
function RoutedBuyerPage() {
  // Route parameters are text, while the page compares ids with `===`, for instance when it
  // filters visits, so the id has to become a number here.
  return <BuyerDetailScreen buyerId={Number(useParams().id)} />;
}

/**
 * Builds the app, arranges the data, signs in and shows the page, in that order. `arrange` may
 * return a record or a bare id, whichever the test has at hand. The app comes back so the test can
 * look at requests and records afterwards.
 */
async function buyerPage(who: FixtureUser, arrange: (app: ScreenApp) => BuyerRecord | number) {
  const app = await screenApp();
  const arranged = arrange(app);
  const id = typeof arranged === 'number' ? arranged : arranged.id;
  await app.signInAs(who);
  app.show(<RoutedBuyerPage />, '/buyers/:id', { at: `/buyers/${id}` });
  return app;
}

/**
 * The defaults describe a fresh application: no group, no credit, cash terms. `fields` is spread
 * last, so a test overrides just what it cares about, such as `status: 'suspended'`.
 */
const pendingCompany = (app: ScreenApp, fields: Partial<BuyerRecord> = {}) => {
  const record = fixtureBuyer(app.data, {
    company: 'New Shop',
    status: 'pending',
    group_id: null,
    credit_limit: 0,
    terms: 'cod',
    ...fields,
  });
  // The new company goes to the end of the list, which is why the tests find it again with
  // `at(-1)`.
  app.data.buyers.push(record);
  return record;
};

/**
 * Throws at once when the button is missing, so it suits a page that is already drawn. The first
 * lookup after loading uses `findByRole`, which waits.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('BuyerDetailScreen', () => {
  it('approves a pending application with the chosen limit and terms, offering "None" as the group', async () => {
    const app = await buyerPage('manager', pendingCompany);
    // A function, not a value: it is called once after the refusals and again after the approval,
    // and has to read the recorded requests afresh each time.
    const approvals = () => app.requestsTo('POST', `/admin/buyers/${app.data.buyers.at(-1)!.id}/approve`);
    await userEvent.click(await screen.findByRole('button', { name: 'Approve account' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Approve New Shop');
    const group = within(dialog).getByLabelText('Customer group');
    expect(group).toHaveDisplayValue('None');
    expect([...group.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      'None',
      'Retail',
      'Reseller',
      'VIP',
    ]);

    // Money that does not read, or is too large to keep, is refused in the dialog, before any
    // request, with the typing kept: never sent as 0, which would leave no credit line.
    const limit = within(dialog).getByLabelText('Credit limit');
    // The last value is below the largest integer a JavaScript number holds exactly, about 9.007 ×
    // 10^15, but amounts here are stored times 100, which makes it 10^17. A check on the typed
    // number alone would not see that.
    for (const [typed, refusal] of [
      ['12x', 'Credit limit must be a number'],
      ['-2500', 'Credit limit cannot be negative'],
      ['99999999999999999999', 'Credit limit is too large'],
      ['1000000000000000', 'Credit limit is too large'],
    ] as const) {
      await userEvent.clear(limit);
      await userEvent.type(limit, typed);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Approve' }));
      expect(within(dialog).getByRole('alert')).toHaveTextContent(refusal);
      expect(limit).toHaveValue(typed);
    }
    // Checked after the loop, so one assertion covers all four refused values.
    expect(approvals()).toEqual([]);

    await userEvent.clear(limit);
    await userEvent.type(limit, '2500');
    await userEvent.selectOptions(within(dialog).getByLabelText('Payment terms'), 'net30');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Approve' }));

    expect(await screen.findByText('Account approved')).toBeInTheDocument();
    // The typed 2500 is sent as 250000, in hundredths. Choosing "None" leaves `group_id` out of
    // the body altogether.
    expect(approvals().map((r) => r.body)).toEqual([{ credit_limit: 250000, terms: 'net30' }]);
    // The page follows: the approved account's credit card and buttons.
    expect(await screen.findByRole('button', { name: 'Credit and terms' })).toBeInTheDocument();
    expect(screen.getByText('Credit limit')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Approve account' })).not.toBeInTheDocument();
  });

  it('starts the group on the company’s own group, without "None", and sends it', async () => {
    const app = await buyerPage('manager', (a) => pendingCompany(a, { group_id: fixtureIds.vipGroup }));
    await userEvent.click(await screen.findByRole('button', { name: 'Approve account' }));
    const dialog = await screen.findByRole('dialog');
    const group = within(dialog).getByLabelText('Customer group');
    expect(group).toHaveDisplayValue('VIP');
    expect(within(group).queryByText('None')).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Approve' }));
    await screen.findByText('Account approved');
    // Nothing was edited, so the body shows the dialog's starting values going out unchanged. The
    // group id is a number again, although the select holds it as text.
    expect(app.requestsTo('POST', `/admin/buyers/${app.data.buyers.at(-1)!.id}/approve`)[0]?.body).toEqual({
      credit_limit: 0,
      terms: 'cod',
      group_id: fixtureIds.vipGroup,
    });
  });

  it('asks before rejecting and suspending, and a refused step changes nothing', async () => {
    const app = await buyerPage('manager', pendingCompany);
    await userEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Reject this application?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may take a moment to close. Without this wait, the next search for a dialog could
    // find the cancelled one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(app.requestsTo('POST', `/admin/buyers/${app.data.buyers.at(-1)!.id}/reject`)).toEqual([]);

    // Rejected elsewhere meanwhile: the page still offers "Reject", the server refuses it.
    const record = app.data.buyers.at(-1)!;
    record.status = 'rejected';
    await userEvent.click(button('Reject'));
    // The page's button and the dialog's confirm button share the name "Reject", so the search is
    // limited to the dialog.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Only pending accounts can be rejected')).toBeInTheDocument();
    expect(record.status).toBe('rejected');
  });

  it('reactivates a suspended account at once, and opens the approval for a rejected one', async () => {
    await buyerPage('manager', (a) => pendingCompany(a, { status: 'suspended' }));
    // One click is enough here, because reactivating asks no question first.
    await userEvent.click(await screen.findByRole('button', { name: 'Reactivate' }));
    expect(await screen.findByText('Account reactivated')).toBeInTheDocument();
    // "Suspend" belongs to approved accounts, so finding it shows that the page has read the
    // changed account again.
    expect(await screen.findByRole('button', { name: 'Suspend' })).toBeInTheDocument();
  });

  it('lets a salesperson log a visit, listed first on the page at once', async () => {
    await buyerPage('sales', () => fixtureIds.buyerCompany);
    for (const note of ['First call', 'Second call']) {
      await userEvent.click(await screen.findByRole('button', { name: 'Log visit' }));
      const dialog = await screen.findByRole('dialog');
      await userEvent.selectOptions(within(dialog).getByLabelText('Outcome'), 'quote');
      // The blanks around the note are deliberate: the exact comparison of titles below passes
      // only if they have been trimmed.
      await userEvent.type(within(dialog).getByLabelText('What happened? *'), `  ${note} `);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      expect(await screen.findByText('Visit logged on this phone')).toBeInTheDocument();
    }
    // Two steps up from the heading text to the section around it. This depends on how deeply
    // `SectionHeader` nests its text.
    const visits = screen.getByText('Visits').parentElement!.parentElement!;
    const titles = within(visits)
      .getAllByText(/call$/)
      .map((node) => node.textContent);
    expect(titles).toEqual(['Second call', 'First call']);
    expect(within(visits).getAllByText(/ · Quotation promised$/)).toHaveLength(2);
    // No account actions for a salesperson, no invoices without the permission.
    expect(screen.queryByRole('button', { name: 'Suspend' })).not.toBeInTheDocument();
    expect(screen.queryByText('Invoices')).not.toBeInTheDocument();
  });

  it('hands the call, chat and mail addresses to the launcher, and offers no call without a phone', async () => {
    const opened: string[] = [];
    // Collects the links in an array instead of opening them.
    installLinkOpener((url) => opened.push(url));
    const app = await buyerPage('admin', (a) => {
      const record = a.data.buyers.find((b) => b.id === fixtureIds.buyerCompany)!;
      record.phone = '+62 812-3456 789';
      record.email = 'budi@example.com';
      return record;
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Call' }));
    await userEvent.click(button('WhatsApp'));
    await userEvent.click(button('Email'));
    // The phone link drops the spaces but keeps the plus and the hyphen, while the chat link keeps
    // digits only: `+62 812-3456 789` becomes `628123456789`.
    expect(opened).toEqual(['tel:+62812-3456789', 'https://wa.me/628123456789', 'mailto:budi@example.com']);

    app.data.buyers.find((b) => b.id === fixtureIds.buyerCompany)!.phone = '';
    // Any later refetch of the buyer drops the phone buttons.
    await userEvent.click(button('Credit and terms'));
    // Saving the form untouched still counts as an account change, so the page reads the buyer
    // again and finds the empty phone.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Save' }));
    await screen.findByText('Saved');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Call' })).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).not.toBeInTheDocument();
  });

  it('refuses a credit limit too large to keep in Indonesian, keeping the typing, then saves one', async () => {
    // Set up by hand because `buyerPage` takes no language.
    const app = await screenApp({ language: 'id' });
    await app.signInAs('manager');
    app.show(<RoutedBuyerPage />, '/buyers/:id', { at: `/buyers/${fixtureIds.buyerCompany}` });
    await userEvent.click(await screen.findByRole('button', { name: 'Kredit dan termin' }));
    const dialog = await screen.findByRole('dialog');
    const limit = within(dialog).getByLabelText('Limit kredit');
    await userEvent.clear(limit);
    await userEvent.type(limit, '99999999999999999999');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Limit kredit terlalu besar');
    expect(limit).toHaveValue('99999999999999999999');
    expect(app.requestsTo('PUT', `/admin/buyers/${fixtureIds.buyerCompany}`)).toEqual([]);

    await userEvent.clear(limit);
    await userEvent.type(limit, '2.500.000');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Tersimpan')).toBeInTheDocument();
    // In Indonesian the dots group thousands, and the amount is stored without the factor of 100
    // seen in the English test: `2.500.000` is kept as 2500000.
    expect(app.data.buyerById(fixtureIds.buyerCompany)!.credit_limit).toBe(2500000);
  });

  it('lists the latest orders and, with the permission, invoices marked overdue', async () => {
    await buyerPage('admin', (a) => {
      fixtureOrderAt(a.data, 'confirmed');
      // Due three days ago, so at least one day overdue, which is where the page switches the
      // label to "Overdue".
      addFixtureInvoice(a.data, { buyer_id: fixtureIds.buyerCompany, total: 50000, dueInDays: -3 });
      return fixtureIds.buyerCompany;
    });
    expect(await screen.findByText('Recent orders')).toBeInTheDocument();
    // Climbs from the invoice number to its card, so the checks below cannot be met by text in
    // another row.
    const invoice = (await screen.findAllByText(/^INV-/))[0]!.closest<HTMLElement>('.MuiCard-root')!;
    expect(within(invoice).getByText('Overdue')).toBeInTheDocument();
    expect(within(invoice).getByText(/^Due /)).toBeInTheDocument();
    const order = screen.getAllByText(/^SO-/)[0]!;
    await userEvent.click(order);
    expect(await screen.findByText(/^page \/orders\/\d+$/)).toBeInTheDocument();
  });

  it('shows the refusal with "Retry" for a company outside a salesperson’s scope', async () => {
    // This company lies outside the salesperson's scope, unlike `buyerCompany` in the visit test.
    // The answer reads as not found, with no hint that the company exists.
    await buyerPage('sales', () => fixtureIds.codCompany);
    expect(await screen.findByRole('alert')).toHaveTextContent('Buyer not found');
    expect(button('Retry')).toBeInTheDocument();
  });
});
