/*
 * Shows one invoice and runs the actions that change it. The invoice and the company come from
 * providers, and the signed-in user decides which buttons are drawn. Each action goes through
 * `exclusive`, which drives `busy`; those that alter the invoice also go through `change`, which
 * sends the request, marks the data as changed and waits for the invoice to be read again. Its
 * true or false result travels back to the pay sheet or the form, so a refused attempt can stay
 * open with its typing.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import { formatDate, formatDateTime, formatMoney, moneyInputText, parseMoney } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { FieldKind, showFormDialog, type FormDialogResult } from '../../../components/FormDialog';
import { documentLines, PrintableDocument } from '../../../components/PrintableDocument';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { buyerGate, readProvider, staffGate, useProvider } from '../../../data/dataProvider';
import { Invoice, type Payment } from '../../../data/models/orders';
import { chatLink, openExternalLink } from '../../../data/platform/linkLauncher';
import { myCompanyProvider } from '../../../data/providers/buyers';
import { invoiceProvider } from '../../../data/providers/invoices';
import { buyersRepositoryProvider } from '../../../data/repositories/buyersRepository';
import { invoicesRepositoryProvider } from '../../../data/repositories/invoicesRepository';
import { currentUserProvider } from '../../../data/session';
import { runAction, showErrorSnack, useActionContext } from '../../../data/snack';
import { InvoiceStatusChip } from './InvoiceStatusChip';
import { paymentAmountError } from './invoiceRules';
import { showPayInvoiceSheet } from './PayInvoiceSheet';
import { paymentMethodIcon, paymentMethodLabel, recordedMethods } from './paymentMethods';

/**
 * Built once for the module; calling it with the user tells whether they are staff with the
 * "invoices" right.
 */
const invoiceStaffGate = staffGate('invoices');

/** The second line of a payment: when it was paid and, when there is one, its reference. */
export function paymentSubtitle(payment: Payment): string {
  const when = formatDateTime(payment.paidAt);
  return payment.reference === '' ? when : `${when} · ${payment.reference}`;
}

/**
 * Draws the payments in the order given, with a divider before each row but the first. The
 * position serves as key, which is enough because the rows keep no state of their own.
 */
