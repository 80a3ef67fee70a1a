import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import { tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useProvider } from '../../../data/dataProvider';
import type { Quote } from '../../../data/models/orders';
import { myQuotesProvider } from '../../../data/providers/orders';
import { QuoteCard } from './QuoteCard';

/** "/quotes": the buyer's quotations (the server never sends drafts), newest first. */
export function QuoteListScreen() {
  const navigate = useNavigate();
  const openQuote = useCallback((quote: Quote) => void navigate(`/quotes/${quote.id}`), [navigate]);
  const quotes = useProvider(myQuotesProvider);
  return (
    <ScreenScaffold title={tr('Quotations')}>
      <AsyncListView
        value={quotes}
        itemKey={(quote) => quote.id}
        estimatedHeight={104}
        renderItem={(quote) => <QuoteCard quote={quote} showCompany={false} onOpen={openQuote} />}
        emptyText={tr('No quotations yet. Add products to the basket and request one.')}
        emptyIcon={RequestQuoteOutlined}
        onRefresh={() => quotes.refetch()}
      />
    </ScreenScaffold>
  );
}
