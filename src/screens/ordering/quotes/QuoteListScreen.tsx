import { useNavigate } from 'react-router';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import { tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useProvider } from '../../../data/dataProvider';
import { myQuotesProvider } from '../../../data/providers/orders';
import { QuoteCard } from './QuoteCard';

/** "/quotes": the buyer's quotations (the server never sends drafts), newest first. */
export function QuoteListScreen() {
  const navigate = useNavigate();
  const quotes = useProvider(myQuotesProvider);
  return (
    <ScreenScaffold title={tr('Quotations')}>
      <AsyncListView
        value={quotes}
        itemKey={(quote) => quote.id}
        estimatedHeight={104}
        renderItem={(quote) => (
          <QuoteCard quote={quote} showCompany={false} onTap={() => void navigate(`/quotes/${quote.id}`)} />
        )}
        emptyText={tr('No quotations yet. Add products to the basket and request one.')}
        emptyIcon={RequestQuoteOutlined}
        onRefresh={() => quotes.refetch()}
      />
    </ScreenScaffold>
  );
}
