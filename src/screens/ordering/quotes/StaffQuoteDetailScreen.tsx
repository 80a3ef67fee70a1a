import Button from '@mui/material/Button';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import ShoppingCartCheckoutOutlined from '@mui/icons-material/ShoppingCartCheckoutOutlined';
import { tr } from '../../../core/i18n';
import { AsyncValueView } from '../../../components/AsyncValueView';
import { showConfirmDialog } from '../../../components/ConfirmDialog';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useProvider } from '../../../data/dataProvider';
import { staffQuotesProvider } from '../../../data/providers/orders';
import { quotesRepositoryProvider } from '../../../data/repositories/quotesRepository';
import { useQuoteActions } from './quoteActions';
import { QuoteDetailView, showQuotePrintView, useQuoteFrom } from './QuoteDetailView';

/** The statuses a quotation can still be turned into an order from. */
const convertible: ReadonlySet<string> = new Set(['draft', 'sent', 'accepted']);

/**
 * "/admin/quotes/:id": one quotation for staff, picked from the staff list: its print view, and
 * while it is open, sending it to the buyer and turning it into an order (after a confirmation;
 * the page stays and shows the order's link).
 */
export function StaffQuoteDetailScreen({ quoteId }: { quoteId: number }) {
  const list = useProvider(staffQuotesProvider);
  const quote = useQuoteFrom(list, quoteId);
  const { busy, run, act, context, store } = useQuoteActions(staffQuotesProvider);
  const quotes = () => store.get(quotesRepositoryProvider);

  const send = () =>
    run(async () => {
      await act(() => quotes().send(quoteId), tr('Quotation sent to the buyer'));
    });

  const convert = () =>
    run(async () => {
      const confirmed = await showConfirmDialog(
        tr('Convert this quotation into an order at the quoted prices?'),
        {
          okLabel: tr('Convert'),
        },
      );
      if (!confirmed || !context.mounted) return;
      await act(() => quotes().convert(quoteId), tr('Order created'));
    });

  return (
    <ScreenScaffold title={quote.data?.number ?? tr('Quotation')}>
      <AsyncValueView
        value={quote}
        builder={(data) => (
          <QuoteDetailView
            quote={data}
            actions={
              <>
                <Button
                  variant="outlined"
                  startIcon={<PrintOutlined />}
                  onClick={() => void showQuotePrintView(data)}
                >
                  {tr('Print view')}
                </Button>
                {data.status === 'draft' && (
                  <Button
                    variant="contained"
                    disableElevation
                    startIcon={<SendOutlined />}
                    disabled={busy}
                    onClick={() => void send()}
                  >
                    {tr('Send to the buyer')}
                  </Button>
                )}
                {convertible.has(data.status) && (
                  <Button
                    variant="contained"
                    color="secondary"
                    disableElevation
                    startIcon={<ShoppingCartCheckoutOutlined />}
                    disabled={busy}
                    onClick={() => void convert()}
                  >
                    {tr('Convert to order')}
                  </Button>
                )}
              </>
            }
          />
        )}
      />
    </ScreenScaffold>
  );
}
