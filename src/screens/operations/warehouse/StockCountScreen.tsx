/*
 * Lets the user enter counted quantities and turns them into stock adjustments. The typed texts
 * live in one map keyed by product id, held by the screen and not by the rows, so they outlast
 * filtering and scrolling. Each row derives its difference and error from its text while the user
 * types. On a press of the button, post checks all texts, asks for confirmation and sends the
 * differences, and postDifferences then either closes the screen or trims the map to the refused
 * products.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { useSetAtom, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import { formatNumber } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { stateColors } from '../../../core/palette';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { showConfirmDialog } from '../../../components/ConfirmDialog';
import { ListRows } from '../../../components/AsyncListView';
import { ScreenScaffold, useGoBack } from '../../../components/ScreenScaffold';
import { SearchField } from '../../../components/SearchField';
import { useOneActionAtATime } from '../../../components/useOneActionAtATime';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import type { Product } from '../../../data/models/catalog';
import { errorMessage } from '../../../data/errorMessage';
import { allProductsProvider } from '../../../data/providers/catalog';
import { catalogRepositoryProvider } from '../../../data/repositories/catalogRepository';
import { showErrorSnack, showSnack, useActionContext } from '../../../data/snack';
import { countDifferences, countedQuantity, countError, stockCountRows } from './stockRules';

/** One product of the count. Memoized: while the list scrolls only rows coming into view draw. */
const CountRow = memo(function CountRow({
  product,
  count,
  onCount,
}: {
  product: Product;
  /**
   * The raw text, not a number, so that input such as "10x" can stay visible beside its error.
   */
  count: string;
  onCount: (productId: number, text: string) => void;
}) {
  const counted = countedQuantity(count);
  // A text without a readable quantity gives null and is treated as no difference, so nothing is
  // drawn for it. A counted quantity of 0 is not null: against a stock of 10 it gives -10.
  const difference = counted === null ? 0 : counted - product.stock;
  const error = countError(product, count);
  return (
    <Card role="group" aria-label={product.sku}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 1.5, py: 1 }}>
        <Typography variant="caption" sx={{ fontWeight: 700, width: 56, flexShrink: 0 }}>
          {product.binLocation}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" noWrap sx={{ fontWeight: 700 }}>
            {product.name}
          </Typography>
          <Typography variant="caption" color="text.secondary" component="p">
            {`${product.sku} · ${tr('system')} ${formatNumber(product.stock)}`}
          </Typography>
          {error !== null && (
            <Typography variant="caption" component="p" sx={{ color: stateColors.bad }}>
              {error}
            </Typography>
          )}
        </Box>
        {difference !== 0 && (
          <Typography
            variant="body2"
            sx={{ fontWeight: 700, color: difference > 0 ? stateColors.good : stateColors.bad }}
          >
            {difference > 0 ? `+${difference}` : String(difference)}
          </Typography>
        )}
        <InputBase
          value={count}
          onChange={(event) => onCount(product.id, event.target.value)}
          placeholder={tr('count')}
          error={error !== null}
          slotProps={{
            input: {
              inputMode: 'numeric',
              'aria-label': tr('count'),
              'aria-invalid': error !== null,
              autoComplete: 'off',
            },
          }}
          sx={(theme) => ({
            width: 64,
            flexShrink: 0,
            px: 1,
            borderRadius: 1.5,
            border: '1px solid',
            borderColor: error !== null ? stateColors.bad : 'transparent',
            bgcolor: alpha(theme.palette.text.primary, 0.06),
            '& input': { textAlign: 'right' },
          })}
        />
      </Stack>
    </Card>
  );
});

/** How a posting run ended. */
interface PostingOutcome {
  readonly posted: number;
  /** The products whose adjustment the service refused. */
  readonly failedIds: ReadonlySet<number>;
  /** The first refusal, to say why. */
  readonly firstError: unknown;
}

/**
 * "/stock-count": the physical count. The user types the counted quantity of each product and
 * sees at once how far it is from the stock on hand; "Post differences" posts every difference,
 * of all products and not only those the search shows, as an adjustment with the reason "count",
 * one after the other. When all went through the screen closes; when some were refused it stays,
 * keeping the refused products' counts (and clearing the posted ones) so nothing typed is lost.
 */
