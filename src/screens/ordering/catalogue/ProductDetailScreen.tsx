/*
 * Shows one product and lets the user choose how much of it to order. The outer component fetches
 * the product for the given buyer and hands it, once loaded, to ProductDetail, which keeps a
 * single piece of state: the quantity chosen. Unit price, line total, margin, slider position and
 * button text are all derived from that quantity on each render, so they cannot disagree. The
 * stepper and the slider both change it through setQuantity, which turns a wish into an orderable
 * number; the button then passes that number to the basket and leaves the page.
 */
import { startTransition, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { formatMoney, formatNumber, formatPercent } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { InfoRow } from '../../../components/InfoRow';
import { LabelPill } from '../../../components/LabelPill';
import { PaddedCard } from '../../../components/PaddedCard';
import { ProductThumbnail } from '../../../components/ProductThumbnail';
import { QuantityStepper } from '../../../components/QuantityStepper';
import { ScreenScaffold, useGoBack } from '../../../components/ScreenScaffold';
import { SectionHeader } from '../../../components/SectionHeader';
import { stockBadge } from '../../../components/stockBadge';
import { VolumeTierTable } from '../../../components/VolumeTierTable';
import { CartNotifier } from '../../../data/cart';
import { useProvider } from '../../../data/dataProvider';
import { User } from '../../../data/models/account';
import type { Product } from '../../../data/models/catalog';
import { productProvider } from '../../../data/providers/catalog';
import { currentUserProvider } from '../../../data/session';
import { showAddedNotice } from './addedNotice';
import {
  buyerPriceSourceLabel,
  caseStep,
  orderableQuantity,
  quantitySlider,
  unitPriceAt,
} from './productQuantity';

/**
 * The page of one product ("/product/:id", "?buyer=" for a customer's prices): the price for the
 * quantity being chosen and where it comes from, the volume tiers, the ordering rules, the stock
 * (for staff also bin, cost and margin), and the button that puts the quantity into the basket.
 */
export function ProductDetailScreen({ productId, buyerId }: { productId: number; buyerId: number | null }) {
  // The buyer is part of the key as well as the product, because the same product can carry a
  // different price for another customer.
  const product = useProvider(productProvider({ buyerId, productId }));
  // An error takes precedence over data: if a product was loaded earlier and the request has since
  // failed, the title is the general word and not the old name.
  const title = product.isError || product.data === undefined ? tr('Product') : product.data.name;
  // The scaffold stands outside the AsyncValueView, so the page has its title while the product is
  // loading and when it fails.
  return (
    <ScreenScaffold title={title}>
      <AsyncValueView value={product} builder={(loaded) => <ProductDetail product={loaded} />} />
    </ScreenScaffold>
  );
}

/**
 * Takes a loaded product, so nothing here has to deal with missing data. That is also why the
 * quantity state lives here and not in the outer component: its starting value depends on the
 * product's MOQ and case size.
 */
function ProductDetail({ product }: { product: Product }) {
  const user = useAtomValue(currentUserProvider);
  const addToCart = useSetAtom(CartNotifier.add);
  const goBack = useGoBack();
  // None until the quantity is first changed: the page starts at the MOQ in whole cases.
  const [chosen, setChosen] = useState<number | null>(null);

  // With a MOQ of 10 and cases of 6 the page opens at 12. While nothing has been chosen this is
  // worked out on each render, so it follows the product if its MOQ or case size changes.
  const quantity = chosen ?? orderableQuantity(product, product.moq);
  // Priced at the current quantity, since a volume tier can lower it: in the fixture 6 units cost
  // $90.00 each and 24 cost $87.30 each.
  const unitPrice = unitPriceAt(product, quantity);
  const step = caseStep(product);
  const slider = quantitySlider(product);
  // With no signed-in user this is false, so bin, cost and margin stay hidden unless a user is
  // known not to be a buyer.
  const isStaff = user !== null && !User.isBuyer(user);
  // Percentage of the selling price, not a markup on the cost: a price of $90.00 and a cost of
  // $7.00 give 83 / 90, or 92.2. A price of zero would mean dividing by zero, so it counts as 0. A
  // cost above the price gives a negative margin.
  const margin = unitPrice === 0 ? 0 : ((unitPrice - product.cost) / unitPrice) * 100;

  // Every change of the quantity goes through here, which keeps `chosen` orderable. With cases of
  // 6, a slider value of 100 becomes 102. New controls should call this and not setChosen.
  const setQuantity = (wanted: number) => setChosen(orderableQuantity(product, wanted));

  // The quantity is already in whole cases, so the notice can name it as it is; the catalogue,
  // which starts from the bare MOQ, has to normalize first. Leaving the page comes last, after the
  // basket and the notice have been dealt with.
  const addToBasket = () => {
    // The basket holds the lines at once; the pages drawing it (the catalogue beneath and its
    // basket bar) are drawn again in the background, so the way back is not held up.
    startTransition(() => {
      addToCart(product, quantity);
    });
    showAddedNotice(quantity, product.name);
    goBack();
  };

  // Plus has no upper limit, so the quantity can pass the slider's maximum; the value is clamped
  // for the thumb alone, and the true quantity still sets the price, the total and the spoken
  // value. Minus stops at the MOQ before rounding, so from 12 with a MOQ of 10 it asks for 10 and
  // gets 12 again. The slider's step is its range divided by its divisions and may be a fraction,
  // hence the rounding in onChange. The base price appears struck through when the unit price is
  // strictly lower.
  return (
    <Stack spacing={2}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <ProductThumbnail product={product} size={84} />
        <Stack spacing={0.5} sx={{ minWidth: 0, alignItems: 'flex-start' }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 800, lineHeight: 1.25 }}>
            {product.name}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {`${product.sku} · ${product.category}`}
          </Typography>
          {stockBadge(product)}
        </Stack>
      </Stack>

      <PaddedCard>
        <Stack spacing={1.5}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'baseline' }}>
            <Typography sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.1 }}>
              {formatMoney(unitPrice)}
            </Typography>
            <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
              {`/${product.unit}`}
            </Typography>
            {unitPrice < product.basePrice && (
              <Typography variant="body2" sx={{ color: 'text.disabled', textDecoration: 'line-through' }}>
                {formatMoney(product.basePrice)}
              </Typography>
            )}
          </Stack>
          <div>
            <LabelPill text={buyerPriceSourceLabel(product.price?.source)} icon={LocalOfferOutlined} />
          </div>
          <VolumeTierTable product={product} quantity={quantity} />
        </Stack>
      </PaddedCard>

      <SectionHeader title={tr('Quantity')} />
      <PaddedCard>
        <Stack spacing={1}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography variant="body2" color="text.secondary" sx={{ minWidth: 0 }}>
              {tr('{n} per case, minimum {m}', { n: String(product.caseSize), m: String(product.moq) })}
            </Typography>
            <QuantityStepper
              quantity={quantity}
              unit={product.unit}
              onMinus={() => setQuantity(Math.max(quantity - step, product.moq))}
              onPlus={() => setQuantity(quantity + step)}
            />
          </Stack>
          <Slider
            aria-label={tr('Quantity')}
            min={slider.min}
            max={slider.max}
            step={(slider.max - slider.min) / slider.divisions}
            value={Math.min(Math.max(quantity, slider.min), slider.max)}
            onChange={(_event, value) => setQuantity(Math.round(value))}
            getAriaValueText={() => formatNumber(quantity)}
            sx={{ mx: 1, width: 'auto' }}
          />
          <Divider />
          <InfoRow label={tr('Line total')} value={formatMoney(quantity * unitPrice)} bold />
        </Stack>
      </PaddedCard>

      <SectionHeader title={tr('Stock')} />
      <PaddedCard>
        <InfoRow label={tr('On hand')} value={`${formatNumber(product.stock)} ${product.unit}`} />
        <InfoRow label={tr('Reserved')} value={formatNumber(product.reserved)} />
        <InfoRow label={tr('Available')} value={formatNumber(product.available)} bold />
        {isStaff && (
          <>
            <InfoRow label={tr('Bin location')} value={product.binLocation} />
            <InfoRow label={tr('Cost')} value={formatMoney(product.cost)} />
            <InfoRow label={tr('Margin at this price')} value={formatPercent(margin, { decimals: 1 })} />
          </>
        )}
      </PaddedCard>

      <Button
        variant="contained"
        disableElevation
        fullWidth
        startIcon={<AddShoppingCart />}
        disabled={product.available <= 0}
        onClick={addToBasket}
        sx={{ height: 52, fontWeight: 700, fontSize: 16, textTransform: 'none' }}
      >
        {tr('Add {n} to the order', { n: formatNumber(quantity) })}
      </Button>
    </Stack>
  );
}
