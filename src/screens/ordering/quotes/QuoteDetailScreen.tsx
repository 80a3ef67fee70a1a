import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Button from '@mui/material/Button';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { tr } from '../../../core/i18n';
import { errorRed } from '../../../core/palette';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { showConfirmDialog } from '../../../components/ConfirmDialog';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useProvider } from '../../../data/dataProvider';
import type { Order } from '../../../data/models/orders';
import { myQuotesProvider, staffQuotesProvider } from '../../../data/providers/orders';
import { quotesRepositoryProvider } from '../../../data/repositories/quotesRepository';
import { currentUserProvider } from '../../../data/session';
import { useQuoteActions } from './quoteActions';
import { QuoteDetailView, useQuoteFrom } from './QuoteDetailView';

const declineSx = { color: errorRed, borderColor: errorRed, '&:hover': { borderColor: errorRed } } as const;

/**
 * "/quotes/:id": one quotation, picked from the viewer's list (the buyer's own, anybody else's
 * the staff list). A sent quotation can be accepted, which places the order at the quoted prices
 * and opens it in place of this page, or declined after a confirmation.
 */
export function QuoteDetailScreen({ quoteId }: { quoteId: number }) {
  const navigate = useNavigate();
  const user = useAtomValue(currentUserProvider);
  const provider = user?.role === 'buyer' ? myQuotesProvider : staffQuotesProvider;
  const list = useProvider(provider);
  const quote = useQuoteFrom(list, quoteId);
  const { busy, run, act, context, store } = useQuoteActions(provider);
  const quotes = () => store.get(quotesRepositoryProvider);

  const accept = () =>
    run(async () => {
      const result: { order?: Order } = {};
      const done = await act(async () => {
        result.order = await quotes().accept(quoteId);
      }, tr('Quotation accepted: the order was created at the quoted prices'));
      if (!done || !result.order) return;
      void navigate(`/orders/${result.order.id}`, { replace: true });
      return 'stayBusy';
    });

  const decline = () =>
    run(async () => {
      const confirmed = await showConfirmDialog(tr('Decline this quotation?'), {
        destructive: true,
        okLabel: tr('Decline'),
      });
      if (!confirmed || !context.mounted) return;
      await act(() => quotes().reject(quoteId), tr('Quotation declined'));
    });

  return (
    <ScreenScaffold title={quote.data?.number ?? tr('Quotation')}>
      <AsyncValueView
        value={quote}
        builder={(data) => (
          <QuoteDetailView
            quote={data}
            actions={
              data.status === 'sent' && (
                <>
                  <Button
                    variant="contained"
                    disableElevation
                    startIcon={<Check />}
                    disabled={busy}
                    onClick={() => void accept()}
                    sx={{ height: 50, fontWeight: 700 }}
                  >
                    {tr('Accept and order')}
                  </Button>
                  <Button
                    variant="outlined"
                    startIcon={<Close />}
                    disabled={busy}
                    onClick={() => void decline()}
                    sx={{ height: 46, ...declineSx }}
                  >
                    {tr('Decline')}
                  </Button>
                </>
              )
            }
          />
        )}
      />
    </ScreenScaffold>
  );
}
