/*
 * Takes a buyer, a product and a quantity, asks the catalog repository first for the product as
 * that buyer sees it and then for the price of a cart holding just that product, and shows the
 * breakdown. A request counter ties each reply to the question it answers: both a new calculation
 * and any change of input raise it, and a reply whose number is no longer current is ignored. The
 * quantity actually priced is written back to the field, so the input and the result agree.
 * Nothing is ordered or stored here.
 */
import { useRef, useState } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { formatMoney, formatNumber, formatPercent } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { numberRules, typedNumber, typedNumberError } from '../../../core/typedNumbers';
import { creditHoldOrange, errorRed, savingGreen, stateColors } from '../../../core/palette';
import { InfoRow } from '../../../components/InfoRow';
import { LabelPill } from '../../../components/LabelPill';
import { PaddedCard } from '../../../components/PaddedCard';
import { SectionHeader } from '../../../components/SectionHeader';
import { VolumeTierTable } from '../../../components/VolumeTierTable';
import { useProvider } from '../../../data/dataProvider';
import { errorMessage } from '../../../data/errorMessage';
import { BuyerFilter } from '../../../data/filters';
import { CartPricing, Product } from '../../../data/models/catalog';
import { buyersProvider } from '../../../data/providers/buyers';
import { allProductsProvider } from '../../../data/providers/catalog';
import { catalogRepositoryProvider } from '../../../data/repositories/catalogRepository';
import { useActionContext } from '../../../data/snack';
import { staffPriceSourceLabel } from './pricingRules';

/** The last calculation: the product as priced for the buyer and the server's reply. */
interface Outcome {
  /**
   * Kept with the pricing so that the tier table is drawn from the product fetched for this buyer,
   * not from the general list behind the picker.
   */
  readonly product: Product;
  readonly pricing: CartPricing;
}

/**
 * Prices a product for a buyer and a quantity on the server and shows how the unit price is
 * built. The result belongs to the choice it was asked for: changing the buyer, the product or
 * the quantity clears it, and a reply to an older request is dropped.
 */
