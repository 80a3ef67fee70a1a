/*
 * Shows staff the product catalogue and leads them to the page their rights allow. Search text,
 * category and the low-stock flag are local state; together they form the filter handed to the
 * products provider, and its result goes straight to the list view. Nothing is filtered on this
 * side. Whether the user may edit is worked out once per render and decides both where a tapped
 * row leads and whether the import and new product buttons exist.
 */
import { memo, useCallback, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import ImportExport from '@mui/icons-material/ImportExport';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { formatMoney, formatNumber, formatPercent } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { lowStockOrange } from '../../../core/palette';
import { AsyncListView } from '../../../components/AsyncListView';
import { ChoiceChipBar } from '../../../components/ChoiceChipBar';
import { cardClass } from '../../../components/cardStyles';
import { LabelPill } from '../../../components/LabelPill';
import { PaddedCard } from '../../../components/PaddedCard';
import { ProductThumbnail } from '../../../components/ProductThumbnail';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { SearchField } from '../../../components/SearchField';
import { useProvider } from '../../../data/dataProvider';
import { ProductFilter } from '../../../data/filters';
import { User } from '../../../data/models/account';
import { isLowStock, type Product } from '../../../data/models/catalog';
import { categoriesProvider, productsProvider } from '../../../data/providers/catalog';
import { currentUserProvider } from '../../../data/session';
import { productMargin } from './productRules';

/** Whether the user may change products: the "products" section, and not a sales user. */
function canEditProducts(user: User | null): boolean {
  // The null check comes first, so the other two tests read a real user. Holding the products
  // section is not enough for a sales user: the role test refuses them all the same. The answer
  // shapes what this screen offers; it does not guard the pages it links to.
  return user !== null && User.has(user, 'products') && user.role !== 'sales';
}

/**
 * One product of the list: picture, name, SKU and bin, cost and margin; price, stock and the low
 * mark. Memoized: while the list scrolls it is drawn again for every frame, and only the rows that
 * come into view need drawing.
 */
const ProductAdminRow = memo(function ProductAdminRow({
  product,
  onOpen,
}: {
  product: Product;
  /**
   * Takes the product as an argument so that one function can serve all rows. Memo compares props
   * by identity, and a new closure for each row would make it redraw them all.
   */
  onOpen: (product: Product) => void;
}) {
  // The caption is one string with a line break in it, which HTML would by default fold into a
  // space, so it depends on its preLine class. The margin is shown without decimals: a cost of
  // 1500 on a price of 2000 reads as 25%. The low mark comes from isLowStock and not from the
  // number shown beside it, so the two can differ in what they count.
  return (
    <PaddedCard onTap={() => onOpen(product)} padding={12}>
      <div className={cardClass('row', 'top', 'gap15')}>
        <ProductThumbnail product={product} size={44} />
        <div className={cardClass('column', 'fill', 'gap025')}>
          <h3 className={cardClass('subtitle2', 'w700', 'clamp2')} style={{ lineHeight: 1.3 }}>
            {product.name}
          </h3>
          <span className={cardClass('caption', 'preLine')}>
            {`${product.sku} · ${product.binLocation}\n${tr('Cost')} ${formatMoney(product.cost)} · ${tr(
              'margin',
            )} ${formatPercent(productMargin(product), { decimals: 0 })}`}
          </span>
        </div>
        <div className={cardClass('column', 'end', 'fixed', 'gap025')}>
          <p className={cardClass('body1', 'w800')} style={{ fontSize: 15, lineHeight: 1.3 }}>
            {formatMoney(product.basePrice)}
          </p>
          <span
            className={cardClass('caption')}
          >{`${formatNumber(product.available)} ${tr('available')}`}</span>
          {isLowStock(product) && <LabelPill text={tr('Low')} color={lowStockOrange} />}
        </div>
      </div>
    </PaddedCard>
  );
});

/**
 * "/admin/products": the staff's product list with cost, margin, price and stock. Search, category
 * and the low-stock filter are asked of the server, so they cover the whole catalogue, not only the
 * rows one reply holds. Staff who may change products open the edit form, create products and
 * reach the CSV page; the others open the catalogue's product page.
 */
export function ProductAdminListScreen({ lowStockOnly: startLowStockOnly }: { lowStockOnly: boolean }) {
  const navigate = useNavigate();
  const user = useAtomValue(currentUserProvider);
  const [query, setQuery] = useState('');
  // Starts on the same value as the All option below, so that chip is the one selected at first.
  const [category, setCategory] = useState('');
  // The prop gives only the starting value. Once the screen is mounted the chip owns the flag, and
  // a later change of the prop would not move it.
  const [lowStockOnly, setLowStockOnly] = useState(startLowStockOnly);
  // Built again from the three states on each render, so a change to one of them asks for the
  // matching products while the other two stay in force.
  const products = useProvider(productsProvider(ProductFilter.of({ query, category, lowStockOnly })));
  const categories = useProvider(categoriesProvider);
  const canEdit = canEditProducts(user);
  // Keeps its identity until the edit right or the navigate function changes, which is what lets
  // the memoized rows skip drawing. Both belong in the dependencies: with a stale edit right, rows
  // would go on opening the wrong page.
  const openProduct = useCallback(
    (product: Product) => void navigate(canEdit ? `/admin/products/${product.id}` : `/product/${product.id}`),
    [canEdit, navigate],
  );

  // While the categories load, or if they fail, the bar holds just the All chip, so the products
  // can still be searched and listed. The server's names serve as both value and label and are not
  // translated.
  const categoryOptions: [string, string][] = [
    ['', tr('All')],
    ...(categories.isError ? [] : (categories.data ?? [])).map((name): [string, string] => [name, name]),
  ];
  // Used twice: as the tooltip, and as the accessible name of a button that shows nothing but an
  // icon.
  const importLabel = tr('Import and export');

  // The low-stock chip flips the flag from its previous value, so two quick taps cancel out even
  // before a redraw, and it reports its state through aria-pressed as well as by colour. Rows are
  // keyed by product id, so a row stays with its product when a filter changes the order.
  return (
    <ScreenScaffold
      title={tr('Products and stock')}
      actions={
        canEdit && (
          <Tooltip title={importLabel}>
            <IconButton
              color="inherit"
              aria-label={importLabel}
              onClick={() => void navigate('/admin/products/import')}
              sx={{ ml: 'auto' }}
            >
              <ImportExport />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <Box sx={{ mx: -2, mt: -2 }}>
        <Box sx={{ px: 2, pt: 1.5 }}>
          <SearchField hint={tr('Search by name or SKU')} onChanged={setQuery} />
        </Box>
        <ChoiceChipBar options={categoryOptions} selected={category} onSelected={setCategory} />
        <Box sx={{ px: 2, pb: 1 }}>
          <Chip
            label={tr('Low stock only')}
            aria-pressed={lowStockOnly}
            icon={lowStockOnly ? <Check /> : <WarningAmberOutlined />}
            color={lowStockOnly ? 'primary' : 'default'}
            variant={lowStockOnly ? 'filled' : 'outlined'}
            onClick={() => setLowStockOnly((flag) => !flag)}
          />
        </Box>
        <Box sx={{ px: 2 }}>
          <AsyncListView
            value={products}
            emptyText={tr('No products match')}
            emptyIcon={InboxOutlined}
            onRefresh={() => products.refetch()}
            itemKey={(product) => product.id}
            estimatedHeight={96}
            renderItem={(product) => <ProductAdminRow product={product} onOpen={openProduct} />}
          />
        </Box>
      </Box>
      {canEdit && (
        <>
          {/* Room under the last card, which the button would cover. */}
          <Box sx={{ height: 72 }} />
          <Box sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + var(--page-bottom-inset, 0px))' }}>
            <Fab variant="extended" color="primary" onClick={() => void navigate('/admin/products/new')}>
              <Add sx={{ mr: 1 }} />
              {tr('New product')}
            </Fab>
          </Box>
        </>
      )}
    </ScreenScaffold>
  );
}
