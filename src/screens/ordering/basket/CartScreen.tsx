/*
 * Keeps the lines, customer and delivery day in the shared cart atom, while the PO number and
 * notes live in local state that each edit also copies into the atom. Prices arrive separately
 * from the pricing provider and are matched to the lines by product id, so a line can be drawn
 * before its price is known. The order and the quotation share one lock: each reads the atom,
 * sends its request, and only after that succeeds empties the basket, bumps the change counter and
 * leaves the page. The cards under the screen component hold no state, and the line card reports
 * clicks through callbacks.
 */
import { useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Check from '@mui/icons-material/Check';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { formatDate, formatMoney, formatPercent } from '../../../core/format';
import { paymentTermsLabel, tr } from '../../../core/i18n';
import { creditHoldOrange } from '../../../core/palette';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { CreditLineBar } from '../../../components/CreditLineBar';
import { growingTextProps } from '../../../components/growingText';
import { useLaidOutOnShow } from '../../../components/onShow';
import { showDatePicker } from '../../../components/DatePickerDialog';
import { EmptyState } from '../../../components/EmptyState';
import { PaddedCard } from '../../../components/PaddedCard';
import { ProductThumbnail } from '../../../components/ProductThumbnail';
import { clampLines } from '../../../components/sharedSx';
import { QuantityStepper } from '../../../components/QuantityStepper';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import {
  CartNotifier,
  cartPricingProvider,
  cartProvider,
  CartState,
  type CartLine,
} from '../../../data/cart';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import type { Buyer } from '../../../data/models/account';
import { CreditExposure } from '../../../data/models/account';
import { CartPricing, type PricedLine } from '../../../data/models/catalog';
import type { Order, Quote } from '../../../data/models/orders';
import { businessProfileProvider } from '../../../data/providers/content';
import { ordersRepositoryProvider } from '../../../data/repositories/ordersRepository';
import { quotesRepositoryProvider } from '../../../data/repositories/quotesRepository';
import { currentUserProvider } from '../../../data/session';
import { runAction, showSnack, useActionContext } from '../../../data/snack';
import { showOrderPlacedDialog } from './OrderPlacedDialog';
import { TotalsRows } from '../../../components/TotalsRows';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { useGoTo } from '../../../components/goTo';

/** A calendar day `days` after today, at local midnight. */
function daysFromToday(days: number): Date {
  const now = new Date();
  // The Date constructor carries an overflowing day into the next month: on 30 January, `days` = 2
  // gives day 32, which becomes 1 February. Counting calendar days instead of adding 24-hour
  // blocks keeps the result at midnight when the clocks change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/**
 * The order basket ("/cart"): the lines at the server's prices, stepped by whole cases; the PO
 * number, delivery day and notes; the priced summary with the credit check; and the two ways out,
 * an order or a quotation. While either request runs the basket cannot be changed here, so what
 * is emptied after a success is exactly what was sent.
 */
export function CartScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const goTo = useGoTo();
  const context = useActionContext();
  const cart = useAtomValue(cartProvider);
  const user = useAtomValue(currentUserProvider);
  const pricing = useProvider(cartPricingProvider);
  const profile = useProvider(businessProfileProvider);
  const clear = useSetAtom(CartNotifier.clear);
  const update = useSetAtom(CartNotifier.update);
  const stepCases = useSetAtom(CartNotifier.stepCases);
  const remove = useSetAtom(CartNotifier.remove);
  const bump = useSetAtom(bumpChangeCounter);
  // The fields start from the basket once; from then on they write into it.
  const [poNumber, setPoNumber] = useState(() => store.get(cartProvider).poNumber);
  const [notes, setNotes] = useState(() => store.get(cartProvider).notes);
  // The notes grow with their text once the page is laid out; measured in its first commit, they
  // would make the browser lay out the whole new page there and then.
  const growNotes = growingTextProps(useLaidOutOnShow(), 2);
  // After a success the basket stays locked: the page is on its way to the new order or quotation.
  const { busy, run } = useOneActionAtATime();

  // False for a missing user too, so someone without a user takes the staff path, which needs a
  // customer in the basket.
  const buyerMode = user?.role === 'buyer';
  const customer = cart.customer;
  // A buyer orders for their own account, while anyone else must have a customer in the basket
  // first. Pricing plays no part here, so both buttons work while prices are still loading.
  const canSend = !busy && (buyerMode || customer !== null);
  // The fallback is shown until the profile has data with a label in it.
  const taxLabel = profile.data?.taxLabel ?? 'PPN';
  const loadedPricing = pricing.data ?? null;
  // Empty until pricing has data, so each lookup gives undefined and the cards show their
  // placeholder instead of a price.
  const pricedLines = new Map((loadedPricing?.lines ?? []).map((line) => [line.productId, line]));

  // Sends the basket as an order inside the shared lock, then clears, shows the dialog and
  // navigates, in that order. The string 'stayBusy' keeps the lock on after a success, and a plain
  // return gives the page back to the user.
  const placeOrder = () =>
    run(async () => {
      // Read from the store at the moment of sending, not from the `cart` value captured by the
      // last render.
      const current = store.get(cartProvider);
      // The atom holds the text as typed, so the trimmed local fields replace it here: " PO-7 "
      // goes out as "PO-7".
      const draft = CartState.orderDraft({ ...current, poNumber: poNumber.trim(), notes: notes.trim() });
      const orders = store.get(ordersRepositoryProvider);
      // A holder the callback can write into, because `runAction` is used here only for its
      // success flag. TypeScript would narrow a `let` started at undefined and set only inside the
      // closure, and the check afterwards would not compile properly.
      const result: { order?: Order } = {};
      const placed = await runAction(context, async () => {
        // Staff order on behalf of the basket's customer. Testing `current.customer` also narrows
        // its type, which is what allows reading its id in the last branch.
        result.order =
          buyerMode || !current.customer
            ? await orders.placeOrder(draft)
            : await orders.placeOrderFor(current.customer.id, draft);
      });
      const order = result.order;
      // Without an order the basket is left as it was and the lock is not kept, so the user can
      // try again with the same lines.
      if (!placed || !order) return;
      // Clearing and bumping come before the mounted check on purpose: if the user left during the
      // request, the order still exists, and its lines must not stay in the basket to be ordered
      // twice.
      clear();
      bump();
      if (!context.mounted) return 'stayBusy';
      await showOrderPlacedDialog(order);
      // Checked a second time because the dialog can stay open for any length of time. Replacing
      // the history entry keeps Back from returning to the emptied basket.
      if (context.mounted) void navigate(`/orders/${order.id}`, { replace: true });
      return 'stayBusy';
    });

  // Follows the same steps as `placeOrder`, but passes on just the items and the notes; the PO
  // number and delivery day are not part of the request, though a success clears them along with
  // the basket.
  const requestQuotation = () =>
    run(async () => {
      const current = store.get(cartProvider);
      const items = CartState.items(current);
      const quoteNotes = notes.trim();
      const quotes = store.get(quotesRepositoryProvider);
      const result: { quote?: Quote } = {};
      const sent = await runAction(context, async () => {
        result.quote =
          buyerMode || !current.customer
            ? await quotes.request(items, quoteNotes)
            : await quotes.createFor(current.customer.id, items, quoteNotes);
      });
      const quote = result.quote;
      if (!sent || !quote) return;
      clear();
      bump();
      if (!context.mounted) return 'stayBusy';
      // A snack stands in for the order's dialog, so nothing is awaited between the mounted check
      // and the navigation and one check is enough. Buyers land on their own quotations, staff on
      // the admin list.
      if (buyerMode) {
        showSnack(tr('Quotation {n} requested. We will send it shortly.', { n: quote.number }));
        void navigate('/quotes', { replace: true });
      } else {
        showSnack(tr('Quotation {n} saved as a draft', { n: quote.number }));
        void navigate('/admin/quotes', { replace: true });
      }
      return 'stayBusy';
    });

  // Offers today up to 120 days ahead: on 10 March that is 10 March to 8 July, both at local
  // midnight.
  const pickDeliveryDate = async () => {
    const first = daysFromToday(0);
    const last = daysFromToday(120);
    // With no day chosen yet the picker opens two days ahead; the basket itself stays at "As soon
    // as possible" until a day is confirmed.
    const wanted = store.get(cartProvider).deliveryDate ?? daysFromToday(2);
    // A day chosen on an earlier visit may have passed since.
    const initial = wanted < first ? first : wanted > last ? last : wanted;
    const date = await showDatePicker({ initial, first, last, title: tr('Requested delivery date') });
    // Closing the picker without a date leaves the earlier choice in place.
    if (date && context.mounted) update({ deliveryDate: date });
  };

  if (cart.lines.length === 0 && busy) {
    // Ordered: the basket is empty while the order's dialog is open, on the way to its page.
    return (
      <ScreenScaffold title={tr('Order basket')}>
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress />
        </Box>
      </ScreenScaffold>
    );
  }

  // Must come after the busy check above, or the empty message would appear behind the dialog of
  // an order that has just been placed. Both early returns sit below the hooks, since React needs
  // the same hooks to run in each render.
  if (cart.lines.length === 0) {
    return (
      <ScreenScaffold title={tr('Order basket')}>
        <EmptyState
          message={tr('Your basket is empty')}
          icon={ShoppingBasketOutlined}
          actionLabel={tr('Browse products')}
          onAction={() => goTo('/home')}
        />
      </ScreenScaffold>
    );
  }

  // Until pricing has data the order button carries no amount, and `trim` removes the space left
  // where it would stand. The emptying button, the fields, the line cards and both send buttons
  // all follow `busy`, which keeps the basket equal to what is being sent.
  return (
    <ScreenScaffold
      title={tr('Order basket')}
      actions={
        <Button
          color="inherit"
          disabled={busy}
          onClick={() => clear()}
          sx={{ fontWeight: 700, flexShrink: 0, textTransform: 'none', fontSize: 15 }}
        >
          {tr('Empty')}
        </Button>
      }
    >
      <Stack spacing={1.5}>
        {customer && <CustomerCard customer={customer} />}
        {cart.lines.map((line) => (
          <BasketLineCard
            key={line.product.id}
            line={line}
            priced={pricedLines.get(line.product.id)}
            locked={busy}
            onStep={(delta) => stepCases(line.product.id, delta)}
            onRemove={() => remove(line.product.id)}
          />
        ))}

        <SectionHeader title={tr('Delivery and reference')} />
        <TextField
          label={tr('Your PO number (optional)')}
          value={poNumber}
          disabled={busy}
          onChange={(event) => {
            // Local state drives the field and is what gets sent; the copy in the atom refills the
            // field when the page is opened again.
            setPoNumber(event.target.value);
            update({ poNumber: event.target.value });
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SellOutlined fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={tr('Requested delivery date')}
          value={cart.deliveryDate ? formatDate(cart.deliveryDate) : tr('As soon as possible')}
          disabled={busy}
          onClick={() => {
            // The click handler sits on the field's outer element, which still receives clicks
            // when the input inside is disabled, so the lock has to be tested here.
            if (!busy) void pickDeliveryDate();
          }}
          onKeyDown={(event) => {
            // The input is read-only, so Enter and Space open the picker for keyboard users; other
            // keys, Tab among them, keep their normal effect.
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Stops the browser's own response to the key, such as scrolling the page on Space.
            event.preventDefault();
            if (!busy) void pickDeliveryDate();
          }}
          slotProps={{
            input: {
              readOnly: true,
              startAdornment: (
                <InputAdornment position="start">
                  <CalendarMonthOutlined fontSize="small" />
                </InputAdornment>
              ),
            },
            htmlInput: { 'aria-haspopup': 'dialog', sx: { cursor: 'pointer' } },
          }}
        />
        <TextField
          label={tr('Notes for the warehouse')}
          value={notes}
          disabled={busy}
          multiline
          {...growNotes.field}
          onChange={(event) => {
            setNotes(event.target.value);
            update({ notes: event.target.value });
          }}
          slotProps={{
            htmlInput: growNotes.textArea,
            input: {
              ...growNotes.input,
              startAdornment: (
                <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: 1.25 }}>
                  <NotesOutlined fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />

        <SectionHeader title={tr('Summary')} />
        <AsyncValueView
          value={pricing}
          loading={
            <Box sx={{ height: 120, display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label={tr('Summary')} />
            </Box>
          }
          builder={(priced) => (priced ? <SummaryCard pricing={priced} taxLabel={taxLabel} /> : null)}
        />

        <Button
          variant="contained"
          disableElevation
          fullWidth
          startIcon={<Check />}
          disabled={!canSend}
          onClick={() => void placeOrder()}
          sx={{ height: 54, fontWeight: 700, fontSize: 16, textTransform: 'none' }}
        >
          {tr('Place order {x}', { x: loadedPricing ? formatMoney(loadedPricing.total) : '' }).trim()}
        </Button>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<RequestQuoteOutlined />}
          disabled={!canSend}
          onClick={() => void requestQuotation()}
          sx={{ height: 50, fontWeight: 600, fontSize: 15, textTransform: 'none' }}
        >
          {buyerMode ? tr('Request a quotation instead') : tr('Save as quotation')}
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}

/**
 * The zero minimum width lets the text column shrink inside the flex row, so a long company name
 * ends in an ellipsis instead of pushing the card wider.
 */
function CustomerCard({ customer }: { customer: Buyer }) {
  return (
    <PaddedCard padding={14}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <StorefrontOutlined color="primary" />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {customer.company}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {`${customer.code} · ${paymentTermsLabel(customer.terms)}`}
          </Typography>
        </Box>
      </Stack>
    </PaddedCard>
  );
}

/**
 * Draws a line from two sources: the quantity comes from the basket at once, the unit price,
 * discount and line total from the server's pricing when it is there. Stepping and removing go
 * back to the screen, which knows the product id.
 */
function BasketLineCard({
  line,
  priced,
  locked,
  onStep,
  onRemove,
}: {
  line: CartLine;
  /**
   * Undefined while prices load, and also when the pricing has no entry for this product.
   */
  priced: PricedLine | undefined;
  /** While an order or quotation is being sent. */
  locked: boolean;
  /**
   * Counts whole cases, not units: the stepper sends -1 or 1.
   */
  onStep: (delta: number) => void;
  onRemove: () => void;
}) {
  const { product } = line;
  const unitPrice = priced ? formatMoney(priced.unitPrice) : '…';
  // Appended to the price text only for a discount above zero, with a minus sign and no decimals;
  // at 0 the text ends after the unit.
  const tier =
    priced && priced.tierPercent > 0 ? ` · -${formatPercent(priced.tierPercent, { decimals: 0 })}` : '';
  const removeLabel = tr('Remove');
  // A disabled button fires no mouse events, so the span around it gives the tooltip something to
  // listen to. While locked, the stepper is given no handlers at all.
  return (
    <Box component="article" aria-label={product.name}>
      <PaddedCard padding={12}>
        <Stack spacing={1}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
            <ProductThumbnail product={product} size={42} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, lineHeight: 1.3, ...clampLines(2) }}>
                {product.name}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {`${product.sku} · ${unitPrice}/${product.unit}${tier}`}
              </Typography>
            </Box>
            <Tooltip title={removeLabel}>
              <span>
                <IconButton aria-label={removeLabel} size="small" disabled={locked} onClick={onRemove}>
                  <DeleteOutline fontSize="small" />
                </IconButton>
              </span>
            </Tooltip>
          </Stack>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <QuantityStepper
              quantity={line.quantity}
              unit={product.unit}
              {...(locked ? {} : { onMinus: () => onStep(-1), onPlus: () => onStep(1) })}
            />
            {priced && <Typography sx={{ fontWeight: 700 }}>{formatMoney(priced.lineTotal)}</Typography>}
          </Stack>
        </Stack>
      </PaddedCard>
    </Box>
  );
}

/**
 * The totals are always drawn; the credit part needs both credit data and a limit above zero. With
 * a limit of 0 the hold notice is hidden together with the bar, whatever `wouldExceed` returns.
 * The notice only informs: the order button does not depend on it, so an order above the limit can
 * still be sent.
 */
function SummaryCard({ pricing, taxLabel }: { pricing: CartPricing; taxLabel: string }) {
  const credit = pricing.credit;
  // `pricing.total` is handed to the bar separately as the pending amount, next to the exposure
  // built here.
  const exposure = credit ? CreditExposure.fromJson(credit) : null;
  return (
    <PaddedCard>
      <TotalsRows totals={pricing} taxLabel={taxLabel} />
      {exposure && exposure.creditLimit > 0 && (
        <Stack spacing={1.25} sx={{ mt: 2 }}>
          <CreditLineBar exposure={exposure} pending={pricing.total} />
          {CartPricing.wouldExceed(pricing) && (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
              <PauseCircleOutline sx={{ color: creditHoldOrange.mark }} />
              <Typography variant="body2" sx={{ color: creditHoldOrange.text, fontWeight: 500 }}>
                {tr('This order is above your credit limit. It will be held until a manager releases it.')}
              </Typography>
            </Stack>
          )}
        </Stack>
      )}
    </PaddedCard>
  );
}