export function PriceSimulatorTab() {
  // Only approved buyers are offered.
  const buyers = useProvider(buyersProvider(BuyerFilter.of({ status: 'approved' })));
  const products = useProvider(allProductsProvider);
  // Ids are held as text because that is what a native select works with. The empty text means
  // nothing is chosen yet and matches the disabled hint option.
  const [buyerId, setBuyerId] = useState('');
  const [productId, setProductId] = useState('');
  // Text rather than a number, so the field can be emptied while typing; an empty field has its
  // own meaning in `calculate`.
  const [quantity, setQuantity] = useState('24');
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Number of the latest question. It is a ref because a calculation already waiting must see the
  // current value after its await, where a state variable would still hold the value from its own
  // render.
  const asked = useRef(0);
  const store = useStore();
  const context = useActionContext();

  // Any change of the question makes the shown answer stale.
  const changed = () => {
    // Raising the counter disowns a running request. If request 1 is waiting and the quantity is
    // edited, the counter becomes 2, and the reply to 1 no longer matches.
    asked.current++;
    setOutcome(null);
    setError(null);
  };

  // Shared by the field and the checks, so an error names the field just as the screen does.
  const quantityLabel = tr('Quantity (units)');

  // Runs in a fixed order: check the text, fetch the product, settle the quantity, price it. The
  // product must come first because its minimum order and quantity rules decide what is sent to be
  // priced.
  const calculate = async () => {
    // Matches the button's disabled state. Without it an empty choice would be converted to id 0.
    if (buyerId === '' || productId === '') return;
    // Taken before the quantity check, so even a refused attempt makes the replies to earlier
    // requests outdated.
    const request = ++asked.current;
    // A quantity that does not read, or is too large to price, is told at once, not sent.
    const refused = typedNumberError(quantity, numberRules.stockQuantity, quantityLabel);
    // An empty field is not refused here; it is given a value once the product is known.
    if (refused !== null) {
      setError(refused);
      return;
    }
    const repository = store.get(catalogRepositoryProvider);
    try {
      // The buyer id goes along with both requests, so the product and the cart price are for the
      // same buyer.
      const product = await repository.fetchProduct(Number(productId), Number(buyerId));
      // An empty quantity prices the minimum order.
      const typed = typedNumber(quantity, numberRules.stockQuantity, quantityLabel, product.moq);
      // The quantity can change here to suit the product. With an empty field and a minimum order
      // of 12, `typed` is 12, and the normalized result is what gets priced.
      const qty = Product.normalizeQuantity(product, typed);
      const pricing = await repository.priceCart([{ productId: product.id, qty }], Number(buyerId));
      // One check after both awaits is enough, as no state is touched between them. It covers
      // leaving the tab as well as a newer question.
      if (!context.mounted || request !== asked.current) return;
      setOutcome({ product, pricing });
      setError(null);
      // Sets the field directly instead of going through `changed`, which would clear the outcome
      // stored just above.
      setQuantity(String(qty));
    } catch (failure) {
      // A late failure is dropped like a late reply; otherwise the error of an abandoned question
      // would appear under the new one.
      if (!context.mounted || request !== asked.current) return;
      // The service's message, or the general text: never the network library's own.
      setError(errorMessage(failure));
    }
  };

  // The cart was sent with one product, so its first line is the whole result. It is undefined
  // before a calculation or if the reply has no lines, and then the result cards stay hidden.
  const line = outcome?.pricing.lines[0];
  // A plain function that returns the element, not a component. A component defined inside the
  // render would be a new type each time, and its field would be remounted and lose focus.
  const select = (
    label: string,
    hint: string,
    value: string,
    onChange: (value: string) => void,
    options: [string, string][],
  ) => (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => {
        // Each picker passes only its own setter; clearing the old answer is added here, so
        // neither picker can forget it.
        onChange(event.target.value);
        changed();
      }}
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
    >
      <option value="" disabled>
        {hint}
      </option>
      {options.map(([key, text]) => (
        <option key={key} value={key}>
          {text}
        </option>
      ))}
    </TextField>
  );

  // The result is drawn from `outcome` and `line`, not from the inputs. The volume tier row
  // appears only for a discount above 0, and the credit card only when the reply includes credit
  // data; its message uses the total of this one cart.
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Typography variant="body2" color="text.secondary">
        {tr('Pick a buyer, a product and a quantity to see exactly how the unit price is built.')}
      </Typography>
      {select(
        tr('Buyer'),
        tr('Choose a buyer'),
        buyerId,
        setBuyerId,
        (buyers.data ?? []).map((buyer) => [String(buyer.id), buyer.company]),
      )}
      {select(
        tr('Product'),
        tr('Choose a product'),
        productId,
        setProductId,
        (products.data ?? []).map((product) => [String(product.id), `${product.sku} · ${product.name}`]),
      )}
      <TextField
        fullWidth
        label={quantityLabel}
        value={quantity}
        onChange={(event) => {
          // Everything but digits is dropped before it reaches the state, so "1 200" becomes
          // "1200" and letters or signs leave no trace.
          setQuantity(event.target.value.replace(/\D/g, ''));
          changed();
        }}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <Button
        variant="contained"
        disableElevation
        startIcon={<CalculateOutlined />}
        disabled={buyerId === '' || productId === ''}
        onClick={() => void calculate()}
      >
        {tr('Calculate')}
      </Button>
      {error !== null && (
        <Typography role="alert" variant="body2" sx={{ color: errorRed, overflowWrap: 'anywhere' }}>
          {error}
        </Typography>
      )}
      {outcome && line && (
        <>
          <PaddedCard>
            <Stack spacing={0.75}>
              <SectionHeader title={tr('How the price is built')} />
              <InfoRow label={tr('Base price')} value={formatMoney(line.base)} />
              <InfoRow label={tr('Source')} value={staffPriceSourceLabel(line.source)} />
              {line.tierPercent > 0 && (
                <InfoRow
                  label={tr('Volume tier')}
                  value={`-${formatPercent(line.tierPercent, { decimals: 0 })}`}
                  valueColor={savingGreen.text}
                />
              )}
              <Divider />
              <InfoRow label={tr('Unit price')} value={formatMoney(line.unitPrice)} bold />
              <InfoRow
                label={tr('{n} units', { n: formatNumber(line.qty) })}
                value={formatMoney(line.lineTotal)}
                bold
              />
              <Box>
                <LabelPill text={staffPriceSourceLabel(line.source)} icon={LocalOfferOutlined} />
              </Box>
            </Stack>
          </PaddedCard>
          <PaddedCard>
            <VolumeTierTable product={outcome.product} quantity={line.qty} />
          </PaddedCard>
          {outcome.pricing.credit !== null && (
            <PaddedCard>
              {CartPricing.wouldExceed(outcome.pricing) ? (
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                  <PauseCircleOutline sx={{ color: creditHoldOrange.mark }} aria-hidden />
                  <Typography variant="body2">
                    {tr('An order of {x} would exceed the credit limit and be held.', {
                      x: formatMoney(outcome.pricing.total),
                    })}
                  </Typography>
                </Stack>
              ) : (
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                  <VerifiedOutlined sx={{ color: stateColors.good }} aria-hidden />
                  <Typography variant="body2">
                    {tr('An order of {x} fits within the credit limit.', {
                      x: formatMoney(outcome.pricing.total),
                    })}
                  </Typography>
                </Stack>
              )}
            </PaddedCard>
          )}
        </>
      )}
    </Stack>
  );
}
