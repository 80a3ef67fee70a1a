import { useCallback, useMemo, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import { statusLabel, tr } from '../../../core/i18n';
import { AsyncListView } from '../../../components/AsyncListView';
import type { AsyncValue } from '../../../components/asyncValue';
import { ChoiceChipBar } from '../../../components/ChoiceChipBar';
import { FloatingAction } from '../../../components/FloatingAction';
import { ScreenScaffold } from '../../../components/ScreenScaffold';
import { useProvider } from '../../../data/dataProvider';
import { User } from '../../../data/models/account';
import type { Quote } from '../../../data/models/orders';
import { staffQuotesProvider } from '../../../data/providers/orders';
import { currentUserProvider } from '../../../data/session';
import { QuoteCard } from './QuoteCard';

/** The status chips, "All" first; read anew for the language. */
function quoteStatusOptions(): [string, string][] {
  return [
    ['', tr('All')],
    ...['draft', 'sent', 'accepted', 'converted', 'expired', 'rejected'].map((code): [string, string] => [
      code,
      statusLabel(code),
    ]),
  ];
}

/**
 * Every quotation, for staff ("/admin/quotes", and the sales user's "Quotations" tab when
 * `embedded`): fetched once and filtered by status on the device; "New quotation" starts with
 * the customer picker.
 */
export function StaffQuoteListScreen({ embedded }: { embedded: boolean }) {
  const navigate = useNavigate();
  const user = useAtomValue(currentUserProvider);
  const [status, setStatus] = useState('');
  const openQuote = useCallback((quote: Quote) => void navigate(`/admin/quotes/${quote.id}`), [navigate]);
  const quotes = useProvider(staffQuotesProvider);
  const shown = useMemo(
    () => (status === '' ? quotes.data : quotes.data?.filter((quote) => quote.status === status)),
    [quotes.data, status],
  );
  const list: AsyncValue<readonly Quote[]> = {
    status: quotes.status,
    data: shown,
    error: quotes.error,
    isFetching: quotes.isFetching,
    isPlaceholderData: quotes.isPlaceholderData,
    refetch: quotes.refetch,
  };
  const canCreate = user !== null && User.has(user, 'quotes');

  const content = (
    <Box
      sx={{ flexGrow: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', mx: embedded ? 0 : -2 }}
    >
      <ChoiceChipBar options={quoteStatusOptions()} selected={status} onSelected={setStatus} />
      <Box sx={{ px: 2, flex: 1 }}>
        <AsyncListView
          value={list}
          itemKey={(quote) => quote.id}
          estimatedHeight={120}
          renderItem={(quote) => <QuoteCard quote={quote} showCompany onOpen={openQuote} />}
          emptyText={tr('No quotations yet')}
          emptyIcon={RequestQuoteOutlined}
          onRefresh={() => quotes.refetch()}
        />
      </Box>
      {canCreate ? (
        <FloatingAction onOwnPage={!embedded}>
          <Fab variant="extended" color="primary" onClick={() => void navigate('/pick-customer?mode=quote')}>
            <Add sx={{ mr: 1 }} />
            {tr('New quotation')}
          </Fab>
        </FloatingAction>
      ) : (
        <Box sx={{ height: 16 }} />
      )}
    </Box>
  );
  return embedded ? content : <ScreenScaffold title={tr('Quotations')}>{content}</ScreenScaffold>;
}
