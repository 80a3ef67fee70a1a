/*
 * Reads one buyer's map of product ids to fixed prices and draws a row for each entry, joining it
 * with the full product list to show a name and SKU. Adding and removing both go through the same
 * `run`, and the `busy` it comes with disables the add button and the remove buttons. Each write
 * goes to the pricing repository inside `runAction`, and the change counter is bumped only after
 * it reports success. The rows are never edited locally: what is shown comes from the prices
 * provider.
 */
import { useSetAtom, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { formatMoney } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { numberRules } from '../../../core/typedNumbers';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { showConfirmDialog } from '../../../components/ConfirmDialog';
import { FieldKind, showFormDialog, type FormDialogResult } from '../../../components/FormDialog';
import { ListRows } from '../../../components/ListRows';
import { PaddedCard } from '../../../components/PaddedCard';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import { buyerProvider } from '../../../data/providers/buyers';
import { allProductsProvider, negotiatedPricesProvider } from '../../../data/providers/catalog';
import { pricingRepositoryProvider } from '../../../data/repositories/pricingRepository';
import { runAction, useActionContext } from '../../../data/snack';

/**
 * "/buyers/:id/prices": the fixed unit prices agreed with one buyer company, which win over every
 * other rule and take no volume discount; staff add, change and remove them.
 */
export function NegotiatedPricesScreen({ buyerId }: { buyerId: number }) {
  // The body waits on this value alone. The buyer only supplies the title and the products only
  // supply names and dialog options, so either may be missing while the prices are still shown.
  const prices = useProvider(negotiatedPricesProvider(buyerId));
  const products = useProvider(allProductsProvider);
  const buyer = useProvider(buyerProvider(buyerId));
  // The repository is read from the store at the moment of each write, so the component does not
  // subscribe to it.
  const store = useStore();
  const bump = useSetAtom(bumpChangeCounter);
  const context = useActionContext();
  const { busy, run } = useOneActionAtATime();
  // An empty list stands in until the products have loaded. Rows then fall back to the product id,
  // and the add dialog opens with no options and an empty selection.
  const loadedProducts = products.data ?? [];

  /** Sends the dialog's price; the dialog stays open with it when the service refuses. */
  const savePrice = async (values: FormDialogResult) => {
    // Once the screen is gone nothing is sent. Returning true counts as done, because a false
    // result would keep the dialog open.
    if (!context.mounted) return true;
    // The select carries ids as text, so "12" becomes 12. `Number('')` is 0, which passes the safe
    // integer test, and that is why the empty text is checked separately below.
    const productId = Number(values.value('product'));
    const saved = await runAction(
      context,
      async () => {
        // Thrown inside the action so that a missing product takes the same path as a failed
        // request: `runAction` deals with it, no price is sent and the dialog keeps what was
        // typed.
        if (!Number.isSafeInteger(productId) || values.value('product') === '')
          throw new Error(tr('{field} is required', { field: tr('Product') }));
        // Adding and changing are the same call. The dialog also offers products that already have
        // a price, and picking one sends the new amount under the same buyer and product ids.
        await store
          .get(pricingRepositoryProvider)
          .setNegotiatedPrice(buyerId, productId, values.money('price'));
      },
      { successMessage: tr('Price saved') },
    );
    // A refused save changes nothing, so only a successful one is announced to the rest of the
    // app.
    if (saved) bump();
    return saved;
  };

  // The dialog calls `savePrice` through `submit` while it is still open, so its return value is
  // not needed here. The action lasts until the dialog closes, which keeps the screen's buttons
  // disabled meanwhile. The options are those loaded at the moment of opening, with the first
  // product preselected.
  const addPrice = () =>
    run(async () => {
      await showFormDialog(
        tr('Negotiated price'),
        [
          {
            key: 'product',
            label: tr('Product'),
            kind: FieldKind.select,
            initial: loadedProducts[0] ? String(loadedProducts[0].id) : '',
            options: loadedProducts.map((product): [string, string] => [
              String(product.id),
              `${product.sku} · ${product.name}`,
            ]),
          },
          // Never 0 or text without digits: the buyer would get the product free.
          {
            key: 'price',
            label: tr('Fixed unit price'),
            kind: FieldKind.money,
            required: true,
            number: numberRules.positiveAmount,
          },
        ],
        { submit: savePrice },
      );
    });

  // `name` is only for the question put to the user; the request identifies the price by buyer and
  // product id.
  const removePrice = (productId: number, name: string) =>
    run(async () => {
      const confirmed = await showConfirmDialog(tr('Remove the negotiated price of {name}?', { name }), {
        destructive: true,
        okLabel: tr('Remove'),
      });
      // The screen can be left while the question is open, so mounting is checked again after the
      // wait, together with the answer.
      if (!confirmed || !context.mounted) return;
      const removed = await runAction(
        context,
        () => store.get(pricingRepositoryProvider).removeNegotiatedPrice(buyerId, productId),
        { successMessage: tr('Price removed') },
      );
      if (removed) bump();
    });

  return (
    <ScreenScaffold title={buyer.status === 'success' ? buyer.data.company : tr('Negotiated prices')}>
      <AsyncValueView
        value={prices}
        builder={(map) =>
          map.size === 0 ? (
            <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6, px: 2 }}>
              {tr('No negotiated prices. This buyer pays the price list or group price.')}
            </Typography>
          ) : (
            <Box sx={{ pb: 10 }}>
              <ListRows
                items={[...map]}
                itemKey={([productId]) => productId}
                estimatedHeight={72}
                renderItem={([productId, price]) => {
                  // No match is a normal case: the products may still be loading, may have failed,
                  // or may not include this id. The price is listed and can be removed all the
                  // same.
                  const product = loadedProducts.find((each) => each.id === productId);
                  // A price for product 12 without a match reads "#12", and the same text goes
                  // into the button's label and the removal question.
                  const name = product ? product.name : `#${productId}`;
                  return (
                    <PaddedCard padding={12}>
                      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{name}</Typography>
                          <Typography variant="caption" color="text.secondary" component="p">
                            {product?.sku ?? ''}
                          </Typography>
                        </Box>
                        <Typography sx={{ fontWeight: 900, whiteSpace: 'nowrap' }}>
                          {formatMoney(price)}
                        </Typography>
                        <Tooltip title={tr('Remove')}>
                          <span>
                            <IconButton
                              aria-label={`${tr('Remove')} ${name}`}
                              disabled={busy}
                              onClick={() => void removePrice(productId, name)}
                            >
                              <DeleteOutline />
                            </IconButton>
                          </span>
                        </Tooltip>
                      </Stack>
                    </PaddedCard>
                  );
                }}
              />
            </Box>
          )
        }
      />
      <Box sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + var(--page-bottom-inset, 0px))' }}>
        <Fab variant="extended" color="primary" disabled={busy} onClick={() => void addPrice()}>
          <Add sx={{ mr: 1 }} />
          {tr('Add a price')}
        </Fab>
      </Box>
    </ScreenScaffold>
  );
}