function PaymentsCard({ payments }: { payments: readonly Payment[] }) {
  return (
    <Card component="ul" aria-label={tr('Payments')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {payments.map((payment, index) => {
        // Held in a capitalised variable because JSX reads a lower-case name as an HTML tag, not
        // as a component.
        const Icon = paymentMethodIcon(payment.method);
        return (
          <Box component="li" key={index}>
            {index > 0 && <Divider />}
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center', px: 2, py: 1.25 }}>
              <Icon color="action" aria-hidden />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="body2" sx={{ fontWeight: 700 }}>
                  {`${paymentMethodLabel(payment.method)} · ${formatMoney(payment.amount)}`}
                </Typography>
                <Typography
                  variant="caption"
                  color="text.secondary"
                  component="p"
                  sx={{ overflowWrap: 'anywhere' }}
                >
                  {paymentSubtitle(payment)}
                </Typography>
              </Box>
            </Stack>
          </Box>
        );
      })}
    </Card>
  );
}

/**
 * Maps the invoice onto the printable layout. The meta rows appear in the order they are listed
 * here, and the customer's side is the company name alone.
 */
function InvoiceDocument({ invoice }: { invoice: Invoice }) {
  const meta: [string, string][] = [
    [tr('Issued'), formatDate(invoice.issuedOn)],
    [tr('Due'), formatDate(invoice.dueOn)],
    [tr('Order'), invoice.orderNumber],
  ];
  // Added last and only when there is a number, so an invoice without one has three rows rather
  // than an empty fourth.
  if (invoice.poNumber !== '') meta.push(['PO', invoice.poNumber]);
  return (
    <PrintableDocument
      title={tr('INVOICE')}
      number={invoice.number}
      partyLines={[invoice.company]}
      lines={documentLines(invoice.lines)}
      subtotal={invoice.subtotal}
      tax={invoice.tax}
      shipping={invoice.shipping}
      total={invoice.total}
      paid={invoice.paid}
      meta={meta}
      showBank
    />
  );
}

/** The text of the payment reminder, in the app's language. */
export function reminderMessage(invoice: Invoice, contactName: string): string {
  // Quotes the balance, not the total, so a partly paid invoice asks only for what is left:
  // $100.00 with $40.00 paid reads $60.00.
  return tr('Hello {name}, invoice {no} ({x}) is {n} days overdue. Please arrange the payment.', {
    name: contactName,
    no: invoice.number,
    x: formatMoney(invoice.balance),
    n: invoice.daysOverdue,
  });
}

/**
 * "/invoices/:id": one invoice for the buyer who owes it and for staff, with the balance, the
 * printable invoice and its payments. Buyers pay it through the gateway or from store credit;
 * staff with invoice rights record payments and remind a late payer through the chat app. One
 * action at a time: every button is disabled while one runs, and stays so until the changed
 * invoice is on screen, so a second tap never pays twice.
 */
export function InvoiceDetailScreen({ invoiceId }: { invoiceId: number }) {
  const invoice = useProvider(invoiceProvider(invoiceId));
  // Requested on the first render together with the invoice, so the store credit button does not
  // have to wait for the invoice to arrive first.
  const company = useProvider(myCompanyProvider);
  const user = useAtomValue(currentUserProvider);
  const bump = useSetAtom(bumpChangeCounter);
  const store = useStore();
  const context = useActionContext();
  // `busy` disables every button on the page, and `exclusive` wraps every action, so they all
  // share one lock.
  const { busy, run: exclusive } = useOneActionAtATime();

  const buyerView = buyerGate(user);
  const staffWithRights = invoiceStaffGate(user);
  // Counts as 0 while the company is loading or could not be read, which hides the store credit
  // button without holding back the rest of the page.
  const storeCredit = company.data?.storeCredit ?? 0;
  // The number is known only after a successful load; until then, and after a failure, the title
  // is the general word.
  const title = invoice.status === 'success' ? invoice.data.number : tr('Invoice');

  // Looked up when an action runs, not while rendering, so an action uses the repository the store
  // holds at that moment.
  const repository = () => store.get(invoicesRepositoryProvider);

  /** Runs a change of the invoice; on success refreshes every page and waits for this invoice. */
  const change = async (action: () => Promise<unknown>, successMessage: string): Promise<boolean> => {
    // On failure nothing is refreshed. The false goes to the caller, which is how the sheet or
    // dialog knows to stay open as it was set.
    if (!(await runAction(context, action, { successMessage }))) return false;
    // Has to come before the read below, so that the read waits for the changed invoice and not
    // for the one already loaded.
    bump();
    // The change has already gone through at this point, so a failed reread is swallowed and the
    // result stays true. Passing the error on would make a finished payment look refused and
    // invite a second one.
    await readProvider(store, invoiceProvider(invoiceId)).catch(() => undefined);
    return true;
  };

  // The lock covers the whole life of the sheet, not just the request: the page's buttons stay
  // disabled from the tap until the sheet is paid or dismissed. Balance and number are those of
  // the invoice on screen when the button was tapped.
  const pay = (data: Invoice) =>
    exclusive(async () => {
      await showPayInvoiceSheet(data.balance, data.number, (choice) =>
        change(
          () => repository().pay(data.id, choice.method, choice.amount, choice.outcome),
          tr('Payment received. Thank you!'),
        ),
      );
    });

  // Sends the invoice's id and no amount, so how much credit is used is not decided on this page.
  // The new balance and the remaining credit show up through the refresh in `change`.
  const applyStoreCredit = (data: Invoice) =>
    exclusive(async () => {
      await change(() => repository().applyStoreCredit(data.id), tr('Store credit applied'));
    });

  const recordPayment = (data: Invoice) =>
    exclusive(async () => {
      const amountLabel = tr('Amount');
      // Opens with the full balance filled in. The check compares with the balance the page had
      // when the dialog opened; if somebody else records a payment meanwhile, the old full amount
      // passes here and it is the service that refuses it.
      await showFormDialog(
        tr('Record a payment'),
        [
          {
            key: 'amount',
            label: amountLabel,
            kind: FieldKind.money,
            required: true,
            initial: moneyInputText(data.balance),
            // What the service would refuse anyway is refused here, in its words, before anything
            // is sent; an amount that does not read is refused by the money row itself.
            validate: (text) => paymentAmountError(parseMoney(text), data.balance),
          },
          {
            key: 'method',
            label: tr('Method'),
            kind: FieldKind.select,
            options: recordedMethods.map((code): [string, string] => [code, paymentMethodLabel(code)]),
          },
          { key: 'reference', label: tr('Reference'), hint: tr('Bank slip number') },
        ],
        {
          okLabel: tr('Record'),
          // Hands back the result of `change`: true lets the dialog close, false keeps it open
          // with what was typed. `form.money` yields the amount in cents, so "12.50" is sent as
          // 1250.
          submit: (form: FormDialogResult) =>
            change(
              () =>
                repository().recordPayment(
                  data.id,
                  form.money('amount'),
                  form.value('method'),
                  form.value('reference'),
                ),
              tr('Payment recorded'),
            ),
        },
      );
    });

  // Skips `change`, since a reminder alters nothing on the invoice and needs no refresh. It still
  // holds the lock, so the other buttons wait for it.
  const sendReminder = (data: Invoice) =>
    exclusive(async () => {
      try {
        // The phone number and contact name are taken from the buyer's record, so it is fetched at
        // each tap. This can be refused even for staff who may see the invoice.
        const buyer = await store.get(buyersRepositoryProvider).fetchBuyer(data.buyerId);
        // Stays inside the `try`, so an error thrown while building or opening the link is
        // reported like a failed fetch.
        openExternalLink(chatLink(buyer.phone, reminderMessage(data, buyer.contactName)));
      } catch (error) {
        // The user may have left the page during the fetch; the error is then dropped rather than
        // shown over another screen.
        if (context.mounted) showErrorSnack(error);
      }
    });

  return (
    <ScreenScaffold title={title}>
      <AsyncValueView
        value={invoice}
        builder={(data) => {
          // Closed hides the pay, store credit and record buttons, while the reminder depends on
          // lateness alone. The staff column is drawn when at least one of its two buttons would
          // be, so it never appears empty.
          const closed = Invoice.isClosed(data);
          return (
            <Stack spacing={2}>
              <Stack
                direction="row"
                spacing={1}
                sx={{ alignItems: 'center', justifyContent: 'space-between' }}
              >
                <InvoiceStatusChip invoice={data} />
                <Typography variant="body2" sx={{ textAlign: 'end' }}>
                  {`${tr('Balance due')}  `}
                  <Box component="span" sx={{ fontSize: 18, fontWeight: 900 }}>
                    {formatMoney(data.balance)}
                  </Box>
                </Typography>
              </Stack>
              <InvoiceDocument invoice={data} />
              {data.payments.length > 0 && (
                <Box>
                  <SectionHeader title={tr('Payments')} />
                  <PaymentsCard payments={data.payments} />
                </Box>
              )}
              {buyerView && !closed && (
                <Stack spacing={1}>
                  <Button
                    variant="contained"
                    disableElevation
                    fullWidth
                    startIcon={<PaymentsOutlined />}
                    disabled={busy}
                    onClick={() => void pay(data)}
                    sx={{ height: 52 }}
                  >
                    {tr('Pay this invoice')}
                  </Button>
                  {storeCredit > 0 && (
                    <Button
                      variant="outlined"
                      fullWidth
                      startIcon={<SavingsOutlined />}
                      disabled={busy}
                      onClick={() => void applyStoreCredit(data)}
                    >
                      {tr('Use store credit ({x})', { x: formatMoney(storeCredit) })}
                    </Button>
                  )}
                </Stack>
              )}
              {staffWithRights && (!closed || Invoice.isOverdue(data)) && (
                <Stack spacing={1}>
                  {!closed && (
                    <Button
                      variant="contained"
                      disableElevation
                      fullWidth
                      startIcon={<EditNoteOutlined />}
                      disabled={busy}
                      onClick={() => void recordPayment(data)}
                      sx={{ height: 52 }}
                    >
                      {tr('Record a payment')}
                    </Button>
                  )}
                  {Invoice.isOverdue(data) && (
                    <Button
                      variant="outlined"
                      fullWidth
                      startIcon={<ChatOutlined />}
                      disabled={busy}
                      onClick={() => void sendReminder(data)}
                    >
                      {tr('Send payment reminder')}
                    </Button>
                  )}
                </Stack>
              )}
            </Stack>
          );
        }}
      />
    </ScreenScaffold>
  );
}
