import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { formatNumber } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { numberRules, typedNumber } from '../../../core/typedNumbers';
import { lowStockOrange } from '../../../core/palette';
import { AsyncListView } from '../../../components/AsyncListView';
import { cardClass } from '../../../components/cardStyles';
import type { AsyncValue } from '../../../components/asyncValue';
import { FieldKind, showFormDialog } from '../../../components/FormDialog';
import { LabelPill } from '../../../components/LabelPill';
import { PaddedCard } from '../../../components/PaddedCard';
import { ProductThumbnail } from '../../../components/ProductThumbnail';
import { SearchField } from '../../../components/SearchField';
import { bumpChangeCounter } from '../../../data/counters';
import { useProvider } from '../../../data/dataProvider';
import { User } from '../../../data/models/account';
import { isLowStock, type Product } from '../../../data/models/catalog';
import { allProductsProvider } from '../../../data/providers/catalog';
import { catalogRepositoryProvider } from '../../../data/repositories/catalogRepository';
import { currentUserProvider } from '../../../data/session';
import { runAction, useActionContext, type ActionContext } from '../../../data/snack';
import { stockTabRows } from './stockRules';

/** The reasons of a stock adjustment, code first; read anew for the language. */
function adjustmentReasons(): [string, string][] {
  return [
    ['adjustment', tr('Adjustment')],
    ['receipt', tr('Goods received')],
    ['damage', tr('Damaged')],
    ['count', tr('Stock count')],
  ];
}

/**
 * Asks for a change of the product's stock and a reason, and posts it. A change that does not
 * read as a whole number, or reads as 0 (which would change nothing and still report "Stock
 * updated"), is refused in the dialog; when the service refuses the change the dialog stays open
 * with it. Answers whether the stock was changed.
 */
async function showAdjustStockDialog(
  context: ActionContext,
  product: Product,
  post: (qty: number, reason: string) => Promise<unknown>,
): Promise<boolean> {
  const label = tr('Change (use - to remove)');
  let changed = false;
  await showFormDialog(
    tr('Adjust stock: {name}', { name: product.name }),
    [
      {
        key: 'qty',
        label,
        kind: FieldKind.number,
        required: true,
        hint: '+24 / -6',
        number: numberRules.stockChange,
      },
      { key: 'reason', label: tr('Reason'), kind: FieldKind.select, options: adjustmentReasons() },
    ],
    {
      submit: async (form) => {
        if (!context.mounted) return true;
        const qty = typedNumber(form.value('qty'), numberRules.stockChange, label, 0);
        changed = await runAction(context, () => post(qty, form.value('reason')), {
          successMessage: tr('Stock updated'),
        });
        return changed;
      },
    },
  );
  return changed;
}

/**
 * One product of the tab. Memoized: while the list scrolls it is drawn again for every frame, and
 * only the rows that come into view need drawing.
 */
const StockCard = memo(function StockCard({
  product,
  onAdjust,
}: {
  product: Product;
  /** None when the user may not adjust: the card then does not react to a tap. */
  onAdjust: ((product: Product) => void) | undefined;
}) {
  const low = isLowStock(product);
  return (
    <PaddedCard padding={12} onTap={onAdjust ? () => onAdjust(product) : undefined}>
      <div className={cardClass('row', 'center', 'gap15')}>
        <ProductThumbnail product={product} size={44} />
        <div className={cardClass('fill')}>
          <p className={cardClass('body2', 'w700', 'clamp2')}>{product.name}</p>
          <p className={cardClass('caption', 'preLine')}>
            {`${product.sku} · ${tr('bin')} ${product.binLocation}\n${tr('on hand')} ${formatNumber(
              product.stock,
            )} · ${tr('reserved')} ${formatNumber(product.reserved)}`}
          </p>
        </div>
        <div className={cardClass('column', 'end', 'fixed', 'gap025')}>
          <p
            className={cardClass('h6', 'w800')}
            style={{ lineHeight: 1.1, ...(low ? { color: lowStockOrange } : {}) }}
          >
            {formatNumber(product.available)}
          </p>
          <span className={cardClass('caption')}>{tr('available')}</span>
          {low && <LabelPill text={tr('Reorder')} color={lowStockOrange} />}
        </div>
      </div>
    </PaddedCard>
  );
});

/**
 * The warehouse's stock tab: the active products with their quantities on hand, reserved and
 * available, searched by name or SKU and narrowed to the low-stock ones; a user with "products"
 * taps a product to add or remove stock with a reason.
 */
export function StockTab() {
  const [search, setSearch] = useState('');
  const [lowOnly, setLowOnly] = useState(false);
  const products = useProvider(allProductsProvider);
  const user = useAtomValue(currentUserProvider);
  const store = useStore();
  const bump = useSetAtom(bumpChangeCounter);
  const context = useActionContext();
  const canAdjust = user !== null && User.has(user, 'products');

  const loaded = products.data;
  const lowCount = useMemo(() => (loaded ?? []).filter(isLowStock).length, [loaded]);
  const rows = useMemo(
    () => (loaded ? stockTabRows(loaded, search, lowOnly) : undefined),
    [loaded, search, lowOnly],
  );
  const shown: AsyncValue<readonly Product[]> = {
    status: products.status,
    data: rows,
    error: products.error,
    isFetching: products.isFetching,
    isPlaceholderData: products.isPlaceholderData,
    refetch: products.refetch,
  };

  // One adjustment at a time: a tap while one is asked for or on its way opens nothing.
  const adjusting = useRef(false);
  // One function for every row and render, so the memoized rows are not drawn again.
  const adjust = useCallback(
    (product: Product) => {
      if (adjusting.current) return;
      adjusting.current = true;
      void showAdjustStockDialog(context, product, (qty, reason) =>
        store.get(catalogRepositoryProvider).adjustStock(product.id, qty, reason),
      )
        .then((changed) => {
          if (changed) bump();
        })
        .finally(() => {
          adjusting.current = false;
        });
    },
    [context, store, bump],
  );

  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <SearchField hint={tr('Search by name or SKU')} onChanged={setSearch} />
      </Box>
      <Box sx={{ px: 2, py: 1 }}>
        <Chip
          icon={<WarningAmberRounded sx={{ '&&': { color: lowStockOrange } }} />}
          label={tr('Low stock ({n})', { n: lowCount })}
          aria-pressed={lowOnly}
          color={lowOnly ? 'primary' : 'default'}
          variant={lowOnly ? 'filled' : 'outlined'}
          onClick={() => setLowOnly((on) => !on)}
        />
      </Box>
      <Box sx={{ px: 2 }}>
        <AsyncListView
          value={shown}
          itemKey={(product) => product.id}
          estimatedHeight={92}
          renderItem={(product) => <StockCard product={product} onAdjust={canAdjust ? adjust : undefined} />}
          emptyText={tr('No products match')}
          emptyIcon={InboxOutlined}
          onRefresh={() => products.refetch()}
        />
      </Box>
    </Box>
  );
}
