import { useEffect, useRef } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import { tr } from '../../../core/i18n';
import { showConfirmDialog } from '../../../components/ConfirmDialog';
import { ErrorRetryView } from '../../../components/ErrorRetryView';
import { ScreenScaffold, useGoBack } from '../../../components/ScreenScaffold';
import { SkeletonList } from '../../../components/Skeleton';
import { CartNotifier, cartProvider } from '../../../data/cart';
import { useProvider } from '../../../data/dataProvider';
import type { Buyer } from '../../../data/models/account';
import { buyerProvider } from '../../../data/providers/buyers';
import { useActionContext } from '../../../data/snack';
import { CatalogueView } from '../catalogue/CatalogueView';

/**
 * "/shop/:id": the catalogue at one customer's prices, for staff ordering or quoting on the
 * customer's behalf. The basket becomes the customer's once the company has loaded; until then
 * (and when it fails to load) the catalogue and the quick order stay closed, so nothing can be
 * added to, or ordered from, a basket that still belongs to another company. A basket holding
 * lines for another company is emptied only after the user agrees; declining goes back.
 */
export function ShopForCustomerScreen({ buyerId }: { buyerId: number }) {
  const store = useStore();
  const navigate = useNavigate();
  const goBack = useGoBack();
  const context = useActionContext();
  const customer = useProvider(buyerProvider(buyerId));
  const cart = useAtomValue(cartProvider);
  const startForBuyer = useSetAtom(CartNotifier.startForBuyer);
  // The basket is taken over once per page, even when the company is fetched again later.
  const takenOver = useRef(false);

  const loaded = customer.data ?? null;
  const ready = cart.customer?.id === buyerId;

  useEffect(() => {
    if (!loaded || takenOver.current) return;
    takenOver.current = true;
    const takeOver = async (buyer: Buyer) => {
      const current = store.get(cartProvider);
      const other = current.customer;
      if (other !== null && other.id !== buyer.id && current.lines.length > 0) {
        const confirmed = await showConfirmDialog(
          tr('The basket holds {n} lines for {company}. Empty it and start for {customer}?', {
            n: current.lines.length,
            company: other.company,
            customer: buyer.company,
          }),
          { destructive: true, okLabel: tr('Empty the basket') },
        );
        if (!context.mounted) return;
        if (!confirmed) {
          goBack();
          return;
        }
      }
      startForBuyer(buyer);
    };
    void takeOver(loaded);
    // Runs when the company first arrives; the handlers read the newest basket themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  const quickOrderLabel = tr('Quick order');
  return (
    <ScreenScaffold
      fill
      title={loaded?.company ?? tr('Customer')}
      actions={
        <Tooltip title={quickOrderLabel}>
          <Box component="span" sx={{ ml: 'auto' }}>
            <IconButton
              color="inherit"
              aria-label={quickOrderLabel}
              disabled={!ready}
              onClick={() => void navigate('/quick-order')}
            >
              <BoltOutlined />
            </IconButton>
          </Box>
        </Tooltip>
      }
    >
      {ready ? (
        <CatalogueView customerBuyerId={buyerId} />
      ) : customer.isError ? (
        <Box sx={{ p: 2 }}>
          <ErrorRetryView error={customer.error} onRetry={() => void customer.refetch()} />
        </Box>
      ) : (
        <Box sx={{ p: 2 }}>
          <SkeletonList />
        </Box>
      )}
    </ScreenScaffold>
  );
}
