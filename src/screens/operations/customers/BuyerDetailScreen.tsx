/*
 * Loads one buyer with its orders and invoices and turns the signed-in user's role and the
 * account's status into a row of actions. `buyerButtons` decides which buttons appear,
 * `buttonLooks` gives each its label, style and handler, and a shared busy flag lets one run at a
 * time. Handlers that change the account go through `act`, which calls the repository, bumps the
 * change counter and waits for the buyer to be read again; its true or false result also decides
 * whether a form dialog closes. Visits skip that path: they go into a visit log that the page
 * watches directly.
 */
import type { ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CallOutlined from '@mui/icons-material/CallOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { formatDate, formatMoney, formatTime, moneyInputText } from '../../../core/format';
import { paymentTermsLabel, tr } from '../../../core/i18n';
import { errorRed } from '../../../core/palette';
import { AgingBucketsBar } from '../../../components/AgingBucketsBar';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { showConfirmDialog } from '../../../components/ConfirmDialog';
import { CreditLineBar } from '../../../components/CreditLineBar';
import { FieldKind, showFormDialog, type FormFieldSpec } from '../../../components/FormDialog';
import { InfoRow } from '../../../components/InfoRow';
import { LabelPill } from '../../../components/LabelPill';
import { paymentTermsOptions } from '../../../components/optionList';
import { PaddedCard } from '../../../components/PaddedCard';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { StatusChip } from '../../../components/StatusChip';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { readProvider, useProvider } from '../../../data/dataProvider';
import { InvoiceFilter, OrderFilter } from '../../../data/filters';
import { User, type Buyer } from '../../../data/models/account';
import type { CustomerGroup } from '../../../data/models/catalog';
import type { Invoice, Order } from '../../../data/models/orders';
import { chatLink, mailLink, openExternalLink, telLink } from '../../../data/platform/linkLauncher';
import { buyerProvider } from '../../../data/providers/buyers';
import { customerGroupsProvider } from '../../../data/providers/catalog';
import { staffInvoicesProvider } from '../../../data/providers/invoices';
import { staffOrdersProvider } from '../../../data/providers/orders';
import { buyersRepositoryProvider } from '../../../data/repositories/buyersRepository';
import { currentUserProvider } from '../../../data/session';
import { runAction, showErrorSnack, showSnack, useActionContext } from '../../../data/snack';
import { VisitLogNotifier, visitLogProvider } from '../../../data/visitLog';
import { buyerButtons, type BuyerButton } from './buyerButtons';
import { visitOutcomeCodes, visitOutcomeLabel } from './visitOutcome';

/**
 * The credit limit row of the approval and credit dialogs: empty means 0, anything else must
 * read as an amount the service can keep (a money row's rule).
 */
function creditLimitField(buyer: Buyer): FormFieldSpec {
  // The amount starts as text, in the form a user would type it. `values.money('limit')` turns it
  // into the stored integer on submit, so in a currency with two decimals 2500 is sent as 250000.
  // Both dialogs read it under the key `limit`.
  return {
    key: 'limit',
    label: tr('Credit limit'),
    kind: FieldKind.money,
    initial: moneyInputText(buyer.creditLimit),
  };
}

/** The buyer's payment terms, as the approval and the credit-and-terms dialogs ask them. */
function termsField(buyer: Buyer): FormFieldSpec {
  // Built by a function instead of kept as a constant, so `tr` and the option labels are looked up
  // when a dialog opens and not when the module loads.
  return {
    key: 'terms',
    label: tr('Payment terms'),
    kind: FieldKind.select,
    initial: buyer.terms,
    options: paymentTermsOptions(),
  };
}

/**
 * The group row of the approval dialog. A company already in a group starts on it; one without
 * starts on "None", so approving never puts it in a group (and its default limit) nobody chose.
 * "None" is not offered to a company with a group: approval cannot take a company out of one.
 */
function groupField(buyer: Buyer, groups: readonly CustomerGroup[]): FormFieldSpec {
  // Looks the id up in the loaded groups instead of testing it for null. A company whose group is
  // not in that list therefore counts as having none and starts on "None", as the select would
  // otherwise start on a value it does not offer.
  const inGroup = groups.some((group) => group.id === buyer.groupId);
  // Select values are text, so ids become strings here and `approve` turns them back into numbers.
  // "None" is the empty string, which no id can produce.
  const options: [string, string][] = groups.map((group) => [String(group.id), group.name]);
  return {
    key: 'group',
    label: tr('Customer group'),
    kind: FieldKind.select,
    initial: inGroup ? String(buyer.groupId) : '',
    options: inGroup ? options : [['', tr('None')], ...options],
  };
}

/**
 * The hover rule repeats the border colour because an outlined button changes its border on hover
 * and would lose the red.
 */
const redSx = { color: errorRed, borderColor: errorRed, '&:hover': { borderColor: errorRed } } as const;

/** A tappable row card of the page's lists: title and subtitle at the left, `trailing` at the right. */
function RowCard({
  title,
  subtitle,
  leading,
  trailing,
  onTap,
}: {
  title: string;
  subtitle: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  // `minWidth: 0` lets the text column shrink below the width of its content. Without it, one long
  // unbroken word in a note or number would push `trailing` out of the card instead of wrapping.
  const body = (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 2, py: 1.25 }}>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography variant="caption" color="text.secondary" component="p">
          {subtitle}
        </Typography>
      </Box>
      {trailing}
    </Stack>
  );
  // Without `onTap` the card is plain content, as for visits. With it, the whole card becomes one
  // button.
  return <Card>{onTap ? <CardActionArea onClick={onTap}>{body}</CardActionArea> : body}</Card>;
}

