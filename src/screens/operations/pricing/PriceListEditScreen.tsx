import { memo, useCallback, useState } from 'react';
import { useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { currencySymbol, formatMoney, moneyInputText } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { numberRules, typedNumber, typedNumberError } from '../../../core/typedNumbers';
import { AsyncListView } from '../../../components/AsyncListView';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { PaddedCard } from '../../../components/PaddedCard';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SearchField } from '../../../components/SearchField';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import { ProductFilter } from '../../../data/filters';
import type { PriceList, Product } from '../../../data/models/catalog';
import { priceListsProvider, productsProvider } from '../../../data/providers/catalog';
import { pricingRepositoryProvider } from '../../../data/repositories/pricingRepository';
import { runAction, showSnack, useActionContext } from '../../../data/snack';

/** A price typed for one product, with the name it is reported under. */
interface Edit {
  readonly text: string;
  readonly name: string;
}

/** The text a product's field starts with: the list's price for it, or empty. */
const storedText = (list: PriceList, productId: number) => {
  const price = list.items.get(productId);
  return price === undefined ? '' : moneyInputText(price);
};

/** Why a typed price cannot be saved, naming the product; null for an amount or an empty field. */
const priceError = (edit: Edit) => typedNumberError(edit.text, numberRules.amount, edit.name);

/**
 * The list's items after the edits: its stored items, with each edited product's price set (an
 * amount of at least the smallest unit) or removed (empty, or 0). Products nobody edited keep their
 * stored price, also those the product list does not show (inactive, or beyond its length).
 */
export function editedItems(
  stored: ReadonlyMap<number, number>,
  edits: ReadonlyMap<number, Edit>,
): Map<number, number> {
  const items = new Map(stored);
  for (const [productId, { text, name }] of edits) {
    const amount = typedNumber(text, numberRules.amount, name, 0);
    if (amount >= 1) items.set(productId, amount);
    else items.delete(productId);
  }
  return items;
}

/** A product's row, drawn again only when its product or text changes (`onEdit` is one function for all rows). */
const PriceRow = memo(function PriceRow({
  product,
  text,
  onEdit,
}: {
  product: Product;
  text: string;
  onEdit: (product: Product, text: string) => void;
}) {
  const invalid = priceError({ text, name: product.name }) !== null;
  return (
    <PaddedCard padding={12}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {product.name}
          </Typography>
          <Typography variant="caption" color="text.secondary" component="p" noWrap>
            {`${product.sku} · ${tr('base')} ${formatMoney(product.basePrice)}`}
          </Typography>
        </Box>
        <TextField
          size="small"
          value={text}
          onChange={(event) => onEdit(product, event.target.value)}
          placeholder="-"
          error={invalid}
          sx={{ width: 120, flexShrink: 0 }}
          slotProps={{
            htmlInput: {
              inputMode: 'decimal',
              'aria-label': product.name,
              'aria-invalid': invalid,
              style: { textAlign: 'end' },
            },
            input: {
              startAdornment: <InputAdornment position="start">{currencySymbol().trim()}</InputAdornment>,
            },
          }}
        />
      </Stack>
    </PaddedCard>
  );
});

/**
 * "/pricing/list/:id": the fixed unit prices of one price list, a field per product, found by name
 * or SKU on the server; one save sends the list's items with the edited prices changed.
 */
export function PriceListEditScreen({ priceListId }: { priceListId: number }) {
  const lists = useProvider(priceListsProvider);
  const [search, setSearch] = useState('');
  const products = useProvider(productsProvider(ProductFilter.of({ query: search })));
  const [edits, setEdits] = useState<ReadonlyMap<number, Edit>>(new Map());
  const { busy, run } = useOneActionAtATime();
  const store = useStore();
  const bump = useSetAtom(bumpChangeCounter);
  const navigate = useNavigate();
  const context = useActionContext();

  const list = lists.status === 'success' ? lists.data.find((each) => each.id === priceListId) : undefined;

  const edit = useCallback(
    (product: Product, text: string) => {
      if (!list) return;
      setEdits((current) => {
        const next = new Map(current);
        // Typed back to what the list holds: no longer an edit.
        if (text === storedText(list, product.id)) next.delete(product.id);
        else next.set(product.id, { text, name: product.name });
        return next;
      });
    },
    [list],
  );

  const save = (shown: PriceList) =>
    run(async () => {
      const bad = [...edits.values()].map(priceError).find((error) => error !== null);
      if (bad) {
        showSnack(bad, { isError: true });
        return;
      }
      const saved = await runAction(
        context,
        () =>
          store
            .get(pricingRepositoryProvider)
            .updatePriceList(shown.id, shown.name, editedItems(shown.items, edits)),
        { successMessage: tr('Price list saved') },
      );
      if (!saved || !context.mounted) return;
      bump();
      void navigate(-1);
      return 'stayBusy';
    });

  return (
    <ScreenScaffold title={list?.name ?? tr('Price list')}>
      <AsyncValueView
        value={lists}
        builder={() =>
          list ? (
            <Stack spacing={1.5} sx={{ pb: 10 }}>
              <SearchField hint={tr('Search by name or SKU')} onChanged={setSearch} />
              <AsyncListView
                value={products}
                itemKey={(product) => product.id}
                estimatedHeight={72}
                renderItem={(product) => (
                  <PriceRow
                    product={product}
                    text={edits.get(product.id)?.text ?? storedText(list, product.id)}
                    onEdit={edit}
                  />
                )}
              />
              <Paper
                square
                elevation={8}
                sx={{
                  position: 'fixed',
                  insetInline: 0,
                  bottom: 0,
                  p: 1.5,
                  pb: 'calc(12px + var(--page-bottom-inset, 0px))',
                  zIndex: 1,
                }}
              >
                <Button
                  fullWidth
                  variant="contained"
                  disableElevation
                  disabled={busy}
                  onClick={() => void save(list)}
                  sx={{ height: 50 }}
                >
                  {tr('Save price list')}
                </Button>
              </Paper>
            </Stack>
          ) : null
        }
      />
    </ScreenScaffold>
  );
}