export function StockCountScreen() {
  const products = useProvider(allProductsProvider);
  // A product without an entry reads as an empty text. The map is replaced and never changed in
  // place, because React skips the render when it gets the same object.
  const [counts, setCounts] = useState<ReadonlyMap<number, string>>(new Map());
  const [search, setSearch] = useState('');
  const { busy, run } = useOneActionAtATime();
  const store = useStore();
  const bump = useSetAtom(bumpChangeCounter);
  const goBack = useGoBack();
  const context = useActionContext();

  const loaded = products.data;
  // The search narrows only these rows; checking and posting work on the full product list. Typing
  // a count does not build a new array.
  const rows = useMemo(() => (loaded ? stockCountRows(loaded, search) : []), [loaded, search]);

  // The updater form needs no dependency on counts, so the callback keeps its identity and typing
  // in one row does not redraw the other memoized rows.
  const setCount = useCallback(
    (id: number, text: string) => setCounts((old) => new Map(old).set(id, text)),
    [],
  );

  // Gives null when nothing was sent: a count was refused, no difference was found, the dialog was
  // declined or the screen went away meanwhile. Otherwise it gives the outcome, even if every
  // adjustment failed.
  const post = async (all: readonly Product[]): Promise<PostingOutcome | null> => {
    // A count that does not read is told, with every count kept, before anything is posted.
    const refused = all.map((product) => countError(product, counts.get(product.id) ?? '')).find(Boolean);
    if (refused) {
      showSnack(refused, { isError: true });
      return null;
    }
    // Worked out before the dialog, so the number the user confirms is the number of adjustments
    // sent.
    const pairs = countDifferences(all, counts);
    if (pairs.length === 0) {
      showSnack(tr('No differences to post'));
      return null;
    }
    if (!(await showConfirmDialog(tr('Post {n} stock adjustments?', { n: pairs.length })))) return null;
    // The screen may have been left while the dialog was open; in that case nothing is posted.
    if (!context.mounted) return null;
    const repository = store.get(catalogRepositoryProvider);
    let posted = 0;
    const failedIds = new Set<number>();
    let firstError: unknown = null;
    // A refusal does not end the loop, so the remaining products still get their adjustment.
    for (const { product, difference } of pairs) {
      try {
        // Sends the signed difference: a count of 7 on a stock of 10 posts -3.
        await repository.adjustStock(product.id, difference, 'count');
        posted++;
      } catch (error) {
        failedIds.add(product.id);
        // Later refusals leave the first one in place, as the summary names a single reason.
        firstError ??= error;
        // Leaving the screen during the run silences the messages but does not stop the postings.
        if (context.mounted) showErrorSnack(error);
      }
    }
    // Raised once after the last posting, also when some were refused or the screen is gone, since
    // the stock may have changed either way.
    bump();
    return { posted, failedIds, firstError };
  };

  const postDifferences = (all: readonly Product[]) =>
    run(async () => {
      const outcome = await post(all);
      // After a null outcome post has already told the user whatever there is to tell, and the
      // counts stay as typed.
      if (!outcome || !context.mounted) return;
      const { posted, failedIds, firstError } = outcome;
      if (failedIds.size === 0) {
        showSnack(tr('{n} adjustments posted', { n: posted }));
        goBack();
        // Only the closing path returns this. After a refusal the button becomes usable again for
        // another try.
        return 'stayBusy';
      }
      // What was posted is in the stock now; what was refused stays typed, to be corrected.
      setCounts((old) => new Map([...old].filter(([id]) => failedIds.has(id))));
      // With one of two refused this reads "1 adjustment posted, 1 failed" and the reason. The
      // next press sends only what was refused, because the posted products have no count left.
      showSnack(
        tr('{n} adjustments posted, {f} failed: {reason}', {
          n: posted,
          f: failedIds.size,
          reason: errorMessage(firstError),
        }),
        { isError: true },
      );
    });

  // The list draws the filtered rows, while the button hands over the builder's full list, which
  // is how hidden products get posted too.
  return (
    <ScreenScaffold title={tr('Stock count')}>
      <AsyncValueView
        value={products}
        builder={(all) => (
          <Stack spacing={1.5}>
            <SearchField hint={tr('Search by name, SKU or bin')} onChanged={setSearch} />
            <ListRows
              items={rows}
              itemKey={(product) => product.id}
              estimatedHeight={60}
              renderItem={(product) => (
                <CountRow product={product} count={counts.get(product.id) ?? ''} onCount={setCount} />
              )}
            />
            <Box
              sx={{
                position: 'sticky',
                bottom: 'calc(8px + var(--page-bottom-inset, 0px))',
                pt: 1,
              }}
            >
              <Button
                variant="contained"
                disableElevation
                fullWidth
                size="large"
                startIcon={<ChecklistRtl />}
                disabled={busy}
                onClick={() => void postDifferences(all)}
              >
                {tr('Post differences')}
              </Button>
            </Box>
          </Stack>
        )}
      />
    </ScreenScaffold>
  );
}