/**
 * Takes the stored amount and formats it here. The amount never wraps, so a narrow screen takes
 * the space from the title column instead.
 */
function AmountAndStatus({ amount, status }: { amount: number; status: string }) {
  return (
    <Stack spacing={0.5} sx={{ alignItems: 'flex-end' }}>
      <Typography variant="body2" sx={{ fontWeight: 900, whiteSpace: 'nowrap' }}>
        {formatMoney(amount)}
      </Typography>
      <StatusChip status={status} />
    </Stack>
  );
}

/**
 * A missing time gives an empty string, so an order without one shows a blank subtitle.
 */
const dateAndTime = (time: Date | null) => (time ? `${formatDate(time)}, ${formatTime(time)}` : '');

/**
 * "/buyers/:id": one buyer company for staff: who they are and how to reach them, the credit of an
 * approved account, the company data, and the latest visits, orders and invoices; the owner and
 * managers run the account from here, salespeople log visits.
 */
export function BuyerDetailScreen({ buyerId }: { buyerId: number }) {
  const buyer = useProvider(buyerProvider(buyerId));
  const user = useAtomValue(currentUserProvider);
  const visits = useAtomValue(visitLogProvider);
  // Asked together with the buyer; a list that fails leaves its section out.
  const orders = useProvider(staffOrdersProvider(OrderFilter.of({ buyerId })));
  // Hooks may not be called conditionally, so this runs for whoever is signed in. `recentInvoices`
  // below decides whether the result is used.
  const invoices = useProvider(staffInvoicesProvider(InvoiceFilter.of({ buyerId })));
  // Lets the handlers read providers when they run, possibly long after the render that created
  // them.
  const store = useStore();
  const bump = useSetAtom(bumpChangeCounter);
  const navigate = useNavigate();
  const context = useActionContext();
  // One flag for the whole row of account buttons: while one handler runs, including the time its
  // dialog is open, all of them are disabled. The contact buttons and the list rows do not depend
  // on it.
  const { busy, run } = useOneActionAtATime();

  // The company name is known only after loading, so the general title stands in while the buyer
  // loads and when loading fails.
  const title = buyer.status === 'success' ? buyer.data.company : tr('Buyer');
  const repository = () => store.get(buyersRepositoryProvider);

  /** Runs an account action; tells whether it went through. */
  const act = async (action: () => Promise<unknown>, successMessage: string) => {
    if (!(await runAction(context, action, { successMessage }))) return false;
    // This has to come before the read below, which waits for the account as it is after the
    // change. A failure of that read is swallowed: the action itself has gone through, so the
    // result is still true and the dialog must not invite a second submit.
    bump();
    // The buttons stay disabled until the changed account is on screen.
    await readProvider(store, buyerProvider(buyerId)).catch(() => undefined);
    return true;
  };

  // Serves both a first approval and "Approve after all" for a rejected account. The groups are
  // loaded before the dialog is built, and if that fails the handler shows the error and opens
  // nothing.
  const approve = async (data: Buyer) => {
    let groups: CustomerGroup[];
    try {
      // Waited for: a dialog opened without them would offer no group to choose.
      groups = await readProvider(store, customerGroupsProvider);
    } catch (error) {
      // The user may have left while the groups were loading, and an error about this page would
      // then turn up on another one.
      if (context.mounted) showErrorSnack(error);
      return;
    }
    // The same holds when loading succeeds: no dialog may open over a page the user has moved on
    // to.
    if (!context.mounted) return;
    const fields: FormFieldSpec[] = [creditLimitField(data), termsField(data)];
    // With no groups at all, the row would offer "None" and nothing else, so it is left out.
    if (groups.length > 0) fields.push(groupField(data, groups));
    // The dialogs stay open with what was typed when the service refuses.
    await showFormDialog(tr('Approve {company}', { company: data.company }), fields, {
      okLabel: tr('Approve'),
      hint: tr('Cash on delivery accounts need no credit limit.'),
      submit: async (values) => {
        // Returning true closes the dialog without sending anything, since the page it belongs to
        // is gone.
        if (!context.mounted) return true;
        const groupText = values.value('group');
        // The digit test has to come before the conversion: `Number('')` is 0, so "None" would
        // otherwise be sent as group 0. With it, an empty text gives null and "3" gives 3.
        const groupId = /^\d+$/.test(groupText) ? Number(groupText) : null;
        return act(
          () => repository().approve(buyerId, values.money('limit'), values.value('terms'), groupId),
          tr('Account approved'),
        );
      },
    });
  };

  // Unlike approval, this offers no group and leaves the status alone. The update carries just the
  // two edited fields.
  const editCreditAndTerms = async (data: Buyer) => {
    await showFormDialog(tr('Credit and terms'), [creditLimitField(data), termsField(data)], {
      // Follows the rule of the approval dialog in one expression: a page that is gone closes the
      // dialog without a request, otherwise the result of `act` decides.
      submit: async (values) =>
        !context.mounted ||
        act(
          () =>
            repository().update(buyerId, {
              credit_limit: values.money('limit'),
              terms: values.value('terms'),
            }),
          tr('Saved'),
        ),
    });
  };

  // True only if the user agreed and the page is still there. Leaving while the question is open
  // therefore counts as a no, and nothing is sent.
  const confirmed = async (message: string, okLabel: string) =>
    (await showConfirmDialog(message, { destructive: true, okLabel })) && context.mounted;

  // Has no `submit` step, so the dialog closes first and hands its values back, and saving happens
  // afterwards. The outcome starts on `follow_up`, while the note is required.
  const logVisit = async (data: Buyer) => {
    const values = await showFormDialog(tr('Log visit'), [
      {
        key: 'outcome',
        label: tr('Outcome'),
        kind: FieldKind.select,
        initial: 'follow_up',
        options: visitOutcomeCodes.map((code): [string, string] => [code, visitOutcomeLabel(code)]),
      },
      { key: 'note', label: tr('What happened?'), kind: FieldKind.multiline, required: true },
    ]);
    // Nothing comes back when the dialog is cancelled, so no visit is recorded.
    if (!values) return;
    // The company name is stored beside the id, so an entry can be read without looking the buyer
    // up. The time is taken when the form is saved, not when it was opened.
    const visit = {
      buyerId: data.id,
      company: data.company,
      note: values.value('note'),
      outcome: values.value('outcome'),
      at: new Date(),
    };
    try {
      // Awaited so that the success message appears only once the entry has been added. `act` is
      // not needed, because the account itself does not change: the new row shows up through the
      // `visitLogProvider` subscription.
      await store.set(VisitLogNotifier.add, visit);
    } catch (error) {
      if (context.mounted) showErrorSnack(error);
      return;
    }
    if (context.mounted) showSnack(tr('Visit logged on this phone'));
  };

  // Turns an exception from the launcher into a message, so a tap that leads nowhere still gets an
  // answer.
  const openLink = (link: string) => {
    try {
      openExternalLink(link);
    } catch {
      showSnack(tr('Could not open the link'), { isError: true });
    }
  };

  // Typed as a `Record` over `BuyerButton`, so a new button key does not compile until it has an
  // entry here. Whether a button is shown is not decided in this table.
  const buttonLooks: Record<
    BuyerButton,
    {
      label: () => string;
      /**
       * `tonal` is a style of this page, not a Material UI variant. `accountButton` draws it as an
       * outlined button with a filled background.
       */
      variant: 'contained' | 'outlined' | 'tonal';
      red?: boolean;
      /**
       * Returns a promise so that `run` knows when the work is over and the buttons may be enabled
       * again.
       */
      press: (data: Buyer) => Promise<void>;
    }
  > = {
    approve: { label: () => tr('Approve account'), variant: 'contained', press: approve },
    reject: {
      label: () => tr('Reject'),
      variant: 'outlined',
      red: true,
      // The question comes first, and a no ends the handler without a request. The buttons stay
      // disabled while the question is open, as `run` waits for the whole handler.
      press: async () => {
        if (await confirmed(tr('Reject this application?'), tr('Reject')))
          await act(() => repository().reject(buyerId), tr('Application rejected'));
      },
    },
    creditAndTerms: { label: () => tr('Credit and terms'), variant: 'outlined', press: editCreditAndTerms },
    suspend: {
      label: () => tr('Suspend'),
      variant: 'outlined',
      red: true,
      // Asks first, like rejecting, because the buyer is cut off from new orders as soon as it
      // goes through.
      press: async () => {
        if (await confirmed(tr('Suspend this account? The buyer cannot place new orders.'), tr('Suspend')))
          await act(() => repository().suspend(buyerId), tr('Account suspended'));
      },
    },
    reactivate: {
      label: () => tr('Reactivate'),
      variant: 'contained',
      // Needs no question, as it only gives access back. The body awaits `act` without returning
      // its boolean, because `press` must resolve to nothing.
      press: async () => {
        await act(() => repository().reactivate(buyerId), tr('Account reactivated'));
      },
    },
    approveAfterAll: { label: () => tr('Approve after all'), variant: 'contained', press: approve },
    takeOrder: {
      label: () => tr('Take an order'),
      variant: 'tonal',
      // `void` drops whatever `navigate` returns, and the resolved promise meets the type of
      // `press`, so the buttons are free again almost at once.
      press: () => Promise.resolve(void navigate(`/shop/${buyerId}?mode=order`)),
    },
    newQuote: {
      label: () => tr('New quotation'),
      variant: 'tonal',
      // Opens the same shop route as taking an order; only `mode` tells the two apart.
      press: () => Promise.resolve(void navigate(`/shop/${buyerId}?mode=quote`)),
    },
    logVisit: { label: () => tr('Log visit'), variant: 'outlined', press: logVisit },
    negotiatedPrices: {
      label: () => tr('Negotiated prices'),
      variant: 'outlined',
      press: () => Promise.resolve(void navigate(`/buyers/${buyerId}/prices`)),
    },
  };

  // Takes the buyer first and returns a function of one button, which fits straight into `map`.
  // Each handler thus gets the buyer that was on screen when its button was drawn.
  const accountButton = (data: Buyer) => (button: BuyerButton) => {
    const { label, variant, red, press } = buttonLooks[button];
    return (
      <Button
        key={button}
        disabled={busy}
        onClick={() => void run(() => press(data))}
        variant={variant === 'contained' ? 'contained' : 'outlined'}
        disableElevation
        sx={{
          ...(red ? redSx : {}),
          ...(variant === 'tonal'
            ? {
                bgcolor: 'action.selected',
                borderColor: 'transparent',
                '&:hover': { borderColor: 'transparent' },
              }
            : {}),
        }}
      >
        {label()}
      </Button>
    );
  };

  // The null check comes first, so `User.has` is called only with a real user.
  const canSeeInvoices = user !== null && User.has(user, 'invoices');
  // Filters before cutting: the log holds visits to other buyers too, so taking four first could
  // leave this one with fewer or none. New visits are at the front of the log, which makes these
  // the latest four.
  const buyerVisits = visits.filter((visit) => visit.buyerId === buyerId).slice(0, 4);
  // A list that is still loading or has failed becomes an empty one, and an empty list draws no
  // section, not even its heading.
  const recentOrders: readonly Order[] = orders.status === 'success' ? orders.data.slice(0, 5) : [];
  // Both conditions must hold, so an answer that did arrive stays hidden from a user without the
  // permission.
  const recentInvoices: readonly Invoice[] =
    canSeeInvoices && invoices.status === 'success' ? invoices.data.slice(0, 5) : [];

  // The credit card appears for approved accounts alone, and its aging bar needs at least one
  // bucket of 1 or more. Invoice rows show the open balance, while order rows show the total. An
  // invoice with `daysOverdue` of 1 or more is labelled `overdue` in place of its own status; at 0
  // it keeps that status. Visit keys join the time with the position, as two visits may carry the
  // same millisecond.
  return (
    <ScreenScaffold title={title}>
      <AsyncValueView
        value={buyer}
        builder={(data) => (
          <Stack spacing={2}>
            <Stack spacing={0.5}>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <Typography variant="h6" component="h2" sx={{ fontWeight: 900, flex: 1, minWidth: 0 }}>
                  {data.company}
                </Typography>
                <StatusChip status={data.status} />
              </Stack>
              <Typography variant="caption" color="text.secondary" component="p">
                {`${data.code} · ${data.contactName} · ${data.city}`}
              </Typography>
            </Stack>

            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {data.phone !== '' && (
                <>
                  <Button
                    size="small"
                    variant="outlined"
                    startIcon={<CallOutlined />}
                    onClick={() => openLink(telLink(data.phone))}
                  >
                    {tr('Call')}
                  </Button>
                  <Button
                    size="small"
                    variant="outlined"
                    startIcon={<WhatsApp />}
                    onClick={() => openLink(chatLink(data.phone))}
                  >
                    WhatsApp
                  </Button>
                </>
              )}
              {data.email !== '' && (
                <Button
                  size="small"
                  variant="outlined"
                  startIcon={<EmailOutlined />}
                  onClick={() => openLink(mailLink(data.email))}
                >
                  {tr('Email')}
                </Button>
              )}
            </Box>

            {data.status === 'approved' && (
              <Box>
                <SectionHeader title={tr('Credit')} />
                <PaddedCard>
                  <Stack spacing={1.5}>
                    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                      <Typography sx={{ fontSize: 18, fontWeight: 900, flex: 1, minWidth: 0 }}>
                        {paymentTermsLabel(data.terms)}
                      </Typography>
                      {data.group !== null && data.group !== '' && <LabelPill text={data.group} />}
                    </Stack>
                    <CreditLineBar exposure={data.exposure} />
                    <Divider />
                    <Stack spacing={0.5}>
                      <InfoRow label={tr('Credit limit')} value={formatMoney(data.creditLimit)} />
                      <InfoRow label={tr('Open invoices')} value={formatMoney(data.exposure.receivable)} />
                      <InfoRow
                        label={tr('Orders not yet invoiced')}
                        value={formatMoney(data.exposure.openOrders)}
                      />
                      <InfoRow label={tr('Store credit')} value={formatMoney(data.storeCredit)} />
                    </Stack>
                    {[...data.aging.values()].some((amount) => amount >= 1) && (
                      <AgingBucketsBar buckets={data.aging} />
                    )}
                  </Stack>
                </PaddedCard>
              </Box>
            )}

            <Box>
              <SectionHeader title={tr('Company')} />
              <PaddedCard>
                <Stack spacing={0.5}>
                  <InfoRow label={tr('Address')} value={[data.address, data.city].join(', ')} />
                  <InfoRow label={tr('Phone')} value={data.phone} />
                  <InfoRow label={tr('Email')} value={data.email} />
                  <InfoRow label={tr('Tax number')} value={data.taxId === '' ? '-' : data.taxId} />
                  <InfoRow label={tr('Registered')} value={formatDate(data.createdAt)} />
                </Stack>
              </PaddedCard>
            </Box>

            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {buyerButtons(user, data.status).map(accountButton(data))}
            </Box>

            {buyerVisits.length > 0 && (
              <Stack spacing={1}>
                <SectionHeader title={tr('Visits')} />
                {buyerVisits.map((visit, index) => (
                  <RowCard
                    key={`${visit.at.getTime()}-${index}`}
                    leading={<PlaceOutlined color="primary" aria-hidden />}
                    title={visit.note}
                    subtitle={`${dateAndTime(visit.at)} · ${visitOutcomeLabel(visit.outcome)}`}
                  />
                ))}
              </Stack>
            )}

            {recentOrders.length > 0 && (
              <Stack spacing={1}>
                <SectionHeader title={tr('Recent orders')} />
                {recentOrders.map((order) => (
                  <RowCard
                    key={order.id}
                    title={order.number}
                    subtitle={dateAndTime(order.createdAt)}
                    trailing={<AmountAndStatus amount={order.total} status={order.status} />}
                    onTap={() => void navigate(`/orders/${order.id}`)}
                  />
                ))}
              </Stack>
            )}

            {recentInvoices.length > 0 && (
              <Stack spacing={1}>
                <SectionHeader title={tr('Invoices')} />
                {recentInvoices.map((invoice) => (
                  <RowCard
                    key={invoice.id}
                    title={invoice.number}
                    subtitle={`${tr('Due')} ${formatDate(invoice.dueOn)}`}
                    trailing={
                      <AmountAndStatus
                        amount={invoice.balance}
                        status={invoice.daysOverdue >= 1 ? 'overdue' : invoice.status}
                      />
                    }
                    onTap={() => void navigate(`/invoices/${invoice.id}`)}
                  />
                ))}
              </Stack>
            )}
          </Stack>
        )}
      />
    </ScreenScaffold>
  );
}
