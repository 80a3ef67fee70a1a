import { useCallback, useRef, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import SearchOff from '@mui/icons-material/SearchOff';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import { formatNumber } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { ChoiceChipBar } from '../../../components/ChoiceChipBar';
import { SearchField } from '../../../components/SearchField';
import { CartNotifier, cartProvider, CartState } from '../../../data/cart';
import { useProvider } from '../../../data/dataProvider';
import { ProductFilter } from '../../../data/filters';
import { Product } from '../../../data/models/catalog';
import { myCompanyProvider } from '../../../data/providers/buyers';
import { categoriesProvider, productsProvider } from '../../../data/providers/catalog';
import { showAddedNotice, useEndAddedNoticeWhenLeft } from './addedNotice';
import { BuyerCreditHeader } from './BuyerCreditHeader';
import { ProductCard } from './ProductCard';
import { useSnackbarAbove } from '../../../components/useSnackbarAbove';

const basketBarHeight = 50;

/**
 * The catalogue at one buyer's prices: the credit header of the buyer being served, search,
 * category chips, the in-stock filter with the count, the product cards and, while the basket
 * holds lines, the bar to the basket. `customerBuyerId` is the company a staff member shops for;
 * none for a buyer's own shop (and for staff browsing without a customer). It fills its parent's
 * height; the product list scrolls within it.
 */
export function CatalogueView({ customerBuyerId }: { customerBuyerId: number | null }) {
  const navigate = useNavigate();
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState('');
  const [inStockOnly, setInStockOnly] = useState(false);

  const filter = ProductFilter.of({ query, category, inStockOnly, buyerId: customerBuyerId });
  const products = useProvider(productsProvider(filter));
  const categories = useProvider(categoriesProvider).data ?? [];
  const cart = useAtomValue(cartProvider);
  const ownCompany = useProvider(myCompanyProvider);
  const addToCart = useSetAtom(CartNotifier.add);
  const basketBar = useRef<HTMLDivElement>(null);
  // On the body: it wins over the home shell's value on the root, so "Added…" does not hide the
  // way to the basket; a hidden tab gives it up (the shell renders its tabs again on a change).
  useSnackbarAbove(basketBar, 'body');
  useEndAddedNoticeWhenLeft();

  const buyer =
    customerBuyerId === null ? (ownCompany.isError ? null : (ownCompany.data ?? null)) : cart.customer;
  const hasLines = cart.lines.length > 0;

  const inBasket = (product: Product) =>
    cart.lines.reduce((units, line) => (line.product.id === product.id ? units + line.quantity : units), 0);

  // One function of each for every card and render, so the memoized cards are not drawn again.
  const open = useCallback(
    (product: Product) =>
      void navigate(
        customerBuyerId === null
          ? `/product/${product.id}`
          : `/product/${product.id}?buyer=${customerBuyerId}`,
      ),
    [navigate, customerBuyerId],
  );

  const addToBasket = useCallback(
    (product: Product) => {
      // At least one unit, even for a product without a minimum order quantity.
      const wanted = Math.max(1, product.moq);
      addToCart(product, wanted);
      showAddedNotice(Product.normalizeQuantity(product, wanted), product.name);
    },
    [addToCart],
  );

  const categoryOptions: [string, string][] = [
    ['', tr('All')],
    ...categories.map((name): [string, string] => [name, name]),
  ];

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', minHeight: 0 }}
    >
      <Stack spacing={1.5} sx={{ px: 2, pt: 2 }}>
        {buyer && <BuyerCreditHeader buyer={buyer} />}
        <SearchField hint={tr('Search by name or SKU')} onChanged={setQuery} />
      </Stack>
      <ChoiceChipBar options={categoryOptions} selected={category} onSelected={setCategory} />
      {/* A gap, not the stack's spacing, whose margins would undo the count's auto margin. */}
      <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 1, alignItems: 'center' }}>
        <Chip
          label={tr('In stock only')}
          aria-pressed={inStockOnly}
          icon={inStockOnly ? <Check /> : <Inventory2Outlined />}
          color={inStockOnly ? 'primary' : 'default'}
          variant={inStockOnly ? 'filled' : 'outlined'}
          onClick={() => setInStockOnly((flag) => !flag)}
        />
        <Typography variant="body2" color="text.secondary" aria-live="polite" sx={{ ml: 'auto' }}>
          {tr('{n} products', { n: String(products.data?.length ?? 0) })}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pt: 0.5,
          pb: hasLines ? '80px' : '12px',
        }}
      >
        <AsyncListView
          value={products}
          emptyText={tr('No products match your search')}
          emptyIcon={SearchOff}
          onRefresh={() => products.refetch()}
          itemKey={(product) => product.id}
          estimatedHeight={104}
          renderItem={(product) => (
            <ProductCard product={product} inBasket={inBasket(product)} onOpen={open} onAdd={addToBasket} />
          )}
        />
      </Box>
      {hasLines && (
        <Box ref={basketBar} sx={{ position: 'absolute', left: 16, right: 16, bottom: 12 }}>
          <Button
            variant="contained"
            fullWidth
            startIcon={<ShoppingBasketOutlined />}
            onClick={() => void navigate('/cart')}
            sx={{
              height: basketBarHeight,
              fontWeight: 700,
              textTransform: 'none',
              fontSize: 15,
              boxShadow: 4,
            }}
          >
            {tr('View basket · {n} lines · {u} units', {
              n: String(cart.lines.length),
              u: formatNumber(CartState.totalUnits(cart)),
            })}
          </Button>
        </Box>
      )}
    </Box>
  );
}
